/**
 * A background picture is data, never an address: only a base64 data URI of a PNG, JPEG, WebP or
 * GIF image counts as one. Anything else stored in `calculators.image` is treated as no picture.
 */
const PICTURE_DATA = /^data:image\/(?:png|jpeg|webp|gif);base64,[A-Za-z0-9+/]*={0,2}$/;

export function isPictureData(text: unknown): text is string {
  return typeof text === 'string' && PICTURE_DATA.test(text);
}
