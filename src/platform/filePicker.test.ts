/*
 * Runs the phone's picker against a mocked plugin and a stubbed `fetch`, covering a successful
 * choice and the outcomes that count as no choice. Each test sets the plugin's answer first and
 * then calls `pick`; the file's contents are fetched only when `blob` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneFilePicker } from './filePicker';

// The system picker of the file-picker plugin: answers what the test chose.
const plugin = vi.hoisted(() => ({
  pickFiles: vi.fn<(options: { types?: string[]; limit?: number }) => Promise<object>>(),
}));
// Vitest moves this call above the imports, so `plugin` has to come from `vi.hoisted` to exist by
// then.
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugin }));

afterEach(() => {
  vi.unstubAllGlobals();
  // Also clears the recorded calls, so `mock.calls[0]` is the running test's own call.
  plugin.pickFiles.mockReset();
});

describe('the phone’s restore picker', () => {
  it('offers one zip archive and reads the chosen file through its web address', async () => {
    const archive = new Uint8Array([0x50, 0x4b, 3, 4]);
    plugin.pickFiles.mockResolvedValue({
      files: [
        {
          name: 'quorvix-auto.zip',
          path: '/storage/emulated/0/Documents/quorvix-auto.zip',
          webPath:
            'http://localhost/_capacitor_file_/storage/emulated/0/Documents/quorvix-auto.zip',
          mimeType: 'application/zip',
          size: archive.length,
        },
      ],
    });
    // Any other address gets an empty but successful response, so a wrong address shows up in the
    // byte comparison below.
    vi.stubGlobal('fetch', async (address: string) =>
      address.endsWith('/Documents/quorvix-auto.zip') ? new Response(archive) : new Response(null),
    );
    const picked = await phoneFilePicker.pick();
    const [options] = plugin.pickFiles.mock.calls[0]!;
    expect(options.limit).toBe(1);
    expect(options.types).toContain('application/zip');
    expect(options.types!.every((type) => /zip/.test(type))).toBe(true);
    expect(picked).toMatchObject({
      name: 'quorvix-auto.zip',
      path: '/storage/emulated/0/Documents/quorvix-auto.zip',
    });
    expect(new Uint8Array(await (await picked!.blob()).arrayBuffer())).toEqual(archive);
  });

  it.each([
    ['the user cancels', () => Promise.reject(new Error('pickFiles canceled.'))],
    ['the file has no path', () => Promise.resolve({ files: [{ name: 'x.zip', size: 1 }] })],
  ])('picks nothing when %s', async (_case, answer) => {
    // The first case ends in the picker's `catch`, the second in its check for a path; both must
    // resolve to null, not reject.
    plugin.pickFiles.mockImplementation(answer);
    expect(await phoneFilePicker.pick()).toBeNull();
  });
});
