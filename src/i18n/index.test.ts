/*
 * Tests how a locale becomes a language code, when that language's table takes effect, and how a
 * key becomes text with its values filled in. The chosen language is state inside the i18n module:
 * initLanguage sets the code at once, while loadLanguage must be awaited before a newly chosen
 * table can be relied on. A reset after each test returns to English, and tests that need a module
 * without any such history import a new copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform, type DeviceInfo } from '../platform';
import { fakeDevice, localeIdOf } from '../platform/device';
import { en, type MessageKey, type MessageTable } from './en';
import { es } from './es';
import { hi } from './hi';
import {
  currentLanguage,
  initLanguage,
  isHindi,
  languageOf,
  loadLanguage,
  textLanguage,
  translate,
} from './index';

const keys = Object.keys(en) as MessageKey[];
/**
 * The texts of the three tables together, used to show that the marker for a missing text cannot
 * be mistaken for a real one.
 */
const allTexts = [en, hi, es].flatMap((table) => Object.values(table));
/**
 * Read once at load, before a test can install another device, so that the reset has the original
 * to put back.
 */
const originalDevice = platform.device;
// Text the compiler cannot vouch for, as plain JavaScript or stale stored data could hand it over.
const stray = (text: string) => text as MessageKey;

// Tests further down call translate without choosing a language and expect English, which depends
// on this reset.
afterEach(() => {
  installPlatform({ device: originalDevice });
  initLanguage('en');
});

describe('choosing the language', () => {
  // The code is the part before the first underscore, so zh_Hant_TW gives zh. A null locale or an
  // empty first part, as in _IN, gives en. A code without a table, such as fr, is kept as the code
  // while the texts are English.
  it.each<[string | null, string, boolean, MessageTable]>([
    ['fr_FR', 'fr', false, en],
    ['en_US', 'en', false, en],
    ['hi_IN', 'hi', true, hi],
    ['es_ES', 'es', false, es],
    ['es_MX', 'es', false, es],
    ['es_419', 'es', false, es],
    ['es', 'es', false, es],
    ['zh_Hant_TW', 'zh', false, en],
    [null, 'en', false, en],
    ['', 'en', false, en],
    ['_IN', 'en', false, en],
  ])('locale %j gives code %j (Hindi %s) and that table', async (locale, code, hindi, table) => {
    expect(initLanguage(locale)).toBe(code);
    await loadLanguage();
    expect(currentLanguage()).toBe(code);
    expect(isHindi()).toBe(hindi);
    for (const key of keys) expect(translate(key), key).toBe(table[key]);
  });

  it.each<[string, DeviceInfo, string]>([
    ['Hindi (India)', fakeDevice('hi_IN'), 'hi'],
    ['French (France)', fakeDevice('fr_FR'), 'fr'],
    ['unknown', fakeDevice(null), 'en'],
    [
      'unreadable',
      {
        // A device that throws must cost only the locale, not the start: the expected result is
        // the same en as for an unknown locale.
        localeId: () => {
          throw new Error('no locale');
        },
      },
      'en',
    ],
  ])('takes the device locale the start reads: %s', (_name, device, code) => {
    expect(initLanguage(localeIdOf(device))).toBe(code);
  });

  it('uses the code unchanged, so an upper-case code falls back to English', () => {
    expect(languageOf('HI_IN')).toBe('HI');
    initLanguage('HI_IN');
    expect(isHindi()).toBe(false);
    expect(translate('calc.error')).toBe('Error!');
  });

  it('shows English until the table of another language is fetched', async () => {
    // Earlier tests have already loaded Spanish in the shared module, so only a new copy can show
    // the state before the first fetch.
    vi.resetModules();
    const i18n = await import('./index');
    i18n.initLanguage('es_ES');
    expect(i18n.translate('calc.error')).toBe(en['calc.error']);
    await i18n.loadLanguage();
    expect(i18n.translate('calc.error')).toBe(es['calc.error']);
    // Going from Spanish to a language without a table must bring English back rather than leave
    // the Spanish texts in place.
    i18n.initLanguage('fr_FR');
    await i18n.loadLanguage();
    expect(i18n.translate('calc.error')).toBe(en['calc.error']);
  });

  it('never reads the device itself: English until the start hands a locale in, then that one', async () => {
    vi.resetModules();
    // The platform is imported again after the reset so that the new i18n copy would see this
    // device. Installing it on the copy imported at the top would let the test pass without
    // proving anything.
    const fresh = await import('../platform');
    const localeId = vi.fn<() => string | null>(() => 'hi_IN');
    fresh.installPlatform({ device: { localeId } });
    const i18n = await import('./index');

    await i18n.loadLanguage();
    expect(i18n.translate('calc.error')).toBe(en['calc.error']);
    expect(i18n.isHindi()).toBe(false);
    i18n.initLanguage(localeIdOf(fresh.platform.device));
    await i18n.loadLanguage();
    expect(i18n.translate('calc.error')).toBe('त्रुटि!');
    // The device changes its answer after the start, yet the language stays Hindi. The single call
    // counted below is the one made by localeIdOf above.
    localeId.mockReturnValue('es_ES');
    expect(i18n.isHindi()).toBe(true);
    expect(i18n.translate('app.tab_home')).toBe(hi['app.tab_home']);
    expect(localeId).toHaveBeenCalledTimes(1);
  });
});

