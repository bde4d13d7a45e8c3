import * as ExpoCrypto from 'expo-crypto';

import { uuidV4 } from './uuid';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

describe('uuidV4', () => {
  it('gives distinct version 4 ids', () => {
    const ids = Array.from({ length: 200 }, () => uuidV4());
    expect(ids.every((id) => v4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("takes expo-crypto's id when it gives one", () => {
    jest.spyOn(ExpoCrypto, 'randomUUID').mockReturnValue('0F8FAD5B-D9CB-469F-A165-70867728950E');
    expect(uuidV4()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
  });

  it('builds one from random bytes when no randomUUID works (a page outside a secure context)', () => {
    jest.spyOn(ExpoCrypto, 'randomUUID').mockImplementation(() => {
      throw new Error('unavailable');
    });
    jest.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('not a secure context');
    });
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a) => {
      (a as Uint8Array).fill(0xff);
      return a;
    });
    expect(uuidV4()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
