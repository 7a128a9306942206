/*
 * Checks the English, Hindi and Spanish text tables against each other and against fixed lists of
 * keys. The English table is the reference: its key count and placeholders are pinned first, then
 * one block of tests runs on each of the three tables, and the closing blocks hold rules for the
 * translations alone. The lists at the top decide which rule applies to a text, so a key added to
 * the English table fails the count until a list or a number here changes with it. The tables are
 * only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { en, type MessageKey, type MessageTable } from './en';
import { es } from './es';
import { hi } from './hi';

const languages: Array<[string, MessageTable]> = [
  ['en', en],
  ['hi', hi],
  ['es', es],
];

/**
 * Object.keys returns plain strings, so the cast gives back the key type that indexing the tables
 * needs.
 */
const keys = Object.keys(en) as MessageKey[];

/**
 * The texts that must be unique within each table. The satisfies clause rejects a key the tables
 * do not have, while as const keeps the exact names.
 */
const LABEL_KEYS = [
  'calc.abs',
  'calc.ceil',
  'calc.cos',
  'calc.cos2',
  'calc.cos3',
  'calc.cos4',
  'calc.cubed',
  'calc.cube_root',
  'calc.e',
  'calc.exp',
  'calc.floor',
  'calc.golden',
  'calc.golden2',
  'calc.inv',
  'calc.ln2',
  'calc.ln10',
  'calc.ln',
  'calc.log2',
  'calc.log2e',
  'calc.log',
  'calc.log10e',
  'calc.mod',
  'calc.neg',
  'calc.pi',
  'calc.power',
  'calc.rand',
  'calc.round',
  'calc.sin',
  'calc.sin2',
  'calc.sin3',
  'calc.sin4',
  'calc.square',
  'calc.square_root',
  'calc.sqrt1_2',
  'calc.sqrt2',
  'calc.tan',
  'calc.tan2',
  'calc.tan3',
  'calc.tan4',
  'calc.trunc',
] as const satisfies readonly MessageKey[];

/**
 * A subset of the labels whose text is the same in each language. Being listed here demands
 * equality with English and also lifts the rules that a label must be translated and contain
 * Devanagari.
 */
const NOTATION_KEYS = [
  'calc.e',
  'calc.exp',
  'calc.golden',
  'calc.golden2',
  'calc.ln2',
  'calc.ln10',
  'calc.log2e',
  'calc.log10e',
  'calc.pi',
  'calc.power',
  'calc.sqrt1_2',
  'calc.sqrt2',
] as const satisfies readonly MessageKey[];

// What the keypad hands the controller, which compares it with the labels too.
const KEYPAD_IDS = [
  ...'0123456789',
  '+',
  '−',
  '×',
  '÷',
  '%',
  '( )',
  '=',
  '.',
  'backspace-outline',
  '←',
  'mc',
  'm+',
  'm-',
  'mr',
];

/**
 * The cast widens the list to plain strings, because includes on the literal tuple would accept
 * only keys already known to be in it.
 */