describe('filling placeholders', () => {
  it.each([
    ['en', "Copied '2+3' to calculator", 'Database\n'],
    ['hi', "'2+3' को कैलकुलेटर में कॉपी किया गया", 'डेटाबेस\n'],
    ['es', "Se copió '2+3' a la calculadora", 'Base de datos\n'],
  ])('%s: the copied calculation and an empty backup time', async (code, copied, status) => {
    initLanguage(code);
    await loadLanguage();
    expect(translate('diary.copy', { calculation: '2+3' })).toBe(copied);
    // An empty string counts as a value: the placeholder disappears and the line break before it
    // stays.
    expect(translate('config.backupText_false', { text: '' })).toBe(status);
  });

  // The first three values have a special meaning in a replacement string of String.replace, and
  // %{archive} would be expanded again by a second pass over the result. Each must arrive as plain
  // text.
  it.each(['$&', '$1', "$'", '%{archive}', '<b>&amp;</b>', '\\n'])(
    'inserts the value %j unchanged, with nothing escaped or expanded',
    (value) => {
      expect(translate('config.backupDesc', { archive: value })).toBe(
        `Database archive located in 'Documents' folder as '${value}'`,
      );
    },
  );

  it('writes number values as decimal text', () => {
    expect(translate('config.backupText_false', { text: 5 })).toBe('Database\n5');
  });

  it('keeps a placeholder that got no value visible as it stands', () => {
    expect(translate('config.emailFeedback')).toBe('Feedback on %{app}');
    // A value under another name neither fills the placeholder nor raises an error.
    expect(translate('config.emailFeedback', { other: 'x' })).toBe('Feedback on %{app}');
    expect(translate('config.emailFeedback', { app: 'quorvix' })).toBe('Feedback on quorvix');
  });
});

describe('keys without a text', () => {
  it.each(['en', 'hi', 'xx'])('%s: falls back to English, then to a marker', (code) => {
    initLanguage(code);
    // xx has no table, so a known key shows its English text; only a key that English lacks too
    // reaches the marker.
    if (code === 'xx') expect(translate('calc.sin2')).toBe('asin(x) - arcsine of x');
    const marker = translate(stray('calc.nope'));
    // The marker names the chosen code, even xx, and not the language whose texts are shown.
    expect(marker).toBe(`[missing "${code}.calc.nope" translation]`);
    expect(allTexts).not.toContain(marker);
  });

  // Plain objects inherit these names, so a bare lookup in a table would find a function or an
  // object instead of nothing.
  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty'])(
    'treats the object member %s as an unknown key',
    (key) => {
      expect(translate(stray(key))).toBe(`[missing "en.${key}" translation]`);
    },
  );

  it('refuses a misspelt key at compile time and marks it at run time', () => {
    // @ts-expect-error: the type check fails should a misspelt key ever be accepted again.
    expect(translate('calc.eror')).toBe('[missing "en.calc.eror" translation]');
  });

  it('treats a language code named like an object member as a code without a table', () => {
    // The locale is cut to constructor, which a bare lookup of tables by code would find on the
    // object's prototype.
    initLanguage('constructor_US');
    expect(translate('app.tab_home')).toBe('Calculator');
  });

  // textLanguage reports the language of the texts, not the chosen code: fr_FR has the code fr but
  // shows en. It is asked here without awaiting loadLanguage.
  it.each([
    ['hi_IN', 'hi'],
    ['es_MX', 'es'],
    ['fr_FR', 'en'],
    [null, 'en'],
  ])('shows the texts of %s in the language %s', (locale, shown) => {
    initLanguage(locale);
    expect(textLanguage()).toBe(shown);
  });
});
