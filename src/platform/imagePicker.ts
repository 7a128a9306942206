import { Capacitor } from '@capacitor/core';

/** A picked photo, cropped to the size asked for: its bytes in base64 with their type and size. */
export interface PickedImage {
  base64: string;
  mimeType: string;
  width: number;
  height: number;
}

/**
 * Lets the user pick one photo and crops it to PICKED_WIDTH × PICKED_HEIGHT around its centre.
 * Answers null when the user cancels, or when the file cannot be read or is no image.
 */
export interface ImagePicker {
  pick(): Promise<PickedImage | null>;
}

/** The size of every picked photo, in pixels: portrait, 3 : 4. */
export const PICKED_WIDTH = 480;
export const PICKED_HEIGHT = 640;
const JPEG_QUALITY = 0.9;

/** The largest centred part of a width × height picture that has the output's proportions. */
export function centreCrop(width: number, height: number) {
  const ratio = PICKED_WIDTH / PICKED_HEIGHT;
  const sw = Math.min(width, height * ratio);
  const sh = Math.min(height, width / ratio);
  return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh };
}

/** Decodes the picture, crops and scales it on a canvas, and encodes the result as JPEG. */
export async function cropToPortrait(picture: Blob): Promise<PickedImage> {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = PICKED_WIDTH;
    canvas.height = PICKED_HEIGHT;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    const { sx, sy, sw, sh } = centreCrop(bitmap.width, bitmap.height);
    context.drawImage(bitmap, sx, sy, sw, sh, 0, 0, PICKED_WIDTH, PICKED_HEIGHT);
    const dataUrl = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
    return {
      base64: dataUrl.slice(dataUrl.indexOf(',') + 1),
      mimeType: 'image/jpeg',
      width: PICKED_WIDTH,
      height: PICKED_HEIGHT,
    };
  } finally {
    bitmap.close();
  }
}

/** Opens the browser's file chooser for images; null when the user closes it without a file. */
function chooseImageFile(): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  document.body.append(input);
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

export const webImagePicker = {
  async pick() {
    const file = await chooseImageFile();
    if (!file) return null;
    try {
      return await cropToPortrait(file);
    } catch {
      // A file that is not a picture, or one the browser cannot decode, picks nothing.
      return null;
    }
  },
} satisfies ImagePicker;

/**
 * The phone: one photo from the gallery through the camera plugin, cropped first by the user in
 * the plugin's own editor (it takes no proportions), then brought to 480 × 640 by the same crop
 * as on the web. The plugin's code (with its web part) loads when the picker is first used, not
 * with the first screen.
 */
export const phoneImagePicker = {
  async pick() {
    try {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: 'in-app',
      });
      const photo = results[0];
      const address = photo?.webPath ?? (photo?.uri ? Capacitor.convertFileSrc(photo.uri) : '');
      if (address === '') return null;
      const response = await fetch(address);
      if (!response.ok) return null;
      return await cropToPortrait(await response.blob());
    } catch {
      // Closing the gallery or the editor rejects the call; it, a failing plugin and an
      // unreadable photo all pick nothing.
      return null;
    }
  },
} satisfies ImagePicker;

export function fakeImagePicker() {
  const fake = {
    /** What the next pick answers. */
    next: null as PickedImage | null,
    picks: 0,
    pick() {
      fake.picks += 1;
      return Promise.resolve(fake.next);
    },
  };
  return fake satisfies ImagePicker;
}
