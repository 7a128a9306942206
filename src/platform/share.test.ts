import { describe, expect, it } from 'vitest';
import { webShare } from './share';

describe('webShare', () => {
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
