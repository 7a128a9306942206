/*
 * Checks the path guard, the base64 encoder and the in-memory folder from `documents`, with no
 * device or browser storage involved. The encoder is compared with Node's `Buffer`, and the fake
 * folder is written and read back through the same guard and encoder.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64, fakeDocuments, nameInFolder } from './documents';

describe('Documents folder paths', () => {
  it.each([
    ['/Documents/quorvix.zip', 'quorvix.zip'],
    ['/Documents/quorvix_1766500000000.csv', 'quorvix_1766500000000.csv'],
  ])('%s is the file %s', (path, name) => {
    expect(nameInFolder('/Documents/', path)).toBe(name);
  });

  it.each([
    '/Documents/',
    '/Documents/..',
    '/Documents/../secret.db',
    '/Documents/sub/quorvix.zip',
    '/Documents/sub\\quorvix.zip',
    '/Other/quorvix.zip',
    'quorvix.zip',
  ])('%s is refused', (path) => {
    expect(() => nameInFolder('/Documents/', path)).toThrow(/not a file of the Documents folder/);
  });
});

describe('base64 of bytes', () => {
  // Lengths 0 to 3 cover each base64 padding case; 0x8000 fills one slice exactly, and 0x8000 * 3
  // + 7 needs four, the last holding 7 bytes.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 * 3 + 7])('matches for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('the fake folder', () => {
  it('replaces a file of the same name and reads it back both ways', async () => {
    const documents = fakeDocuments();
    await documents.write('quorvix.csv', new Blob(['old']));
    // The "ü" takes two bytes in UTF-8, so a reader that treated bytes as characters would fail
    // here.
    const path = await documents.write('quorvix.csv', new Blob(['Calculation,ü']));
    expect(path).toBe('/Documents/quorvix.csv');
    expect(await documents.readText(path)).toBe('Calculation,ü');
    expect(await documents.readBase64(path)).toBe(Buffer.from('Calculation,ü').toString('base64'));
    await expect(documents.write('../quorvix.csv', new Blob(['x']))).rejects.toThrow();
  });
});
