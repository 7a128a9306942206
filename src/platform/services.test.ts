// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heightRatio } from '../base/constants';
import { simAds, type RewardedEvent } from './ads';
import { simConsent } from './consent';
import { columnMetrics } from './metrics';
import { newSimRecord, simModeOf, type SimMode } from './sim';
import { SIM_REWARDED_LOAD_MS, SIM_REWARDED_SHOW_MS } from './simRewarded';
import { webStatusBar } from './statusBar';

// An address that names a simulation wins over the setting: 'outside-eea' with
// '?x=1&sim=consent-fails' runs 'consent-fails'. A name that is not a known mode gives null rather
// than an error, whether it comes from the address or the setting.
describe('simulation choice', () => {
  it.each([
    ['', '', null],
    ['', '?sim=eea-undecided', 'eea-undecided'],
    ['outside-eea', '', 'outside-eea'],
    ['outside-eea', '?x=1&sim=consent-fails', 'consent-fails'],
    ['', '?sim=everything', null],
    ['bogus', '?sim=', null],
  ])('setting %j with address %j runs %j', (setting, search, mode) => {
    expect(simModeOf(setting, search)).toBe(mode);
  });
});

describe('device metrics', () => {
  it.each([
    [
      'a phone',
      { innerWidth: 360, innerHeight: 740, screen: { width: 360, height: 800 } },
      [360, 800, 740],
    ],
    [
      'a wide window',
      { innerWidth: 1920, innerHeight: 1000, screen: { width: 1920, height: 1080 } },
      [480, 1000, 1000],
    ],
    [
      'a narrow desktop window',
      { innerWidth: 400, innerHeight: 700, screen: { width: 1920, height: 1080 } },
      [400, 700, 700],
    ],
  ])(
    'on %s are those of the app column',
    (_case, view, [screenWidth, screenHeight, windowHeight]) => {
      // The phone keeps 800 as its screen height while its window is 740. Both desktop rows report
      // the window's height twice, 1000 or 700, although the screen is 1080 high. The width stops
      // at 480 in the 1920 wide window and follows the window at 360 and 400.
      expect(columnMetrics(view)).toEqual({ screenWidth, screenHeight, windowHeight });
    },
  );

  // The window is what the system bars leave; the screen keeps its height, as it did on phones
  // whose bars were outside the page.
  it.each([
    [
      'a phone drawn edge to edge',
      { innerWidth: 412, innerHeight: 915, screen: { width: 412, height: 915 } },
      { top: 24, right: 0, bottom: 48, left: 0 },
      [412, 915, 843],
    ],
    [
      'a phone with a side inset',
      { innerWidth: 412, innerHeight: 915, screen: { width: 412, height: 915 } },
      { top: 24, right: 0, bottom: 48, left: 32 },
      [380, 915, 843],
    ],
    [
      'a wide window',
      { innerWidth: 1920, innerHeight: 1000, screen: { width: 1920, height: 1080 } },
      { top: 10, right: 0, bottom: 20, left: 0 },
      [480, 970, 970],
    ],
  ])('on %s leave out the bars', (_case, view, bars, [screenWidth, screenHeight, windowHeight]) => {
    // The bars come off the window height: 915 - 24 - 48 = 843. A side inset narrows the width,
    // 412 - 32 = 380. In the wide window both heights shrink, 1000 - 10 - 20 = 970, but the width
    // stays 480.
    expect(columnMetrics(view, bars)).toEqual({ screenWidth, screenHeight, windowHeight });
  });

  // The ratio is 1 at a height of 592, so 888 gives 888 / 592 = 1.5.
  it.each([
    [592, 1],
    [888, 1.5],
  ])('a window %i high gives HEIGHT_RATIO %d', (height, ratio) => {
    expect(heightRatio(height)).toBe(ratio);
  });
});

