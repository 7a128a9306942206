/*
 * Runs picking and clearing of the background photo against a fake picker, a fake database and a
 * faked clock, then checks the stored row, the updatePic flag, the snackbars and the analytics
 * events. The database answers through timers, so a test starts an operation without awaiting it,
 * moves the clock, and awaits it afterwards; awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenForSnackbar } from '../base/snackbar';
import { makeStore } from '../base/store';
import * as db from '../testing/databaseFake';
import type { PickedImage } from '../platform/imagePicker';
import { useFakeServices } from '../testing/services';
import { clearImage, selectImage } from './image';

// The module under test and the db import resolve to the same fake, so the tests can read back the
// rows that the code wrote.
vi.mock('../history/database', () => import('../testing/databaseFake'));

/**
 * Both photos share one size, so replacing one with the other changes just the image field of the
 * row.
 */
const PNG: PickedImage = { base64: 'iVBORw0KGgo=', mimeType: 'image/png', width: 480, height: 640 };
const JPEG: PickedImage = { base64: '/9j/4AAQ', mimeType: 'image/jpeg', width: 480, height: 640 };

// The fake database answers in a later task, which fake timers hold until time moves on.
async function rows() {
  const fetching = db.fetchCalculators(db.CALCULATORS_ALL);
  await vi.advanceTimersByTimeAsync(1);
  return fetching;
}
const plain = async () =>
  (await rows()).map(({ image, height, width }) => ({ image, height, width }));

/**
 * Times come from the faked Date, so a delay is measured in simulated milliseconds.
 */
let messages: Array<{ text: string; atMs: number }> = [];
let stopListening = () => undefined as void;

beforeEach(async () => {
  // The reset is awaited while timers are still real; under the fake ones nothing would move the
  // clock for it.
  await db.resetFakeDatabase();
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  messages = [];
  stopListening = listenForSnackbar(({ text }) => messages.push({ text, atMs: Date.now() }));
});

afterEach(() => {
  stopListening();
  vi.useRealTimers();
});

describe('background image', () => {
  const services = useFakeServices();
  const events = () => services.fakes.analytics.events;

  async function settle() {
    // Two seconds covers the database tasks as well as the one-second delay of the selection
    // message.
    await vi.advanceTimersByTimeAsync(2000);
  }

  it('a first selection creates the row, a second updates it; each raises updatePic and says so after a second', async () => {
    const store = makeStore();
    services.fakes.imagePicker.next = PNG;
    const started = Date.now();
    const selecting = selectImage(store.dispatch);
    await vi.advanceTimersByTimeAsync(10);
    await selecting;
    expect(await plain()).toEqual([
      { image: 'data:image/png;base64,iVBORw0KGgo=', height: 640, width: 480 },
    ]);
    // The flag is already up after 10 ms, while the message is still waiting: a write done at 2 ms
    // would show it at about 1002.
    expect(store.getState().calculator.updatePic).toBe(true);
    await settle();
    expect(messages.map((message) => message.text)).toEqual(['Background image has been updated']);
    expect(messages[0].atMs - started).toBeGreaterThanOrEqual(1000);
    expect(messages[0].atMs - started).toBeLessThan(1020);

    const [first] = await rows();
    services.fakes.imagePicker.next = JPEG;
    const again = selectImage(store.dispatch);
    await settle();
    await again;
    // Spreading the first row shows that the same row was updated, with its other fields intact.
    expect(await rows()).toEqual([{ ...first, image: 'data:image/jpeg;base64,/9j/4AAQ' }]);
    // The select button sends "config_change_image" itself; the operation sends nothing.
    expect(events()).toEqual([]);
  });

  it('two selections at once still leave one row, holding the later photo', async () => {
    const store = makeStore();
    services.fakes.imagePicker.next = PNG;
    // selectImage calls the picker before its first await, so this call reaches it while PNG is
    // set. Without the queue in image.ts both changes could find no row and create two.
    const one = selectImage(store.dispatch);
    services.fakes.imagePicker.next = JPEG;
    const two = selectImage(store.dispatch);
    await settle();
    await Promise.all([one, two]);
    expect((await plain()).map((row) => row.image)).toEqual(['data:image/jpeg;base64,/9j/4AAQ']);
  });

  it.each([
    ['the user cancels', null],
    ['no data', { ...PNG, base64: '' }],
    ['no height', { ...PNG, height: 0 }],
    ['no width', { ...PNG, width: 0 }],
  ])('stores and shows nothing when %s', async (_case, picked) => {
    const store = makeStore();
    services.fakes.imagePicker.next = picked;
    const selecting = selectImage(store.dispatch);
    await settle();
    await selecting;
    expect(await rows()).toEqual([]);
    expect(store.getState().calculator.updatePic).toBe(false);
    expect(messages).toEqual([]);
  });

  it('a failed write keeps the stored photo and shows nothing', async () => {
    const store = makeStore();
    const creating = db.createCalculator('data:image/png;base64,old', 640, 480);
    await vi.advanceTimersByTimeAsync(1);
    await creating;
    // Both operations return before dispatching, whether the write rejects or yields false.
    db.fake.failWrites = true;
    services.fakes.imagePicker.next = JPEG;
    const selecting = selectImage(store.dispatch);
    await settle();
    await selecting;
    const clearing = clearImage(store.dispatch);
    await settle();
    await clearing;
    expect((await plain())[0].image).toBe('data:image/png;base64,old');
    expect(store.getState().calculator.updatePic).toBe(false);
    expect(messages).toEqual([]);
  });

  it('clearing before any photo does nothing; afterwards it empties the row and says so at once', async () => {
    const store = makeStore();
    const early = clearImage(store.dispatch);
    await settle();
    await early;
    expect(await rows()).toEqual([]);
    expect(messages).toEqual([]);
    // The event goes out before the row is looked up, so it is sent even when there is nothing to
    // clear.
    expect(events()).toEqual(['quorvix_config_clear_image']);

    const creating = db.createCalculator('data:image/png;base64,old', 640, 480);
    await vi.advanceTimersByTimeAsync(1);
    await creating;
    const started = Date.now();
    const clearing = clearImage(store.dispatch);
    await settle();
    await clearing;
    expect(await plain()).toEqual([{ image: '', height: 0, width: 0 }]);
    expect(store.getState().calculator.updatePic).toBe(true);
    expect(messages).toHaveLength(1);
    expect(messages[0].text).toBe('Background image has been cleared');
    // Clearing passes a delay of 0, unlike selecting, which waits a second.
    expect(messages[0].atMs - started).toBeLessThan(10);
  });
});
