/*
 * Checks isPictureData against a table: four accepted image types, then values refused for being
 * empty, a web address, SVG, not base64, broken by a quote or a space, or not a string.
 */
import { describe, expect, it } from 'vitest';
import { isPictureData } from './picture';

describe('isPictureData', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/webp;base64,UklGRg==', true],
    ['data:image/gif;base64,R0lGOD', true],
    ['', false],
    ['http://tracker.example/pixel.png', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/png,raw', false],
    ['data:image/png;base64,AAAA"), url("http://tracker.example/x', false],
    ['data:image/png;base64,AA AA', false],
    [null, false],
    [42, false],
  ])('%s → %s', (text, expected) => {
    expect(isPictureData(text)).toBe(expected);
  });
});
