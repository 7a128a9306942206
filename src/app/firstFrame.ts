import { LAYOUT_HEIGHT } from '../base/constants';
import { COLUMN_MAX_WIDTH_PX, SAFE_AREA_PROBE } from '../platform/metrics';
import { SETTINGS_COPY_PREFIX } from '../platform/keyValue';
import { EARLY_INPUT } from '../calculator/earlyInput';
import { FIRST_CODE_META, FIRST_ENTRY_ATTRIBUTE } from '../base/chunkLoad';

/** One text of the page: the element's selector, the attribute (null: its text) and the text. */
export type PageText = [selector: string, attribute: string | null, text: string];

/** The texts of the first screen that differ from the English page, by language code. */
export type FirstTexts = Record<string, PageText[]>;

/** Where the head's script leaves what the script after the screen needs of the settings. */
const FIRST = '__quorvixFirst';

/**
 * The small scripts the page runs before its first paint (allowed by their hashes in the content
 * policy); they read the synchronous copy of the settings (the web's own settings in
 * localStorage; on the phone the copy written beside every stored setting) and decode the texts
 * as the settings load does (`base/settings.ts`): settings the load could not decode count as
 * nothing stored, the memory apart, which loads on its own.
 *
 * The head's script sets the look's attributes on the root (`themes/look.ts`) and the screen's
 * metrics, less the system bars' insets, as variables (read once, as `platform/metrics.ts` reads
 * them), before any of the page is drawn, picks the language as the catalogue does from the
 * device's locale (`i18n`), and keeps the taps on keys and tabs and the keys of the keyboard
 * until the app takes them (`window[EARLY_INPUT]()`).
 */
export function firstLookScript(texts: FirstTexts): string {
  return `(function () {
var root = document.documentElement;
var read = function (key) {
  try { return localStorage.getItem(${JSON.stringify(SETTINGS_COPY_PREFIX)} + key); } catch (e) { return null; }
};
var unreadable = false;
try { var freq = read('freqList'); if (freq !== null && freq !== '') JSON.parse(freq); } catch (e) { unreadable = true; }
var text = function (key) { var t = unreadable ? null : read(key); return t === null || t === '' ? null : t; };
var on = function (key) { var t = text(key); return t === null || t === 'true'; };
var off = function (key) { return text(key) === 'true'; };
var whole = function (key, fallback) {
  var t = text(key);
  return t !== null && /^\\s*[+-]?(\\d+\\.?\\d*|\\.\\d+)\\s*$/.test(t) ? Math.trunc(Number(t)) + 0 : fallback;
};
var palette = whole('theme', 0);
var shape = whole('shape', 0);
root.setAttribute('data-theme', on('darkMode') ? 'dark' : 'light');
root.setAttribute('data-palette', String(palette >= 0 && palette < 10 ? palette : 2));
root.setAttribute('data-gradient', String(off('gradient')));
root.setAttribute('data-shape', String(shape === 0 || shape === 2 ? shape : 1));
root.setAttribute('data-flat', String(on('flat')));
root.style.setProperty(${JSON.stringify(SAFE_AREA_PROBE.name)}, ${JSON.stringify(SAFE_AREA_PROBE.value)});
var bars = getComputedStyle(root).getPropertyValue(${JSON.stringify(SAFE_AREA_PROBE.name)}).trim().split(/\\s+/).map(function (part) { return parseFloat(part) || 0; });
root.style.removeProperty(${JSON.stringify(SAFE_AREA_PROBE.name)});
var inner = innerWidth - (bars[1] || 0) - (bars[3] || 0);
var width = Math.min(inner, ${COLUMN_MAX_WIDTH_PX});
var height = innerHeight - (bars[0] || 0) - (bars[2] || 0);
var tall = screen.width === innerWidth && width === inner ? Math.max(screen.height, height) : height;
root.style.setProperty('--screen-width', width + 'px');
root.style.setProperty('--screen-height', tall + 'px');
root.style.setProperty('--height-ratio', String(height / ${LAYOUT_HEIGHT}));
var texts = ${JSON.stringify(texts)};
var language = 'en';
try { language = (navigator.language || '').replace(/-/g, '_').split('_')[0] || 'en'; } catch (e) {}
if (language !== 'en' && !Object.prototype.hasOwnProperty.call(texts, language)) language = 'en';
root.lang = language;
window.${FIRST} = { memory: read('memory'), multiColour: on('palette'), texts: texts[language] || [] };
var early = [];
var tap = function (event) {
  var target = event.target instanceof Element ? event.target : null;
  var key = target && target.closest('#root [data-testid^="digit-"]');
  var tab = target && target.closest('#root [role="tab"]');
  if (key) early.push({ key: key.getAttribute('data-testid').slice(6) });
  else if (tab) early.push({ tab: tab.getAttribute('data-testid') });
};
var press = function (event) {
  early.push({ keyboard: { key: event.key, ctrlKey: event.ctrlKey, metaKey: event.metaKey, altKey: event.altKey, target: event.target } });
};
document.addEventListener('click', tap, true);
addEventListener('keydown', press, true);
window.${EARLY_INPUT} = function () {
  document.removeEventListener('click', tap, true);
  removeEventListener('keydown', press, true);
  delete window.${EARLY_INPUT};
  return early;
};
})();`;
}

