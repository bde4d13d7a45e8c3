/** @jest-environment node */
import type { Json } from './http';
import { cleanJson, mergePatch } from './control';

afterEach(() => {
  // Should a case ever pollute, the next ones still start clean.
  for (const key of ['polluted', 'quantity']) delete (Object.prototype as Json)[key];
});

/**
 * The patches are written as JSON text because JSON.parse makes "__proto__" an ordinary own key.
 * In an object literal the same key would set the prototype, and the cases would test nothing.
 */
const parse = (text: string) => JSON.parse(text) as Json;

describe('mergePatch', () => {
  it.each<[string, Json, string, Json]>([
    ['merges objects', { a: { b: 1, c: 2 } }, '{"a":{"c":3,"d":4}}', { a: { b: 1, c: 3, d: 4 } }],
    ['removes a key on null', { a: 1, b: 2 }, '{"a":null}', { b: 2 }],
    ['replaces lists and scalars', { a: [1, 2], b: { x: 1 } }, '{"a":[3],"b":5}', { a: [3], b: 5 }],
    ['skips "__proto__"', { a: 1 }, '{"__proto__":{"polluted":true},"b":2}', { a: 1, b: 2 }],
    ['skips "constructor"', { a: 1 }, '{"constructor":{"prototype":{"polluted":true}}}', { a: 1 }],
    ['skips "prototype"', { a: 1 }, '{"prototype":{"polluted":true}}', { a: 1 }],
    [
      'skips them in nested objects',
      { f: { x: 1 } },
      '{"f":{"__proto__":{"polluted":true}}}',
      { f: { x: 1 } },
    ],
    [
      'skips them inside a new object',
      {},
      '{"f":{"__proto__":{"polluted":true},"g":[{"constructor":{"prototype":{"polluted":true}}}]}}',
      { f: { g: [{}] } },
    ],
  ])('%s', (_name, target, patch, expected) => {
    mergePatch(target, parse(patch));
    // mergePatch changes the target in place. The round trip through JSON gives its objects
    // ordinary prototypes again, so only the data is compared.
    expect(JSON.parse(JSON.stringify(target))).toEqual(expected);
    // A fresh object would show a polluted prototype through inheritance; the next check looks at
    // Object.prototype itself.
    expect(({} as Json).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false);
  });

  it('builds the objects it adds without a prototype', () => {
    const target: Json = {};
    mergePatch(target, parse('{"f":{"g":{"h":1}},"l":[{"i":2}]}'));
    const f = target.f as Json;
    // Covers an added object, one nested in it and one inside a list, since each is built at a
    // different step of the copy.
    expect(Object.getPrototypeOf(f)).toBeNull();
    expect(Object.getPrototypeOf(f.g)).toBeNull();
    expect(Object.getPrototypeOf((target.l as unknown[])[0])).toBeNull();
  });

  it('does not merge into what a target only inherits', () => {
    const target: Json = Object.create(null);
    mergePatch(target, parse('{"toString":{"polluted":true}}'));
    expect(Object.getPrototypeOf(target.toString)).toBeNull();
    expect((Object.prototype.toString as unknown as Json).polluted).toBeUndefined();
  });
});

describe('cleanJson', () => {
  it('copies a document without prototypes or unsafe keys', () => {
    // Holds one unsafe key inside a list item and one at the top level with a plain number, which
    // must go whatever its value is.
    const copy = cleanJson(parse('{"a":[{"__proto__":{"polluted":true},"b":1}],"prototype":2}')) as Json;
    expect(JSON.parse(JSON.stringify(copy))).toEqual({ a: [{ b: 1 }] });
    expect(Object.getPrototypeOf(copy)).toBeNull();
    expect(Object.getPrototypeOf((copy.a as unknown[])[0])).toBeNull();
  });
});
