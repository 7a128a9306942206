// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConsentInfo } from '../platform/consent';
import type { FakeChoice, FakePlatform } from '../platform/fakes';
import { cssColour, installLookSheet, lookStyle } from '../testing/look';
import { useFakeServices } from '../testing/services';
import { useAppTheme } from '../themes/ThemeContext';
import { AppContainer } from './AppContainer';
import { initialState } from '../base/slices/config';
import { renderWith } from '../testing/render';
import { makeStore } from '../base/store';
import { applyFirstSettings } from '../base/settings';

afterEach(cleanup);

// The calculator tab reads the theme the way every screen does, and offers its switch.
vi.mock('./tabs', async (importOriginal) => {
  const real = await importOriginal<typeof import('./tabs')>();
  function ThemeProbe() {
    const { theme, toggleTheme } = useAppTheme();
    return (
      <button data-testid="probe" onClick={toggleTheme}>
        {theme.name}
      </button>
    );
  }
  return {
    ...real,
    TABS: real.TABS.map((tab, i) => (i === 0 ? { ...tab, Screen: ThemeProbe } : tab)),
  };
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AppContainer', () => {
  const services = useFakeServices();

  installLookSheet();

  function start(choice: FakeChoice, adjust?: (fakes: FakePlatform) => void) {
    const fakes = services.use(choice);
    adjust?.(fakes);
    const { store } = renderWith(<AppContainer />);
    return {
      fakes,
      store,
      barColour: () => cssColour(lookStyle(screen.getByRole('navigation'), 'background-color')),
    };
  }

  it.each([
    ['nothing stored', {}, 'rgb(48, 48, 48)'],
    ['"false" under darkMode', { darkMode: 'false' }, 'rgb(240, 240, 240)'],
    ['an empty text under darkMode', { darkMode: '' }, 'rgb(48, 48, 48)'],
    [
      '"false" under darkMode beside a bad freqList',
      { darkMode: 'false', freqList: '{' },
      'rgb(48, 48, 48)',
    ],
  ])('draws dark at once; with %s the bar ends %s', async (_case, keyValue, finalBar) => {
    const { fakes, barColour } = start({ keyValue });
    expect(barColour()).toBe('rgb(48, 48, 48)');
    expect(fakes.splash.calls.hidden).toBe(1);
    await settle();
    expect(barColour()).toBe(finalBar);
  });

  it('draws the theme of the settings copy the page read at start, before the load answers', async () => {
    installLookSheet();
    localStorage.setItem('CapacitorStorage.darkMode', 'false');
    try {
      const fakes = services.use({ keyValue: { darkMode: 'false' } });
      const store = makeStore();
      applyFirstSettings(store.dispatch);
      renderWith(<AppContainer />, { store });
      const bar = () => cssColour(lookStyle(screen.getByRole('navigation'), 'background-color'));
      expect([bar(), document.documentElement.dataset.theme]).toEqual([
        'rgb(240, 240, 240)',
        'light',
      ]);
      expect(fakes.splash.calls.hidden).toBe(1);
      await settle();
      expect(bar()).toBe('rgb(240, 240, 240)');
    } finally {
      localStorage.clear();
    }
  });

  it('loads the settings and the memory, and a bad freqList spares the memory', async () => {
    const { store } = start({ keyValue: { freqList: 'oops', precision: '3', memory: '12.5' } });
    await settle();
    expect(store.getState().config).toEqual(initialState);
    expect(store.getState().calculator.memory).toBe('12.5');
  });

  it('opens the consent dialog flag for an undecided user in the EEA', async () => {
    const { store } = start({
      consent: { status: 'undecided', isRequestLocationInEeaOrUnknown: true },
      providers: [
        { companyName: 'B', privacyPolicyUrl: 'b' },
        { companyName: 'A', privacyPolicyUrl: 'a' },
      ],
    });
    await settle();
    expect(store.getState().ads).toMatchObject({
      isEEA: true,
      consent: 'undecided',
      showConsent: true,
    });
    expect(store.getState().ads.adProviders.map((p) => p.companyName)).toEqual(['A', 'B']);
  });

  it('requests no banner before the consent service answers; then as the answer allows', async () => {
    let answer: (info: ConsentInfo) => void = () => undefined;
    const { fakes } = start({}, (fakes) => {
      fakes.consent.requestInfo = () => new Promise((resolve) => (answer = resolve));
    });
    await settle();
    expect(fakes.ads.requests).toEqual([]);
    await act(async () => answer({ status: 'undecided', isRequestLocationInEeaOrUnknown: true }));
    await settle();
    expect(fakes.ads.requests.map((request) => request.options)).toEqual([
      { requestNonPersonalizedAdsOnly: true },
    ]);
  });

  it('requests the banner non-personalised once the consent request has failed, and opens no dialog', async () => {
    const { fakes, store } = start({ consent: new Error('offline') });
    await settle();
    expect(fakes.ads.requests.map((request) => request.options)).toEqual([
      { requestNonPersonalizedAdsOnly: true },
    ]);
    expect(store.getState().ads).toMatchObject({ isEEA: false, consent: null, showConsent: false });
  });

  it('gives screens a theme switch that returns to the first theme when used twice', async () => {
    start({ keyValue: { darkMode: 'false' } });
    await settle();
    const probe = screen.getByTestId('probe');
    expect(probe.textContent).toBe('light');
    fireEvent.click(probe);
    expect(probe.textContent).toBe('dark');
    fireEvent.click(probe);
    expect(probe.textContent).toBe('light');
  });
});
