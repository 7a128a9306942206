/*
 * Checks that the web and phone share services turn each ending into an outcome instead of
 * rejecting. The web cases hand webShare a small navigator object holding only the functions under
 * test. The phone case runs capacitorShare against a mocked plugin, whose answer is switched from
 * success to rejection halfway through.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorShare, webShare } from './share';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory returns must be hoisted as well;
 * a plain const would not be initialised yet when share.ts imports the plugin.
 */
const plugin = vi.hoisted(() => ({ share: vi.fn<(options: object) => Promise<object>>() }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

describe('webShare', () => {
  // Both errors are DOMExceptions, so only the name separates a closed sheet, which counts as
  // shared, from a refusal.
  const abort = new DOMException('closed', 'AbortError');
  const refused = new DOMException('no', 'NotAllowedError');

  it.each([
    ['the share sheet', { share: async () => undefined }, 'shared'],
    ['a closed share sheet', { share: async () => Promise.reject(abort) }, 'shared'],
    ['a refused share sheet', { share: async () => Promise.reject(refused) }, 'failed'],
    [
      'the clipboard without a share sheet',
      { clipboard: { writeText: async () => undefined } },
      'copied',
    ],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: async () => Promise.reject(refused) } },
      'failed',
    ],
    ['neither', {}, 'failed'],
  ])('answers how %s ended', async (_case, nav, outcome) => {
    const share = webShare(null, nav as unknown as Navigator);
    expect(await share.shareText('', 'hello')).toBe(outcome);
  });
});

describe('the phone’s share sheet', () => {
  it('hands a file over by its address, named by the title', async () => {
    plugin.share.mockResolvedValue({});
    expect(capacitorShare.offersFiles).toBe(true);
    const uri = 'file:///storage/emulated/0/Documents/quorvix.zip';
    expect(await capacitorShare.shareFile('quorvix.zip', uri)).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith({
      title: 'quorvix.zip',
      dialogTitle: 'quorvix.zip',
      files: [uri],
    });
    plugin.share.mockRejectedValue(new Error('Share canceled'));
    expect(await capacitorShare.shareFile('quorvix.zip', uri)).toBe('failed');
  });

  it('is not offered for files on the web, which has its downloads', () => {
    expect(
      webShare(null, { share: async () => undefined } as unknown as Navigator).offersFiles,
    ).toBe(false);
  });
});
