/*
 * Exercises the Redux store from outside, by dispatching the slices' actions and comparing whole
 * slices read back with getState. It covers the starting values, the reach of the setters, the
 * bulk setAll loads and the saving of the memory register. Tests that need a store build a new one
 * with makeStore, so nothing carries over between them. In the persistence tests the writes land
 * in a fake key-value service whose record is compared with the dispatches.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServices } from '../testing/services';
import * as adsActions from './slices/ads';
import * as calculatorActions from './slices/calculator';
import * as configActions from './slices/config';
import { initialState, PERSISTED_FIELDS, type PersistedConfig } from './slices/config';
import * as diaryActions from './slices/diary';
import { makeStore } from './store';

/**
 * The store does not wait for its settings write, so a dispatch returns before the write's promise
 * has settled. A zero timeout is a later task, and the promise callbacks already queued run before
 * it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initial state', () => {
  it('starts every slice at the values the screens expect before the settings load', () => {
    const state = makeStore().getState();
    expect(state.ads).toEqual({
      adProviders: [],
      consent: null,
      isEEA: false,
      showConsent: false,
      showProviders: false,
    });
    // Output and memory are texts, so both start as '0' and not as the number 0.
    expect(state.calculator).toEqual({
      clear: false,
      memory: '0',
      output: '0',
      refresh: false,
      updatePic: false,
    });
    expect(state.diary).toEqual({ postCount: 0, refresh: true });
    // Multi-colour is off until the load, although a fresh install loads it as on.
    expect(state.config).toEqual(initialState);
    expect(state.config.palette).toBe(false);
    // The engine reads its precision from the app store's config, so this is what results are
    // computed with until saved settings replace it.
    expect(state.config.precision).toBe(10);
  });

  it('persists exactly twenty-one fields of config', () => {
    // A fixed count makes adding or dropping a saved field a deliberate step. The setter table
    // below has twenty-two rows, one of them for backupIntRef, which is held out of this list.
    expect(PERSISTED_FIELDS).toHaveLength(21);
    expect(PERSISTED_FIELDS).not.toContain('backupIntRef');
  });
});

describe('actions', () => {
  it.each([
    ['setAutoBackup', 'autoBackup', true],
    ['setBackupIntRef', 'backupIntRef', 42],
    ['setDarkMode', 'darkMode', false],
    ['setFlat', 'flat', false],
    ['setFreqList', 'freqList', { sin: 3 }],
    ['setFreqTotal', 'freqTotal', 0],
    ['setGDrive', 'gDrive', true],
    ['setGradient', 'gradient', true],
    ['setIncremental', 'incremental', true],
    ['setInplace', 'inplace', true],
    ['setLastBackup', 'lastBackup', '1700000000000'],
    ['setLastDrive', 'lastDrive', 'failed'],
    ['setNegRed', 'negRed', true],
    ['setPalette', 'palette', true],
    ['setPrecision', 'precision', 16],
    ['setRadians', 'radians', true],
    ['setSeparator', 'separator', false],
    ['setShape', 'shape', 2],
    ['setSpeech', 'speech', true],
    ['setSubtotal', 'subtotal', false],
    ['setTheme', 'theme', 9],
    ['setVibrate', 'vibrate', true],
  ] as const)('config %s assigns %s and nothing else', (action, field, value) => {
    const store = makeStore();
    // Indexing with a union of names gives a union of creators with different payload types, which
    // TypeScript will not call with a plain value. The cast widens the parameter to unknown.
    const creator = configActions[action] as (v: unknown) => { type: string; payload: unknown };
    store.dispatch(creator(value));
    // The whole slice is compared, so a setter that also touched a second field would fail here.
    expect(store.getState().config).toEqual({ ...initialState, [field]: value });
  });

  it('config setAll assigns the saved fields and keeps a running timer handle', () => {
    const store = makeStore();
    // A handle other than 0 makes its survival visible in the final comparison.
    store.dispatch(configActions.setBackupIntRef(7));
    const loaded: PersistedConfig = {
      ...initialState,
      autoBackup: true,
      palette: true,
      precision: 4,
      freqList: { pi: 2 },
    };
    // The spread of initialState brings backupIntRef along at run time, so it is taken out again
    // here. The record given to setAll must lack the key altogether.
    const { backupIntRef: _ignored, ...record } = { ...loaded, backupIntRef: 0 };
    store.dispatch(configActions.setAll(record));
    expect(store.getState().config).toEqual({ ...loaded, backupIntRef: 7 });
  });

  it('ads setAll replaces the consent fields and leaves both dialogs as they are', () => {
    const store = makeStore();
    // Raised beforehand, so that the true expected below can only come from setAll leaving the
    // dialog flag alone.
    store.dispatch(adsActions.setShowConsent(true));
    const providers = [{ companyName: 'A', privacyPolicyUrl: 'https://a.test/privacy' }];
    store.dispatch(
      adsActions.setAll({ adProviders: providers, consent: 'undecided', isEEA: true }),
    );
    expect(store.getState().ads).toEqual({
      adProviders: providers,
      consent: 'undecided',
      isEEA: true,
      showConsent: true,
      showProviders: false,
    });
  });

  it('calculator and diary setters assign their one field', () => {
    const store = makeStore();
    store.dispatch(calculatorActions.setOutput('2+3'));
    store.dispatch(calculatorActions.setClear(true));
    store.dispatch(calculatorActions.setRefresh(true));
    store.dispatch(calculatorActions.setUpdatePic(true));
    store.dispatch(diaryActions.setPostCount(12));
    // Lowered after the calculator's refresh was raised, so the true expected there shows that the
    // diary's action of the same name does not reach it.
    store.dispatch(diaryActions.setRefresh(false));
    const { calculator, diary } = store.getState();
    expect(calculator).toEqual({
      clear: true,
      memory: '0',
      output: '2+3',
      refresh: true,
      updatePic: true,
    });
    expect(diary).toEqual({ postCount: 12, refresh: false });
  });
});

describe('memory persistence', () => {
  const platform = useFakeServices();

  it('setMemory saves on every call, also when the value did not change', async () => {
    const store = makeStore();
    platform.fakes.keyValue.writes.length = 0;
    // The memory already starts as '0', so these two dispatches change nothing in the state. Both
    // must still be written, because the listener answers the action and not a change of value.
    store.dispatch(calculatorActions.setMemory('0'));
    store.dispatch(calculatorActions.setMemory('0'));
    // Seventeen decimals are expected back in full: the register is saved as given, without
    // rounding to the configured precision of 10.
    store.dispatch(calculatorActions.setMemory('0.30000000000000004'));
    await flush();
    expect(platform.fakes.keyValue.writes).toEqual([
      ['memory', '0'],
      ['memory', '0'],
      ['memory', '0.30000000000000004'],
    ]);
    expect(store.getState().calculator.memory).toBe('0.30000000000000004');
  });

  it('calculator setAll assigns the memory and saves nothing', async () => {
    const store = makeStore();
    platform.fakes.keyValue.writes.length = 0;
    // The saving listener matches setMemory alone, so a load through setAll does not write the
    // value straight back.
    store.dispatch(calculatorActions.setAll({ memory: '12' }));
    await flush();
    expect(store.getState().calculator.memory).toBe('12');
    expect(platform.fakes.keyValue.writes).toEqual([]);
  });

  it('a failing settings write leaves the memory in the store and raises nothing', async () => {
    const store = makeStore();
    // The rejection has to be caught inside the store's listener. Left unhandled, it would be
    // reported by Vitest as an error of the run.
    platform.fakes.keyValue.set = () => Promise.reject(new Error('disk full'));
    store.dispatch(calculatorActions.setMemory('5'));
    await flush();
    expect(store.getState().calculator.memory).toBe('5');
  });
});
