/*
 * Compares the encoder with Node's `Buffer`, on texts that leave zero, one and two bytes after the
 * last triple.
 */
import { bytesToBase64 } from './base64';

describe('base64', () => {
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar'])('encodes %p as Node does', (text) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('encodes a picture-sized buffer of every byte value', () => {
    // 33,333 triples and two bytes over: four full chunks of 8192, a partial one and padding.
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 31) & 255);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
