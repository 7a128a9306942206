import { describe, expect, it } from 'vitest';
import { centreCrop } from './imagePicker';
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

describe('centreCrop', () => {
  it.each([
    // width × height of the picture → the part that is scaled to 480 × 640
    [480, 640, { sx: 0, sy: 0, sw: 480, sh: 640 }],
    [1000, 1000, { sx: 125, sy: 0, sw: 750, sh: 1000 }],
    [1200, 400, { sx: 450, sy: 0, sw: 300, sh: 400 }],
    [300, 1000, { sx: 0, sy: 300, sw: 300, sh: 400 }],
    [30, 40, { sx: 0, sy: 0, sw: 30, sh: 40 }],
  ])('%i × %i', (width, height, crop) => {
    expect(centreCrop(width, height)).toEqual(crop);
  });
});
