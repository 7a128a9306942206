// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { memoryKeyValue, mirroredKeyValue, settingsCopy } from './keyValue';

afterEach(() => localStorage.clear());

describe('the synchronous copy of the settings on the phone', () => {
  it('follows every text stored and every text read, and drops a text no longer there', async () => {
    const store = memoryKeyValue({ theme: '3', shape: '2' });
    const mirrored = mirroredKeyValue(store);
    // Two copies that disagree with the store: `shape` holds an older text, and `flat` has no
    // stored text at all.
    localStorage.setItem('CapacitorStorage.shape', '1');
    localStorage.setItem('CapacitorStorage.flat', 'false');

    await mirrored.set('darkMode', 'false');
    // The load at start reads every key: a copy that fell behind is mended there.
    expect(await mirrored.get('theme')).toBe('3');
    expect(await mirrored.get('shape')).toBe('2');
    // A null read removes the copy, so the first frame does not show a setting the store no longer
    // has.
    expect(await mirrored.get('flat')).toBeNull();

    expect(['darkMode', 'theme', 'shape', 'flat'].map(settingsCopy)).toEqual([
      'false',
      '3',
      '2',
      null,
    ]);
    // Reads mend only the copy; the store sees just the one `set`.
    expect(store.writes).toEqual([['darkMode', 'false']]);
  });

  it('leaves the copy alone when the store fails, so it never runs ahead of it', async () => {
    const failing = mirroredKeyValue({
      get: () => Promise.reject(new Error('bridge down')),
      set: () => Promise.reject(new Error('bridge down')),
    });
    // Both calls wait for the store before touching the copy, so a rejection leaves the earlier
    // "4" in place.
    localStorage.setItem('CapacitorStorage.theme', '4');
    await expect(failing.set('theme', '6')).rejects.toThrow('bridge down');
    await expect(failing.get('theme')).rejects.toThrow('bridge down');
    expect(settingsCopy('theme')).toBe('4');
  });
});
