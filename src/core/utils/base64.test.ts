import { decodeBase64, encodeBase64 } from './base64';

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['\u00ff\u00fe\u0000', '//4A'],
  ])('encodes %j as %j and back', (plain, encoded) => {
    expect(encodeBase64(bytes(plain))).toBe(encoded);
    expect(Array.from(decodeBase64(encoded))).toEqual(Array.from(bytes(plain)));
  });

  it('round-trips a long run of every byte value', () => {
    const data = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) % 256);
    expect(Array.from(decodeBase64(encodeBase64(data)))).toEqual(Array.from(data));
  });

  it.each(['Zm9v!', 'Z', 'Zm9vY', 'é'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow('Invalid Base64 text');
  });

  const n = 100_000;
  it.each<[string, string, string]>([
    ['a long padding run', `Zm9v${'='.repeat(n)}`, 'foo'],
    ['a long padding run after two characters', `Zg${'='.repeat(n)}`, 'f'],
    ['padding only', '='.repeat(n), ''],
    ['padding runs between blanks', `Zm8${'= \n'.repeat(n / 3)}`, 'fo'],
  ])('decodes %s', (_, text, plain) => {
    expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes(plain)));
  });

  it.each<[string, string]>([
    ['"=" repeated, then "A"', `${'='.repeat(n)}A`],
    ['"=" repeated inside the text', `Zm9v${'='.repeat(n)}Zm9v`],
  ])('refuses %s', (_, text) => {
    expect(() => decodeBase64(text)).toThrow('Invalid Base64 text');
  });
});
