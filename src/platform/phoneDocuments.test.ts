// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotOurFile, phoneDocuments } from './documents';

// The filesystem plugin on the phone: files by name in the Documents folder, and the failure the
// test makes a write end with (the plugin's own error texts).
const phone = vi.hoisted(() => ({
  files: new Map<string, string>(),
  writeError: null as Error | null,
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    // A set `writeError` is thrown before the file is stored, so a failed write leaves nothing in
    // the map.
    async writeFile({ path, data }: { path: string; data: string }) {
      if (phone.writeError) throw phone.writeError;
      phone.files.set(path, data);
      return { uri: `file:///storage/emulated/0/Documents/${path}` };
    },
    // Stored data is base64 text, so it is decoded to count bytes: the archive below gives 6. An
    // unknown name gives 0.
    async stat({ path }: { path: string }) {
      return { size: atob(phone.files.get(path) ?? '').length };
    },
    // Puts the directory constant into the address as it is. The "DOCUMENTS" expected below
    // therefore shows that the answer came from this call and not from the path that `write`
    // returned.
    async getUri({ path, directory }: { path: string; directory: string }) {
      return { uri: `file:///storage/emulated/0/${directory}/${path}` };
    },
  },
}));

const archive = new Blob([new Uint8Array([0x50, 0x4b, 3, 4, 0, 0])]);

describe('the phone’s Documents folder', () => {
  beforeEach(() => {
    // The hoisted state is shared by all the tests here, so files and the chosen failure are
    // cleared before each.
    phone.files.clear();
    phone.writeError = null;
  });

  it('writes the file, checks its size and gives the address the share sheet takes', async () => {
    const path = await phoneDocuments.write('quorvix.zip', archive);
    expect(path).toBe('/storage/emulated/0/Documents/quorvix.zip');
    expect(phone.files.get('quorvix.zip')).toBe(btoa('PK\x03\x04\x00\x00'));
    expect(await phoneDocuments.fileUri(path)).toBe(
      'file:///storage/emulated/0/DOCUMENTS/quorvix.zip',
    );
    // A path outside the Documents folder is refused, not turned into an address.
    await expect(phoneDocuments.fileUri('/storage/emulated/0/Download/x.zip')).rejects.toThrow();
  });

  it.each([
    [
      "another install's file (EACCES)",
      "'writeFile' failed with: /storage/emulated/0/Documents/quorvix.zip: open failed: EACCES (Permission denied)",
      true,
    ],
    [
      "another install's file (EPERM)",
      "'writeFile' failed with: /storage/emulated/0/Documents/quorvix.zip: open failed: EPERM (Operation not permitted)",
      true,
    ],
    [
      'a full device',
      "'writeFile' failed with: /storage/emulated/0/Documents/quorvix.zip: write failed: ENOSPC (No space left on device)",
      false,
    ],
    [
      'a refused storage permission',
      'Unable to do file operation, user denied permission request.',
      false,
    ],
    [
      'a missing folder',
      'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
      false,
    ],
  ])('tells %s from other failures', async (_case, message, notOurs) => {
    phone.writeError = new Error(message);
    // Turns the rejection into a value to inspect. Had the write succeeded, `failure` would be the
    // path and one of the checks below would fail in either case.
    const failure = await phoneDocuments.write('quorvix.zip', archive).catch((error) => error);
    expect(failure instanceof NotOurFile).toBe(notOurs);
    // Other failures must arrive as the very same error object, with the plugin's own text, not
    // wrapped in a new one.
    if (!notOurs) expect(failure).toBe(phone.writeError);
  });
});
