import { isHindi } from '../i18n';

const FAMILY = '"Noto Sans Devanagari"';
const DEVANAGARI = /[\u0900-\u097f]/;

/** The longest the first screen waits for the font; later it is drawn again when the font comes. */
const FONT_WAIT_MS = 1500;

/**
 * Makes Hindi text show in its font from the first frame: fetches the Devanagari faces (Hindi
 * only; other languages never fetch them) and answers once both weights can draw, or after
 * `FONT_WAIT_MS` on a slow network. Whenever the font arrives, the Devanagari text already in the
 * page (a screen drawn before it, or one that came with the page) is laid out again: Chromium
 * keeps the missing-glyph boxes of a text shaped before its face was there.
 */
export function loadScriptFont(): Promise<void> {
  if (!isHindi()) return Promise.resolve();
  const loaded = Promise.all([
    import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
    import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
  ])
    .then(() =>
      Promise.all([400, 700].map((weight) => document.fonts.load(`${weight} 1em ${FAMILY}`, 'क'))),
    )
    .then(
      () => redrawScriptText(document.body),
      // A font that cannot be had leaves the system's fonts: the text shows as well as they can.
      () => undefined,
    );
  return Promise.race([loaded, new Promise<void>((done) => setTimeout(done, FONT_WAIT_MS))]);
}

/** Lays out again every Devanagari text under `root`, as if it had just been written. */
function redrawScriptText(root: Node): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (!DEVANAGARI.test(text.data)) continue;
    const data = text.data;
    // Emptied and written back in one task: nothing is painted in between.
    text.data = '';
    text.data = data;
  }
}
