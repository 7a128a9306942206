import { en, type MessageKey, type MessageTable } from './en';

export type { MessageKey, MessageTable } from './en';

/** Values for the placeholders of a text, by placeholder name. */
export type MessageValues = Readonly<Record<string, string | number>>;

const DEFAULT_LANGUAGE = 'en';

// English is always here; another language's table is fetched by loadLanguage, so the first
// chunk of the app carries only the texts it shows.
const tables: Record<string, MessageTable> = { en };

const loaders: Readonly<Record<string, () => Promise<MessageTable>>> = {
  hi: () => import('./hi').then((module) => module.hi),
  es: () => import('./es').then((module) => module.es),
};

const PLACEHOLDER = /%\{([^{}]+)\}/g;

// Fixed by initLanguage at start (English when a text is asked for before) and kept for the life
// of the process.
let language: string | undefined;

/** The language code of a locale identifier such as "hi_IN": the part before the first "_". */
export function languageOf(localeId: string | null | undefined): string {
  if (typeof localeId !== 'string') return DEFAULT_LANGUAGE;
  const code = localeId.split('_')[0];
  // "_IN" names no language, so it counts as unreadable.
  return code === '' ? DEFAULT_LANGUAGE : code;
}

/** Fixes the language from the locale identifier the start hands in; none gives English. */
export function initLanguage(localeId?: string | null): string {
  language = languageOf(localeId);
  return language;
}

/** Fetches the table of the language in use when it is not here yet; the texts are English until then. */
export async function loadLanguage(): Promise<void> {
  const code = currentLanguage();
  if (Object.hasOwn(tables, code) || !Object.hasOwn(loaders, code)) return;
  tables[code] = await loaders[code]();
}

/** The language code in use; codes without a table of their own show English texts. */
export function currentLanguage(): string {
  return language ?? initLanguage();
}

/** The language the texts are shown in: the current one when it has a table, else English. */
export function textLanguage(): string {
  const code = currentLanguage();
  return Object.hasOwn(tables, code) || Object.hasOwn(loaders, code) ? code : DEFAULT_LANGUAGE;
}

export function isHindi(): boolean {
  return currentLanguage() === 'hi';
}

function lookup(table: MessageTable | undefined, key: MessageKey): string | undefined {
  // Own keys only, so "toString" or "__proto__" never reach the object's prototype.
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The text of a key in the current language, then in English, else a marker naming the miss. */
export function translate(key: MessageKey, values?: MessageValues): string {
  const code = currentLanguage();
  const own = Object.hasOwn(tables, code) ? tables[code] : undefined;
  const text = lookup(own, key) ?? lookup(en, key);
  if (text === undefined) return `[missing "${code}.${key}" translation]`;
  if (!values) return text;
  // One pass with a replacer function: values go in as they are, "$&" and "%{…}" inside them included.
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    // A placeholder without a value stays visible as it stands.
    return value === undefined || value === null ? placeholder : String(value);
  });
}