const isLabel = (key: string) => (LABEL_KEYS as readonly string[]).includes(key);
const isNotation = (key: string) => (NOTATION_KEYS as readonly string[]).includes(key);
/**
 * Returns the names inside %{...}, sorted, so a translation may reorder its placeholders. Repeats
 * are kept: a text naming app twice gives two entries and does not match a text naming it once.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/%\{([^{}]+)\}/g)].map((match) => match[1]).sort();

// Texts the app shows beyond the 166: the storage notices, accessible names of controls, the
// message of a tab whose code could not be downloaded, the message after a recommendation
// was copied where no share sheet exists, the message of a backup or export that was only
// downloaded or whose file an earlier install made, the web's messages for files that went to the downloads, the web's restore
// texts (the kept backup, the restart), the phone's Share button on a kept backup or export,
// and the drive's status and absence.
const OWN_KEYS = [
  'app.memory_only',
  'app.db_unavailable',
  'calc.menu_key',
  'calc.picture',
  'diary.back',
  'diary.search',
  'diary.copy_to_calc',
  'app.tab_failed',
  'app.tab_retry',
  'config.recommend_copied',
  'dialog.descDownloadedOnly',
  'dialog.descNotOurFile',
  'dialog.descRestoreWeb',
  'dialog.btnRestart',
  'dialog.btnShare',
  'dialog.titleRestoreFrom',
  'dialog.restoreKept',
  'dialog.restorePick',
  'config.backupDescDownloads',
  'config.exportDescDownloads',
  'config.driveCopy',
  'config.driveFailed',
  'config.driveUnavailable',
  'theme.black',
  'theme.red',
  'theme.pink',
  'theme.orange',
  'theme.yellow',
  'theme.green',
  'theme.cyan',
  'theme.blue',
  'theme.purple',
  'theme.white',
];

describe('English key list', () => {
  it("holds 166 keys in the seven groups, named group.name, besides the app's own", () => {
    const counts: Record<string, number> = {};
    // Without this, an entry of OWN_KEYS missing from the table would show up only as a wrong
    // total below.
    expect(keys).toEqual(expect.arrayContaining(OWN_KEYS));
    for (const key of keys.filter((k) => !OWN_KEYS.includes(k))) {
      // The sign alternative is needed because the first one allows only ASCII letters, digits and
      // underscores: calc.op_× passes only through op_ followed by one of the four signs.
      expect(key).toMatch(/^(ads|app|calc|config|dialog|diary|theme)\.([A-Za-z0-9_]+|op_[×+−÷])$/u);
      const group = key.split('.')[0];
      counts[group] = (counts[group] ?? 0) + 1;
    }
    // The total catches a key listed twice in OWN_KEYS, which the filter above would not notice.
    // The group counts below add up to the same 166: 16 + 6 + 70 + 52 + 17 + 4 + 1.
    expect(keys).toHaveLength(166 + OWN_KEYS.length);
    expect(counts).toEqual({
      ads: 16,
      app: 6,
      calc: 70,
      config: 52,
      dialog: 17,
      diary: 4,
      theme: 1,
    });
    expect(keys).toEqual(
      expect.arrayContaining(['calc.op_×', 'calc.op_+', 'calc.op_−', 'calc.op_÷']),
    );
  });

  it('gives placeholders to exactly the texts that take a value', () => {
    const withPlaceholders = Object.fromEntries(
      keys
        .filter((key) => placeholders(en[key]).length > 0)
        .map((key) => [key, placeholders(en[key])]),
    );
    // The comparison covers the whole object, so a text that gains a placeholder fails here just
    // as one that loses it does.
    expect(withPlaceholders).toEqual({
      'config.backupDesc': ['archive'],
      'config.backupDescDownloads': ['archive'],
      'config.driveCopy': ['time'],
      'config.exportDescDownloads': ['archive'],
      'config.backupText_false': ['text'],
      'config.exportDesc': ['archive'],
      'config.emailFeedback': ['app'],
      'config.recommend2': ['app'],
      'dialog.descDownloadedOnly': ['archive'],
      'dialog.descNotOurFile': ['archive'],
      'dialog.restoreKept': ['time'],
      'config.requestStorageAccess_msg': ['app'],
      'diary.copy': ['calculation'],
      'diary.copy_to_calc': ['calculation'],
    });
  });
});

describe.each(languages)('%s table', (_code, table) => {
  const labels = LABEL_KEYS.map((key) => table[key]);

  it('holds exactly the English keys, each with a non-empty text', () => {
    // Both sides are sorted because a table may list its keys in another order. A surplus key
    // fails as well as a missing one.
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    // One non-space character is enough; a text of blanks or line breaks alone fails.
    for (const key of keys) expect(table[key], key).toMatch(/\S/);
  });

  it('uses the same placeholders as English', () => {
    for (const key of keys) expect(placeholders(table[key]), key).toEqual(placeholders(en[key]));
  });

  it('keeps the forty labels apart from each other and from every compared text', () => {
    // Two labels with the same text would collapse into one entry and leave fewer than forty.
    expect(new Set(labels).size).toBe(40);
    const compared = [
      ...keys.filter((key) => key.startsWith('calc.') && !isLabel(key)).map((key) => table[key]),
      ...KEYPAD_IDS,
    ];
    // Membership in the array means equality with a whole entry, so a label may contain a compared
    // text, such as a digit, as part of itself.
    for (const label of labels) expect(compared, label).not.toContain(label);
  });

  it('keeps the error text apart from every other calculator text and key', () => {
    // Unlike the test above, this one includes the forty labels among the texts that the error
    // text must differ from.
    const others = keys.filter((key) => key.startsWith('calc.') && key !== 'calc.error');
    expect(others.map((key) => table[key])).not.toContain(table['calc.error']);
    expect(KEYPAD_IDS).not.toContain(table['calc.error']);
  });

  it('writes the notation texts as English does', () => {
    for (const key of NOTATION_KEYS) expect(table[key], key).toBe(en[key]);
  });

  it('gives the three button shapes distinct names', () => {
    const shapes = [table['config.shape0'], table['config.shape1'], table['config.shape2']];
    expect(new Set(shapes).size).toBe(3);
  });

  it('keeps the CSV column names free of commas and line breaks', () => {
    // These three texts serve as column names: a comma would read as a further column and a line
    // break as a further row.
    for (const key of ['config.calculation', 'config.result', 'config.created'] as const) {
      expect(table[key]).not.toMatch(/[,\n]/);
    }
  });

  it.each([
    ['ads.analytics_fb', 'Firebase'],
    ['ads.analytics_sentry', 'Sentry'],
    ['ads.analytics_brolvane', 'Brolvane'],
  ] as const)('writes the data-use row %s as a bullet, %s and its role', (key, name) => {
    // The pattern wants a bullet and a space at the start, the name somewhere after it, and one
    // unnested pair of brackets with content at the very end. A dot does not match a line break,
    // so the row must also stay on one line.
    expect(table[key]).toMatch(new RegExp(`^• .*${name}.* \\([^()]+\\)$`, 'u'));
  });
});

// English is left out because it would be compared with itself. Of the forty labels, the twelve
// notation texts are skipped and the other 28 must differ.
describe.each([
  ['hi', hi],
  ['es', es],
] as const)('%s labels', (_code, table) => {
  it('differ from the English ones wherever they are words', () => {
    for (const key of LABEL_KEYS) {
      if (!isNotation(key)) expect(table[key], key).not.toBe(en[key]);
    }
  });
});

describe('Hindi script', () => {
  // The two ranges leave a gap at U+0966 to U+096F, the Devanagari digits, so a text whose only
  // Devanagari characters are digits does not count as written in the script.
  const DEVANAGARI_LETTER = /[\u0900-\u0965\u0970-\u097F]/u;
  const DEVANAGARI_DIGIT = /[\u0966-\u096F]/u;
  const LATIN_NAMES = new Set([
    'Android',
    'Brolvane',
    'Documents',
    'Drive',
    'Firebase',
    'Google',
    'Sentry',
  ]);
  // Placeholders are removed first, since their names are Latin in each language: %{archive} would
  // otherwise be reported as the word archive. match gives null when nothing is found, hence the
  // empty array.
  const latinWords = (text: string) => text.replace(/%\{[^{}]*\}/g, '').match(/[A-Za-z]+/g) ?? [];
  // For 'asin(x) - arcsine of x' this gives 'asin(x)'. A label without the separator gives an
  // empty string, and the caller then checks the whole text.
  const notationOf = (label: string) => (label.includes(' - ') ? label.split(' - ')[0] : '');

  it('writes every text in Devanagari except the notation texts', () => {
    for (const key of keys) {
      if (!isNotation(key)) expect(hi[key], key).toMatch(DEVANAGARI_LETTER);
    }
  });

  it('keeps Latin script only for outside names, the folder name and the function notations', () => {
    for (const key of keys) {
      if (isNotation(key)) continue;
      if (isLabel(key)) {
        // The notation before " - " stays as in English; the rest holds only the symbols x and y.
        const notation = notationOf(en[key]);
        // This must hold before the slice below, which cuts the Hindi text by the length of the
        // English notation.
        expect(notationOf(hi[key]), key).toBe(notation);
        for (const word of latinWords(hi[key].slice(notation.length))) {
          expect(['x', 'y'], `${key}: ${word}`).toContain(word);
        }
      } else {
        // Whole words are compared with their case, so 'google' or 'Drives' would fail although
        // 'Google' and 'Drive' are listed.
        for (const word of latinWords(hi[key]))
          expect(LATIN_NAMES, `${key}: ${word}`).toContain(word);
      }
    }
    expect(hi['config.backupDesc']).toContain("'Documents'");
    expect(hi['config.exportDesc']).toContain("'Documents'");
  });

  it('writes the error text as a Hindi word with "!"', () => {
    expect(hi['calc.error']).toMatch(DEVANAGARI_LETTER);
    expect(hi['calc.error']).toMatch(/!$/);
    expect(hi['calc.error']).not.toMatch(/[A-Za-z]/);
  });

  it('writes Devanagari digits in the precision and rating rows and Latin digits elsewhere', () => {
    // The expected text is the range 1-16 in Devanagari digits; the rating row below needs the
    // digit 5.
    expect(hi['config.dp']).toContain('१-१६');
    expect(hi['config.rating']).toContain('५');
    for (const key of keys) {
      if (key === 'config.dp' || key === 'config.rating') {
        expect(hi[key], key).not.toMatch(/[0-9]/);
      } else {
        // Only the wrong script is refused here: a text without digits passes.
        expect(hi[key], key).not.toMatch(DEVANAGARI_DIGIT);
      }
    }
  });
});

describe('Spanish folder name', () => {
  it.each(['config.backupDesc', 'config.exportDesc'] as const)('%s says Documentos', (key) => {
    expect(es[key]).toContain("'Documentos'");
    // The closing quote keeps the two names apart, as 'Documentos' does not contain 'Documents'
    // with its quotes.
    expect(es[key]).not.toContain("'Documents'");
  });
});
