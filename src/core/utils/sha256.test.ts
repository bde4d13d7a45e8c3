/*
 * Checks sha256Hex against fixed digests, then against Node's own implementation.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('gives the published digest of %p', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // Padding takes at least nine bytes, so 55 is the longest input that fits one 64-byte block; 64
  // needs a second.
  it.each([
    'https://api.shop.example/api/v1:user:7',
    'é漢字🙂',
    'x'.repeat(55),
    'y'.repeat(64),
    'z'.repeat(1000),
  ])('agrees with Node (case %#: padding edges, non-ASCII)', (text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
