// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heightRatio } from '../base/constants';
import { decodeSettings } from '../base/settings';
import { SAFE_AREA_PROBE, windowMetrics } from '../platform/metrics';
import {
  EARLY_INPUT,
  holdEarlyInput,
  takeEarlyInput,
  takeEarlyTabs,
} from '../calculator/earlyInput';
import { lookAttributes } from '../themes/look';
import { FIRST_CODE_META, FIRST_ENTRY_ATTRIBUTE } from '../base/chunkLoad';
import { firstLookScript, firstTextScript, NO_PAINT_MS } from './firstFrame';

// The part of the pre-rendered page the script fits: the memory line and the display's text.
const PAGE = `<span data-testid="memory"></span><span data-testid="display"><span style="color: red">0</span></span><button data-testid="digit-7">7</button><button role="tab" data-testid="diary-tab"><span>History</span></button><button role="tab" data-testid="themes-tab"></button>`;

/**
 * Replays a page load: stored settings first, then the screen's markup, then the two scripts in
 * their page order. The second script consumes what the first leaves on `window`, so they cannot
 * be swapped.
 */
function runScript(stored: Record<string, string>): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  }
  document.body.innerHTML = `<div id="root">${PAGE}</div>`;
  // The root element outlives a case, so attributes left by the previous one could hide a script
  // that sets nothing.
  for (const name of Object.keys(lookAttributes(decodeSettings({})))) {
    document.documentElement.removeAttribute(name);
  }
  // An empty table of texts keeps the language at English, whatever locale the environment
  // reports.
  window.eval(firstLookScript({}));
  window.eval(firstTextScript());
}

const rootAttributes = () =>
  Object.fromEntries(
    Object.keys(lookAttributes(decodeSettings({}))).map((name) => [
      name,
      document.documentElement.getAttribute(name),
    ]),
  );

/** What the app's first render shows for the same stored texts (`applyFirstSettings`). */
function appLook(stored: Record<string, string>): Record<string, string> {
  // A `freqList` that does not parse makes the whole decoding fail, so even a valid `darkMode`
  // beside it falls back to the default. The script reaches the same result through its
  // `unreadable` flag.
  try {
    return lookAttributes(decodeSettings(stored));
  } catch {
    return lookAttributes(decodeSettings({}));
  }
}

afterEach(() => {
  // Calling the function the script left on `window` removes its click and key listeners, so they
  // do not record in the next case. It deletes itself when called, hence the optional call.
  (window as unknown as Record<string, () => unknown>)[EARLY_INPUT]?.();
  localStorage.clear();
});

