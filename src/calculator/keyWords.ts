import { translate, type MessageKey } from '../i18n';
import { BACKSPACE_KEYS } from './keys';

const CATALOGUE_WORDS: Record<string, MessageKey> = {
  '+': 'calc.op_+',
  '−': 'calc.op_−',
  '×': 'calc.op_×',
  '÷': 'calc.op_÷',
  '( )': 'calc.op_brackets',
  '.': 'calc.op_point',
  mc: 'calc.op_mem_clear',
  'm+': 'calc.op_mem_add',
  'm-': 'calc.op_mem_subtract',
  mr: 'calc.op_mem_recall',
};

/** The spoken word of a keypad key in the current language; digits, "%" and "=" speak themselves. */
export function keyWord(key: string): string {
  if (BACKSPACE_KEYS.includes(key)) return translate('calc.op_back');
  const catalogueKey = CATALOGUE_WORDS[key];
  return catalogueKey ? translate(catalogueKey) : key;
}

/**
 * The accessible name of a keypad key: its word, after the key's own text where that text holds
 * letters ("mc, memory clear"), so that a name spoken by voice control matches what the key shows.
 */
export function keyName(key: string): string {
  const word = keyWord(key);
  // Backspace shows an icon, not its identifier.
  const shown = !BACKSPACE_KEYS.includes(key) && /\p{L}/u.test(key);
  return shown && word !== key ? `${key}, ${word}` : word;
}
