/*
 * Runs the phone and web pickers end to end without decoding a real image. A test puts a blob
 * whose text is its size, such as "1600x900", in `chosen`; the fake file input or the fake `fetch`
 * hands it over, and the fake decoder reads the size back. The fake canvas then encodes the
 * coordinates of the drawing, not pixels, so the picker's own base64 answer shows which part it
 * cropped. `chosen` must be set before `pick()` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  centreCrop,
  phoneImagePicker,
  webImagePicker,
  type ImagePicker,
  type PickedImage,
} from './imagePicker';

// The camera plugin's gallery: answers the photo the test chose, at a file address of its own.
const camera = vi.hoisted(() => ({
  chooseFromGallery:
    vi.fn<(options: object) => Promise<{ results: Array<{ webPath?: string }> }>>(),
}));
// Vitest moves this call above the imports, which is why `camera` has to come from `vi.hoisted`.
// The picker's on-demand import of the plugin gets this object too.
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

/** A picture file that says its size; the fake decoder reads it back. */
const picture = (width: number, height: number) => new Blob([`${width}x${height}`]);

interface Drawn {
  canvas: [number, number];
  source: [number, number, number, number];
  target: [number, number, number, number];
}

let chosen: Blob;
let closed: number;

/** The browser's pieces the crop uses: a decoder, a canvas that records what it draws, a file input. */
function browserFakes() {
  // One canvas object serves every `createElement('canvas')` of a test; `beforeEach` builds a new
  // one, so no drawing carries over.
  const canvas = {
    width: 0,
    height: 0,
    drawn: null as Drawn | null,
    getContext: () => ({
      // The eight numbers after the bitmap are the source box, then the target box. The canvas
      // size is read at the moment of drawing, so a size set too late would show as 0 × 0.
      drawImage(_bitmap: unknown, ...box: number[]) {
        canvas.drawn = {
          canvas: [canvas.width, canvas.height],
          source: box.slice(0, 4) as Drawn['source'],
          target: box.slice(4) as Drawn['target'],
        };
      },
    }),
    toDataURL: (type: string) => `data:${type};base64,${btoa(JSON.stringify(canvas.drawn))}`,
  };
  const input = {
    type: '',
    accept: '',
    hidden: false,
    files: [] as Blob[],
    listeners: new Map<string, () => void>(),
    addEventListener(type: string, listener: () => void) {
      input.listeners.set(type, listener);
    },
    // Fires `change` synchronously, so the picker must add its listener before it clicks;
    // otherwise its promise would never settle.
    click() {
      input.files = [chosen];
      input.listeners.get('change')?.();
    },
    remove: () => undefined,
  };
  vi.stubGlobal('document', {
    createElement: (tag: string) => (tag === 'canvas' ? canvas : input),
    body: { append: () => undefined },
  });
  vi.stubGlobal('createImageBitmap', async (file: Blob) => {
    // "<html>" has no "x": the width becomes NaN and the height is undefined, so the decoder
    // rejects as it would for a file that is no picture.
    const [width, height] = (await file.text()).split('x').map(Number);
    if (!width || !height) throw new Error('not a picture');
    return { width, height, close: () => (closed += 1) };
  });
  // Reads `chosen` when called, not when stubbed, so a test can set it after `beforeEach`. Other
  // addresses answer 404.
  vi.stubGlobal('fetch', async (address: string) =>
    address === 'http://localhost/_capacitor_file_/photo.jpg'
      ? new Response(chosen)
      : new Response(null, { status: 404 }),
  );
}

/** What the picker drew for its photo, read back from the JPEG it answered. */
function drawnInto(picked: PickedImage | null): Drawn {
  expect(picked).toMatchObject({ mimeType: 'image/jpeg', width: 480, height: 640 });
  return JSON.parse(atob(picked!.base64)) as Drawn;
}

beforeEach(() => {
  closed = 0;
  browserFakes();
  camera.chooseFromGallery.mockReset();
  camera.chooseFromGallery.mockResolvedValue({
    results: [{ webPath: 'http://localhost/_capacitor_file_/photo.jpg' }],
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the picked photo is always 480 × 640', () => {
  const pickers: Array<[string, ImagePicker]> = [
    ['the phone', phoneImagePicker],
    ['the web', webImagePicker],
  ];
  describe.each(pickers)('on %s', (_where, picker) => {
    it.each([
      // width × height of the photo → the part of it that fills the 480 × 640 picture
      ['wider', 1600, 900, [462.5, 0, 675, 900]],
      ['taller', 900, 2000, [0, 400, 900, 1200]],
      ['smaller, of the same shape', 240, 320, [0, 0, 240, 320]],
      ['smaller and wider', 300, 200, [75, 0, 150, 200]],
      ['exact', 480, 640, [0, 0, 480, 640]],
      ['very large', 12000, 9000, [2625, 0, 6750, 9000]],
      ['a sliver', 4000, 1, [1999.625, 0, 0.75, 1]],
    ])('%s (%i × %i) keeps its centre', async (_case, width, height, source) => {
      // For 1600 × 900 the source width is min(1600, 900 × 0.75) = 675, which leaves (1600 − 675)
      // / 2 = 462.5 on the left. The ratio 0.75 is exact in binary, so these fractions compare
      // with plain equality.
      chosen = picture(width, height);
      const drawn = drawnInto(await picker.pick());
      expect(drawn).toEqual({ canvas: [480, 640], source, target: [0, 0, 480, 640] });
      // The decoded photo is let go once it is drawn.
      expect(closed).toBe(1);
    });

    it('picks nothing from a file that is no picture', async () => {
      chosen = new Blob(['<html>']);
      expect(await picker.pick()).toBeNull();
    });
  });
});

describe('the phone’s gallery', () => {
  it('asks for one photo with the editor on, so the user crops it before the centre crop', async () => {
    chosen = picture(3000, 4000);
    drawnInto(await phoneImagePicker.pick());
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({
      mediaType: 0,
      allowMultipleSelection: false,
      editable: 'in-app',
    });
  });

  it.each([
    ['the gallery or the editor is closed', () => Promise.reject(new Error('cancelled'))],
    ['no photo comes back', () => Promise.resolve({ results: [] })],
    [
      'the photo does not read',
      () => Promise.resolve({ results: [{ webPath: 'http://localhost/gone.jpg' }] }),
    ],
  ])('picks nothing when %s', async (_case, answer) => {
    // The photo itself is a good one, so a null can come only from the gallery's answer or the
    // failed fetch.
    chosen = picture(480, 640);
    camera.chooseFromGallery.mockImplementation(answer);
    expect(await phoneImagePicker.pick()).toBeNull();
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
    // For 300 × 1000 the height is the side that is cut: min(1000, 300 / 0.75) = 400, starting at
    // (1000 − 400) / 2 = 300.
    expect(centreCrop(width, height)).toEqual(crop);
  });
});