describe('the first frame scripts', () => {
  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['the light theme', { darkMode: 'false' }],
    ['an empty text as the theme', { darkMode: '' }],
    ['a palette with its gradient', { theme: '7', gradient: 'true' }],
    ['a palette out of range', { theme: '12' }],
    ['a negative palette', { theme: '-1' }],
    ['a palette number with a fraction and blanks', { theme: ' 3.9 ' }],
    ['a palette that is no number', { theme: '1e1' }],
    ['square outlined keys', { shape: '2', flat: 'false' }],
    ['an unknown shape', { shape: '5', flat: 'no' }],
    ['a bad freqList beside the light theme', { darkMode: 'false', freqList: '{', theme: '4' }],
    ['a good freqList beside the light theme', { darkMode: 'false', freqList: '{"sin":2}' }],
  ])('sets the look the app draws for %s', (_case, stored) => {
    runScript(stored);
    // The expected look comes from the app's own decoding, so script and app cannot drift apart
    // unnoticed. In the script ' 3.9 ' is cut to palette 3, '12' is out of range and gives 2, and
    // '1e1' fails the number pattern and gives the fallback 0.
    expect(rootAttributes()).toEqual(appLook(stored));
  });

  it.each([
    [{}, ''],
    [{ memory: '0' }, ''],
    [{ memory: '12.5' }, 'Memory 12.5'],
    // The memory loads on its own, so a bad freqList spares it.
    [{ memory: '-3', freqList: '{' }, 'Memory -3'],
  ])('writes the memory line of %o: "%s"', (stored, line) => {
    runScript(stored);
    const memory = document.querySelector('[data-testid="memory"]')!;
    expect(memory.textContent).toBe(line);
    // The `bdi` with its direction has to match too, because the page should equal the markup of
    // the app's first render.
    if (line) expect(memory.innerHTML).toBe(`<bdi style="direction: ltr;">${line}</bdi>`);
  });

  // Multi-colour is on when nothing is stored. With `palette` false the script writes the
  // display's text back over itself, which drops the coloured span and leaves a bare 0.
  it.each([
    [{}, '<span style="color: red">0</span>'],
    [{ palette: 'false' }, '0'],
  ])('draws the display of %o as the app does: %s', (stored, html) => {
    runScript(stored);
    expect(document.querySelector('[data-testid="display"]')!.innerHTML).toBe(html);
  });

  // The page's style gives the probe's insets while the root holds it (jsdom knows no `env()`).
  it.each([
    ['no system bars', ''],
    ['the system bars', '24px 0px 48px 0px'],
    ['bars at the sides too', '24px 16px 48px 8px'],
  ])('sets the screen metrics once, less %s, as the app reads them', (_case, insets) => {
    // Kept before the spy replaces it; calling `window.getComputedStyle` inside the mock would
    // recurse.
    const computed = window.getComputedStyle;
    const probe = vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = computed(element);
      // Decided at the moment of the call, so the insets are given only to a reader that has set
      // the probe on the root first.
      const probed =
        element === document.documentElement &&
        document.documentElement.style.getPropertyValue(SAFE_AREA_PROBE.name) ===
          SAFE_AREA_PROBE.value;
      // Only the probe property is answered specially; other properties and members come from the
      // real style.
      return new Proxy(style, {
        get: (target, name) =>
          name === 'getPropertyValue'
            ? (property: string) =>
                property === SAFE_AREA_PROBE.name && probed
                  ? insets
                  : target.getPropertyValue(property)
            : Reflect.get(target, name),
      });
    });
    try {
      runScript({});
      const metrics = windowMetrics.read();
      const style = document.documentElement.style;
      // The last entry expects an empty probe: the script has to take it off the root again after
      // measuring.
      expect([
        style.getPropertyValue('--screen-width'),
        style.getPropertyValue('--screen-height'),
        style.getPropertyValue('--height-ratio'),
        style.getPropertyValue(SAFE_AREA_PROBE.name),
      ]).toEqual([
        `${metrics.screenWidth}px`,
        `${metrics.screenHeight}px`,
        String(heightRatio(metrics.windowHeight)),
        '',
      ]);
      // The top and bottom insets add up to 24 + 48 = 72 in both cases with bars. The side insets
      // of 16 and 8 reduce the width and leave the height alone.
      expect(metrics.windowHeight).toBe(innerHeight - (insets ? 72 : 0));
    } finally {
      // Restored even when an expectation fails, so that later cases do not measure with the
      // made-up insets.
      probe.mockRestore();
    }
  });

  it('keeps taps on keys and tabs and keyboard keys in order until the app takes them, once', () => {
    runScript({});
    document.querySelector<HTMLElement>('[data-testid="digit-7"]')!.click();
    document.querySelector<HTMLElement>('[data-testid="themes-tab"]')!.click();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '+' }));
    // The memory line is neither a digit key nor a tab, so this tap must leave no trace in either
    // list.
    document.querySelector<HTMLElement>('[data-testid="memory"]')!.click();
    // A tap on the tab's label counts for the tab.
    document.querySelector<HTMLElement>('[data-testid="diary-tab"] span')!.click();
    holdEarlyInput();
    // Taken over: later taps are the app's own, but keys are kept until the calculator takes
    // them, as its own keyboard listener comes only with its first effects.
    document.querySelector<HTMLElement>('[data-testid="digit-7"]')!.click();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '-' }));
    const held = takeEarlyInput();
    // Taps on keys and keyboard keys share one sequence: 7 was tapped, + was typed, and - was
    // typed after the takeover. The second tap on 7 is missing, as are the tabs, which are taken
    // separately.
    expect(held.map((input) => ('key' in input ? input.key : input.keyboard.key))).toEqual([
      '7',
      '+',
      '-',
    ]);
    // The calculator has taken its input by now, so a further key must no longer be collected.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '4' }));
    expect(takeEarlyInput()).toEqual([]);
    // The first call returns the tabs in tap order and the second an empty list, so a tab tap
    // cannot be replayed twice.
    expect([takeEarlyTabs(), takeEarlyTabs()]).toEqual([['themes-tab', 'diary-tab'], []]);
    expect(EARLY_INPUT in window).toBe(false);
  });
});

