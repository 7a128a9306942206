/*
 * Tests how settings and memory travel from stored texts into the Redux store, and the small
 * helpers that live beside that load. The first group calls `decodeSettings` directly; the second
 * fills a fake key-value store, runs `loadSettings` and `loadMemory` against a new store and reads
 * the resulting state. The last group covers logging, links, storage failures and the message
 * delay. The auto-backup starter is module state shared by the cases, so it is cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { useFakeServices } from '../testing/services';
import {
  anal,
  browser,
  decodeSettings,
  getData,
  loadMemory,
  loadSettings,
  registerAutoBackup,
  setData,
  showSnackbar,
} from './settings';
import { listenForSnackbar } from './snackbar';
import { initialState, setPrecision } from './slices/config';
import { makeStore } from './store';

describe('settings persistence', () => {
  const services = useFakeServices();
  const storeHolding = (keyValue: Record<string, string> = {}) => services.use({ keyValue });

  // The starter sits in a module variable of `settings.ts`, not in the Redux store, so a new store
  // does not reset it. Left in place, it would be called by a later case that loads `autoBackup`
  // as on.
  afterEach(() => registerAutoBackup(null));

  // Written out by hand so that a changed default in the decoders fails here. It differs from the
  // slice's `initialState` in `palette`, which is true here and false there, and it has no
  // `backupIntRef`, as that handle is never stored.
  const FRESH_INSTALL = {
    autoBackup: false,
    darkMode: true,
    flat: true,
    freqList: {},
    freqTotal: 5,
    gDrive: false,
    gradient: false,
    incremental: false,
    inplace: false,
    lastBackup: '',
    lastDrive: '',
    negRed: false,
    palette: true,
    precision: 10,
    radians: false,
    separator: true,
    shape: 0,
    speech: false,
    subtotal: true,
    theme: 0,
    vibrate: false,
  };

  describe('decoding the stored texts', () => {
    it('gives the fresh-install defaults when nothing is stored, palette on included', () => {
      expect(decodeSettings({})).toEqual(FRESH_INSTALL);
    });

    // The on/off decoders compare with the exact text 'true', so 'TRUE' and 'yes' read as off even
    // for a setting whose default is on; only an empty or missing text takes the default. Numbers
    // are cut toward zero, so '.5' gives 0 and not the fallback 5. In a "freqList", entries that
    // are not whole counts of at least 1 are dropped one by one and the rest are kept.
    it.each([
      ['darkMode', 'false', false],
      ['darkMode', '', true],
      ['darkMode', 'TRUE', false],
      ['separator', 'yes', false],
      ['autoBackup', 'true', true],
      ['autoBackup', 'True', false],
      ['freqTotal', '0', 0],
      ['freqTotal', '07', 7],
      ['freqTotal', '', 5],
      ['freqTotal', 'seven', 5],
      ['precision', '16', 16],
      // What the settings field accepts reads back as the field set it.
      ['precision', '5.', 5],
      ['precision', ' 7', 7],
      ['freqTotal', '.5', 0],
      ['theme', '-1', -1],
      ['lastBackup', '1700000000000', '1700000000000'],
      ['lastDrive', 'failed', 'failed'],
      ['freqList', '{"sin2":3,"pi":1}', { sin2: 3, pi: 1 }],
      ['freqList', '[1,2]', {}],
      ['freqList', 'null', {}],
      ['freqList', '{"pi":2,"e":0,"ln":"many","abs":1.5}', { pi: 2 }],
    ] as const)('%s stored as %j reads %j', (key, stored, expected) => {
      expect(decodeSettings({ [key]: stored })[key]).toEqual(expected);
    });

    // `decodeSettings` lets the parse error through on purpose of its contract: `loadSettings`
    // catches it and then applies nothing.
    it('refuses a "freqList" that is not JSON', () => {
      expect(() => decodeSettings({ freqList: '{"sin":' })).toThrow();
    });
  });

  describe('loading at start', () => {
    it('a fresh install loads the defaults and memory "0" and starts no timer', async () => {
      storeHolding();
      const start = vi.fn(() => 7);
      registerAutoBackup(start);
      const store = makeStore();
      expect(await loadSettings(store.dispatch)).toBe(true);
      await loadMemory(store.dispatch);
      // The starter would have returned 7, so a `backupIntRef` of 0 also shows that no handle was
      // stored.
      expect(store.getState().config).toEqual({ ...FRESH_INSTALL, backupIntRef: 0 });
      expect(store.getState().calculator.memory).toBe('0');
      expect(start).not.toHaveBeenCalled();
      // The load reads and never writes.
      expect(services.fakes.keyValue.writes).toEqual([]);
    });

    it('a bad "freqList" applies none of the twenty-one settings, but the memory still loads', async () => {
      // The texts for `darkMode` and `autoBackup` are valid and differ from the defaults, so
      // either one being applied on its own would show up below.
      storeHolding({ freqList: 'not json', darkMode: 'false', autoBackup: 'true', memory: '42' });
      const start = vi.fn(() => 7);
      registerAutoBackup(start);
      const store = makeStore();
      expect(await loadSettings(store.dispatch)).toBeNull();
      await loadMemory(store.dispatch);
      // Compared with the slice's `initialState`, where `palette` is false. Falling back to the
      // decoded defaults would set it to true and fail here.
      expect(store.getState().config).toEqual(initialState);
      expect(store.getState().calculator.memory).toBe('42');
      expect(start).not.toHaveBeenCalled();
      expect(services.fakes.keyValue.values.get('freqList')).toBe('not json');
    });

    it('auto backup on starts the timer with the loaded gDrive and keeps its handle', async () => {
      storeHolding({ autoBackup: 'true', gDrive: 'true', darkMode: 'false' });
      const start = vi.fn(() => 4711);
      registerAutoBackup(start);
      const store = makeStore();
      // This false is the loaded `darkMode`, not a sign of failure; a load that applied nothing
      // answers null.
      expect(await loadSettings(store.dispatch)).toBe(false);
      expect(start).toHaveBeenCalledWith(true);
      expect(store.getState().config.backupIntRef).toBe(4711);
    });

    it('a failing read gives that key its default and the others load', async () => {
      storeHolding({ flat: 'false', precision: '4' });
      const get = services.fakes.keyValue.get;
      // Only the read of `flat` rejects. `getData` turns that into null, so `flat` takes its
      // default true although 'false' is stored, and the other reads still go through.
      services.fakes.keyValue.get = (key) =>
        key === 'flat' ? Promise.reject(new Error('io')) : get(key);
      const store = makeStore();
      await loadSettings(store.dispatch);
      expect(store.getState().config.flat).toBe(true);
      expect(store.getState().config.precision).toBe(4);
    });

    it('replaces a setting changed before the load answered with the loaded value', async () => {
      storeHolding({ precision: '6' });
      // The promise's executor runs at once, so `answer` already holds the resolver when it is
      // called below. Until then every read waits at the gate, which puts `setPrecision(3)`
      // between the start of the load and its dispatch.
      let answer: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (answer = resolve));
      const get = services.fakes.keyValue.get;
      services.fakes.keyValue.get = async (key) => {
        await gate;
        return get(key);
      };
      const store = makeStore();
      const loading = loadSettings(store.dispatch);
      store.dispatch(setPrecision(3));
      answer();
      await loading;
      expect(store.getState().config.precision).toBe(6);
    });

    // Memory is passed on as text without being parsed; only a missing or empty text becomes '0'.
    it.each([
      [undefined, '0'],
      ['', '0'],
      ['-2.5', '-2.5'],
    ])('memory stored as %j loads %j', async (stored, expected) => {
      storeHolding(stored === undefined ? {} : { memory: stored });
      const store = makeStore();
      await loadMemory(store.dispatch);
      expect(store.getState().calculator.memory).toBe(expected);
    });
  });

  describe('shared operations', () => {
    it('anal prefixes the app name', () => {
      anal('diary_search');
      expect(services.fakes.analytics.events).toEqual(['quorvix_diary_search']);
    });

    it('storage, analytics and links never fail towards the caller', async () => {
      // Storage fails with rejected promises, while analytics and links throw directly, so both
      // kinds of failure are covered.
      installPlatform({
        keyValue: {
          get: () => Promise.reject(new Error('io')),
          set: () => Promise.reject(new Error('io')),
        },
        analytics: {
          logEvent: () => {
            throw new Error('down');
          },
          setCurrentScreen: () => undefined,
        },
        links: {
          open: () => {
            throw new Error('no handler');
          },
        },
      });
      expect(await getData('darkMode')).toBeNull();
      await expect(setData('darkMode', 'false')).resolves.toBeUndefined();
      expect(() => anal('calc_onPress_equals')).not.toThrow();
      expect(() => browser('mailto:support@example.invalid')).not.toThrow();
    });

    it('showSnackbar waits 1000 ms unless told 0', () => {
      vi.useFakeTimers();
      const shown: string[] = [];
      const stop = listenForSnackbar((message) => shown.push(message.text));
      try {
        showSnackbar('later');
        showSnackbar('now', 0);
        vi.advanceTimersByTime(0);
        expect(shown).toEqual(['now']);
        // 999 ms is one short of the default delay, and the next step of 1 ms reaches exactly
        // 1000, which pins the delay from both sides.
        vi.advanceTimersByTime(999);
        expect(shown).toEqual(['now']);
        vi.advanceTimersByTime(1);
        expect(shown).toEqual(['now', 'later']);
      } finally {
        // Runs even when an expectation fails, so neither the listener nor the fake clock leaks
        // into later tests.
        stop();
        vi.useRealTimers();
      }
    });
  });
});
