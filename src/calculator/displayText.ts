const isAsciiDigit = (code: number) => code >= 48 && code <= 57;
const isWordChar = (code: number) =>
  isAsciiDigit(code) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/**
 * Thousands separators: before the first ".", a "," goes after every word character that is
 * followed by a run of digits whose length is a multiple of three. 1234+5678 → 1,234+5,678.
 */
export function numberWithCommas(text: string): string {
  const point = text.indexOf('.');
  const head = point === -1 ? text : text.slice(0, point);
  let out = '';
  // runEnd is the end of the run of digits that the current position lies in.
  let runEnd = -1;
  for (let i = 0; i < head.length; i++) {
    const code = head.charCodeAt(i);
    if (i > 0 && isAsciiDigit(code) && isWordChar(head.charCodeAt(i - 1))) {
      if (runEnd < i) {
        runEnd = i;
        while (runEnd < head.length && isAsciiDigit(head.charCodeAt(runEnd))) runEnd++;
      }
      if ((runEnd - i) % 3 === 0) out += ',';
    }
    out += head[i];
  }
  return point === -1 ? out : out + text.slice(point);
}

export type CharColour = 'digit' | 'operator' | 'bracket';

/** One run of display characters drawn in one colour. */
export interface ColourRun {
  text: string;
  colour: CharColour;
}

const OPERATOR_GLYPHS = '÷×+−^%';

/** Splits the display text into runs by colour: operators, brackets, and everything else. */
export function colourRuns(text: string): ColourRun[] {
  const runs: ColourRun[] = [];
  for (const ch of text) {
    const colour: CharColour = OPERATOR_GLYPHS.includes(ch)
      ? 'operator'
      : ch === '(' || ch === ')'
        ? 'bracket'
        : 'digit';
    const last = runs[runs.length - 1];
    if (last && last.colour === colour) last.text += ch;
    else runs.push({ text: ch, colour });
  }
  return runs;
}
