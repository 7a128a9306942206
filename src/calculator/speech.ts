import { isHindi } from '../i18n';

const DEVANAGARI_ZERO = 0x0966;

/** Writes the ASCII digits of a text as Devanagari digits; every other character stays. */
export function devanagariDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out += code >= 48 && code <= 57 ? String.fromCharCode(DEVANAGARI_ZERO + code - 48) : text[i];
  }
  return out;
}

/** What "=" speaks: "=", a space and the result, with Devanagari digits in Hindi. */
export function spokenResult(result: string): string {
  return '= ' + (isHindi() ? devanagariDigits(result) : result);
}