describe('the page asks for the code of the app', () => {
  // A page whose screen names its entry and two files to preload.
  const NAMED = `<meta name="${FIRST_CODE_META}" ${FIRST_ENTRY_ATTRIBUTE}="./assets/index.js" content="./assets/react.js ./assets/first.js">`;
  let reportPaint: (() => void) | null = null;

  /** A paint observer as a browser has it; `reportPaint` reports the first contentful paint. */
  class PaintObserver {
    /**
     * The script looks for 'paint' in this list before it creates an observer; without it, it
     * would ask for the code at once.
     */
    static supportedEntryTypes = ['paint'];
    constructor(private readonly report: (list: unknown, observer: PaintObserver) => void) {}
    observe() {
      // Observing only stores this callback, which leaves the case to choose when the paint
      // happens, if at all.
      reportPaint = () => {
        const entries = [{ name: 'first-contentful-paint' }];
        this.report(
          { getEntriesByName: (name: string) => entries.filter((e) => e.name === name) },
          this,
        );
      };
    }
    /**
     * The script disconnects as soon as it sees the paint, so `reportPaint` is null again
     * afterwards.
     */
    disconnect() {
      reportPaint = null;
    }
  }

  // Reads the requests back from the head, scripts before preloads, using the attributes as
  // written so that the paths stay relative as in `NAMED`.
  const asked = () => [
    ...[...document.head.querySelectorAll('script[type="module"]')].map(
      (script) => `script ${script.getAttribute('src')}`,
    ),
    ...[...document.head.querySelectorAll('link[rel="modulepreload"]')].map(
      (link) => `preload ${link.getAttribute('href')}`,
    ),
  ];
  const ALL = [
    'script ./assets/index.js',
    'preload ./assets/react.js',
    'preload ./assets/first.js',
  ];

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The scripts and preloads a case adds to the head would otherwise be counted by the next one.
    document.head.innerHTML = '';
    reportPaint = null;
  });

  // Each row gives the browser's conditions, then what has been asked for right after the scripts
  // run, and what once the time limit has passed.
  it.each<[string, { observer: boolean; hidden: boolean; paint: boolean }, string[], string[]]>([
    // Asked for at the paint, once: the time limit later asks for nothing more.
    ['once the screen is painted', { observer: true, hidden: false, paint: true }, [], ALL],
    [
      'a second after, when no paint is reported',
      { observer: true, hidden: false, paint: false },
      [],
      ALL,
    ],
    [
      'at once in a browser that reports no paints',
      { observer: false, hidden: false, paint: false },
      ALL,
      ALL,
    ],
    [
      'at once in a page in the background',
      { observer: true, hidden: true, paint: false },
      ALL,
      ALL,
    ],
  ])('%s', (_case, { observer, hidden, paint }, atOnce, atTheEnd) => {
    // The fake clock has to be in place before the scripts run, since the second one sets its time
    // limit then.
    vi.useFakeTimers();
    // With the observer undefined, reading its entry types throws. The script catches that and
    // goes on to ask at once.
    vi.stubGlobal('PerformanceObserver', observer ? PaintObserver : undefined);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible');
    // The meta element must be in the head before the scripts run, because the second one looks it
    // up a single time.
    document.head.innerHTML = NAMED;
    runScript({});
    expect(asked()).toEqual(atOnce);
    // One millisecond short of the limit, at 999 of 1000 ms, nothing may have changed yet.
    vi.advanceTimersByTime(NO_PAINT_MS - 1);
    expect(asked()).toEqual(atOnce);
    if (paint) {
      reportPaint?.();
      expect(asked()).toEqual(ALL);
    }
    // The limit is reached here. After a reported paint the timer still fires, but `ask` has
    // already cleared `code` and adds nothing, so the list stays at three entries instead of
    // doubling.
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(atTheEnd);
  });
});