/** A page that reports no paint in this long still asks for its code. */
export const NO_PAINT_MS = 1000;

/** Set on the root element by the script after the screen, once the page has been read whole. */
export const PAGE_READ = 'data-page-read';

/**
 * The page's rule that shows the screen only once its script after the screen has run: a frame
 * drawn while the rest of the page is still on its way would show part of the keys, in English.
 * (Holding the page's rendering back instead, through a `blocking="render"` link, made the first
 * frame later.)
 */
export const PAGE_HOLD_CSS = `html:not([${PAGE_READ}]) #root{visibility:hidden}`;

/**
 * The script right after the pre-rendered screen: it shows the screen (`PAGE_HOLD_CSS`), with
 * the texts of the language, the memory line and the plain display of single-colour mode, so the
 * page equals the app's first render. Once that screen is painted (its first contentful paint)
 * it asks for the app's code, which the page names rather than loads: the entry as a module
 * script, and the rest of the first screen's code as preloads, so that the files come together
 * instead of one after another. Loaded by the page itself, even the small entry and its loader
 * arrived and compiled while the page made its first frame, and the first screen's larger code
 * made that frame late. It asks as a module script of the page would (a module asked for under
 * other credentials would load twice). A page in the background, or one whose browser reports
 * no paints, asks at once; one that reports no paint for `NO_PAINT_MS`, then.
 */
export function firstTextScript(): string {
  return `(function () {
document.documentElement.setAttribute('${PAGE_READ}', '');
var first = window.${FIRST};
delete window.${FIRST};
if (!first) return;
first.texts.forEach(function (text) {
  var element = document.querySelector(text[0]);
  if (!element) return;
  if (text[1] === null) element.textContent = text[2];
  else element.setAttribute(text[1], text[2]);
});
var line = document.querySelector('#root [data-testid="memory"]');
var memory = first.memory;
if (line && memory !== null && memory !== '' && memory !== '0') {
  var bdi = document.createElement('bdi');
  bdi.style.direction = 'ltr';
  bdi.textContent = 'Memory ' + memory;
  line.replaceChildren(bdi);
}
var display = document.querySelector('#root [data-testid="display"]');
if (display && !first.multiColour) display.textContent = display.textContent;
var code = document.querySelector('meta[name="${FIRST_CODE_META}"]');
var ask = function () {
  var named = code;
  code = null;
  if (!named) return;
  var entry = named.getAttribute('${FIRST_ENTRY_ATTRIBUTE}');
  if (entry) {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = entry;
    document.head.appendChild(script);
  }
  named.content.split(' ').forEach(function (href) {
    if (!href) return;
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  });
};
var observes = false;
try {
  if (document.visibilityState !== 'hidden' && PerformanceObserver.supportedEntryTypes.indexOf('paint') >= 0) {
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      ask();
    }).observe({ type: 'paint', buffered: true });
    observes = true;
  }
} catch (e) {}
if (observes) setTimeout(ask, ${NO_PAINT_MS});
else ask();
})();`;
}
