/*
 * Checks uuidV4 by steering its three sources in turn: expo-crypto's randomUUID, the global
 * crypto's randomUUID, then bytes from getRandomValues. Throwing spies push a call on to the next
 * source, and fixed bytes make the last one predictable. The second group reloads the module with
 * the web variant of device_random in place.
 */
import * as ExpoCrypto from 'expo-crypto';

import { uuidV4 } from './uuid';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Spies on globalThis.crypto outlive a test, so leaving them in place would feed fixed ids or
// errors to the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('uuidV4', () => {
  it('gives distinct version 4 ids', () => {
    const ids = Array.from({ length: 200 }, () => uuidV4());
    expect(ids.every((id) => v4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("takes expo-crypto's id when it gives one", () => {
    // Upper case on purpose: the id is lower-cased before it is matched against the version 4
    // pattern.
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
      // With every byte 0xff, byte 6 becomes 0x4f (version) and byte 8 becomes 0xbf (variant),
      // hence "4fff" and "bfff".
      (a as Uint8Array).fill(0xff);
      return a;
    });
    expect(uuidV4()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});

describe('uuidV4 in the browser, which has no device source beside its own crypto', () => {
  /** The web build's uuidV4, and the expo-crypto its module registry holds. */
  const inBrowser = () => {
    let found: { uuidV4: () => string; expoCrypto: typeof ExpoCrypto } | undefined;
    // The callback runs synchronously in a fresh module registry, so found is set before the
    // return, and expoCrypto is the copy that belongs to that registry.
    jest.isolateModules(() => {
      jest.doMock('./device_random', () => jest.requireActual('./device_random.web'));
      found = {
        uuidV4: (jest.requireActual('./uuid') as typeof import('./uuid')).uuidV4,
        expoCrypto: jest.requireActual('expo-crypto'),
      };
    });
    return found!;
  };

  it("takes the browser's id, never asking expo-crypto", () => {
    const { uuidV4: browserUuid, expoCrypto } = inBrowser();
    const device = jest
      .spyOn(expoCrypto, 'randomUUID')
      .mockReturnValue('11111111-1111-4111-8111-111111111111');
    jest.spyOn(globalThis.crypto, 'randomUUID').mockReturnValue('0F8FAD5B-D9CB-469F-A165-70867728950E');
    expect(browserUuid()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(device).not.toHaveBeenCalled();
  });

  it('builds one from random bytes outside a secure context', () => {
    jest.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('not a secure context');
    });
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a) => {
      // The opposite extreme: zero bytes leave just the version and variant bits, 0x40 and 0x80.
      (a as Uint8Array).fill(0);
      return a;
    });
    expect(inBrowser().uuidV4()).toBe('00000000-0000-4000-8000-000000000000');
  });
});