describe('simulated consent service', () => {
  // Empties the page's one localStorage and hands it out. A test that spans two starts must call
  // this once and pass the same object to both services, or the second call would wipe the
  // recorded answer.
  const storage = () => {
    localStorage.clear();
    return localStorage;
  };

  it.each<[SimMode, string, boolean]>([
    ['eea-undecided', 'undecided', true],
    ['eea-decided', 'personalised', true],
    ['outside-eea', 'undecided', false],
  ])('%s answers %s, in the EEA: %s', async (mode, status, inEea) => {
    const service = simConsent(newSimRecord(mode), storage());
    await expect(service.requestInfo('pub')).resolves.toEqual({
      status,
      isRequestLocationInEeaOrUnknown: inEea,
    });
    // Without a providers parameter the list has its default length, so this also holds outside
    // the EEA.
    expect((await service.providers('pub')).length).toBeGreaterThan(1);
  });

  it('reports a recorded answer again at the next start', async () => {
    const kept = storage();
    const record = newSimRecord('eea-undecided');
    await simConsent(record, kept).setStatus('non-personalised');
    // The second start gets a new record, so the answer can only reach it through the kept
    // storage.
    const nextStart = simConsent(newSimRecord('eea-undecided'), kept);
    expect((await nextStart.requestInfo('pub')).status).toBe('non-personalised');
    expect(record.consentStatuses).toEqual(['non-personalised']);
  });

  // A count of 0 is taken as given and yields an empty list; text that is no number falls back to
  // the default of 36.
  it.each([
    ['', 36],
    ['?providers=500', 500],
    ['?providers=0', 0],
    ['?providers=lots', 36],
  ])('with %j names %i providers, each once, with example.com policies', async (search, count) => {
    const providers = await simConsent(newSimRecord('eea-undecided', search), storage()).providers(
      'pub',
    );
    expect(providers).toHaveLength(count);
    // A set drops repeated names, so its size equals the count only when no company appears twice.
    expect(new Set(providers.map((p) => p.companyName)).size).toBe(count);
    for (const { privacyPolicyUrl } of providers)
      expect(new URL(privacyPolicyUrl).hostname).toMatch(/\.example\.com$/);
  });

  it('fails both requests when it is unreachable', async () => {
    const service = simConsent(newSimRecord('consent-fails'), storage());
    await expect(service.requestInfo('pub')).rejects.toThrow();
    await expect(service.providers('pub')).rejects.toThrow();
  });
});

describe('simulated rewarded ad', () => {
  // The ad's load and show delays then pass only when a test advances the clock. The void makes
  // the hook return nothing.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Starts one ad and returns what it writes to: events fills as the clock moves. Call it inside a
  // test, once the fake timers are in place, or its load would wait on the real clock.
  function load(search = '') {
    const record = newSimRecord('eea-undecided', search);
    const events: RewardedEvent[] = [];
    // The const assertion keeps the type at the literal true, where a plain value would widen to
    // boolean.
    const request = { adUnitId: 'unit', options: { requestNonPersonalizedAdsOnly: true as const } };
    const ad = simAds(record).loadRewarded(request, (event) => events.push(event));
    return { record, events, ad, request };
  }

  it('records the request, loads after a delay, then opens and closes by itself', async () => {
    const { record, events, ad, request } = load();
    expect(record.rewardedRequests).toEqual([request]);
    // No time has passed yet, so the ad is not loaded and showing it is refused.
    await expect(ad.show()).rejects.toThrow();
    vi.advanceTimersByTime(SIM_REWARDED_LOAD_MS);
    expect(events).toEqual(['loaded']);
    await ad.show();
    // Nothing in the test closes the ad; the passing of the show time does.
    vi.advanceTimersByTime(SIM_REWARDED_SHOW_MS);
    expect(events).toEqual(['loaded', 'opened', 'closed']);
    expect(record.rewardedShown).toBe(1);
  });

  it('fails every load with ads=fail, and a released ad reports nothing', () => {
    const failing = load('?ads=fail');
    vi.advanceTimersByTime(SIM_REWARDED_LOAD_MS);
    expect(failing.events).toEqual(['failed']);
    // This ad starts after the first advance, so it needs a full load delay of its own. Releasing
    // it before that delay ends must keep 'loaded' from being reported.
    const released = load();
    released.ad.release();
    vi.advanceTimersByTime(SIM_REWARDED_LOAD_MS);
    expect(released.events).toEqual([]);
  });
});

describe('web status bar', () => {
  it('colours the page theme colour, adding the tag when the page has none', () => {
    // With an empty head the first call has to create the tag. The second must reuse it: another
    // tag would put two colours in the list below.
    document.head.innerHTML = '';
    const bar = webStatusBar(document);
    bar.setColours('#121212', 'light-content');
    bar.setColours('#ffffff', 'dark-content');
    const tags = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...tags].map((tag) => tag.content)).toEqual(['#ffffff']);
  });
});
