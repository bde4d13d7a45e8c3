/*
 * Exercises the store that gives a checkout request its key and returns the same key when that
 * request is tried again. An attempt starts with keyFor, may be flagged by markUncertain, and is
 * settled by accepted or clearAttempt; until a flagged one is settled, a different request is
 * refused, even from another shopper on the same server. The tests run over in-memory storage with
 * a clock and ids they control, and reach into the raw entries to damage them or cut a write
 * short. A second store over the same storage stands for a restart, so whatever it finds must have
 * been written down.
 */
import { SecureStorage } from '../../../core/storage/secure_storage';
import { WebSecureStoreBackend } from '../../../core/storage/secure_store_backend.web';
import { fakeSecureStorage } from '../../../test/fake_secure_storage';
import {
  CheckoutAttemptStore,
  canonical,
  canonicalJson,
  checkoutAttemptMessages,
  localTimestamp,
  type Json,
} from './checkout_attempt_store';

/**
 * These three scopes share one server address and differ only in the shopper. That shared part is
 * what lets an unconfirmed attempt of one hold up another.
 */
const scope7 = 'https://api.shop.example/api/v1:user:7';
const scope8 = 'https://api.shop.example/api/v1:user:8';
const guest = 'https://api.shop.example/api/v1:guest';

const cartA = [
  { product_id: 1, quantity: 2, unit_price: 10 },
  { product_id: 2, variation_id: 5, quantity: 1, unit_price: 7.5 },
];
const payload: Json = { billing: { first_name: 'Ann', email: 'ann@example.com' }, payment_method: 'cod' };

/** The entries of the attempt records, the index of their scopes left out. */
const attemptEntries = (values: Map<string, string>) =>
  [...values.keys()].filter((k) => k.startsWith('checkout_attempt_v1.'));

/**
 * Months count from 0, so this is 10 January. The date is built in local time, which makes the
 * expected timestamps the same in whatever time zone the tests run.
 */
function setup(start = new Date(2026, 0, 10, 12, 0, 0)) {
  const { storage, backend } = fakeSecureStorage();
  let now = start;
  let ids = 0;
  // Shared by the first store and the restarted ones, so they see the same clock and go on with
  // the same count of ids. A restarted store therefore cannot match an earlier key by drawing the
  // same id again.
  const options = {
    now: () => now,
    uuid: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  };
  const store = new CheckoutAttemptStore(storage, options);
  return {
    store,
    backend,
    storage,
    /** A second store over the same storage, as after a restart. */
    restarted: () => new CheckoutAttemptStore(storage, options),
    setNow: (date: Date) => {
      now = date;
    },
    advance: (seconds: number) => {
      now = new Date(now.getTime() + seconds * 1000);
    },
    entries: () => [...backend.values.keys()].sort(),
    /** The whole text of the one record whose entries start with `prefix`, joined from its parts. */
    storedText: (prefix: string) => {
      // A record is a head entry plus parts named after it with a slot letter and a number, such
      // as ".a.0". The pattern rejects the parts, leaving the head, which tells the slot to read
      // and how many parts to join.
      const headName = [...backend.values.keys()].find(
        (k) => k.startsWith(`${prefix}.`) && !/\.[ab]\.\d+$/.test(k),
      )!;
      const head = JSON.parse(backend.values.get(headName)!) as { slot: string; parts: number };
      return Array.from({ length: head.parts }, (_, i) =>
        backend.values.get(`${headName}.${head.slot}.${i}`),
      ).join('');
    },
  };
}

describe('canonical JSON', () => {
  // JavaScript lists integer-like keys first and by value, 9 before 10, while sorting as text puts
  // "10" before "9". In the code unit case the emoji starts with the surrogate 0xD83D, which is
  // below 0xFF01, so it comes first although its code point is higher.
  it.each<[string, unknown, string]>([
    [
      'nested objects sorted at every depth',
      { b: { d: 1, c: [{ z: 1, a: 2 }] }, a: null },
      '{"a":null,"b":{"c":[{"a":2,"z":1}],"d":1}}',
    ],
    [
      'integer-like keys sorted as text, not first',
      { b: 1, 10: 2, 9: 3, a: 4 },
      '{"10":2,"9":3,"a":4,"b":1}',
    ],
    [
      'whole and fractional numbers as JSON.stringify writes them',
      [10, 10.0, 7.5, -0.1, 1e21, 0],
      '[10,10,7.5,-0.1,1e+21,0]',
    ],
    [
      'Unicode kept, quote, backslash and control characters escaped',
      { é: 'a"b\\c\n漢🙂' },
      '{"é":"a\\"b\\\\c\\n漢🙂"}',
    ],
    ['keys compared by UTF-16 code units', { '\uff01': 1, '😀': 2, z: 3 }, '{"z":3,"😀":2,"！":1}'],
    ['lists keep their order', [3, 1, 2], '[3,1,2]'],
  ])('%s', (_name, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });

  it.each([
    { cart: [{ unit_price: 10, product_id: 3 }], payload: { 2: 'x', a: [1.5, true, null] }, scope: 's' },
    { text: 'line\u2028sep\u0001', n: -12.25, nested: { '01': 1, 1: 2 } },
  ])('is a fixed point of decoding (case %#)', (value) => {
    // A retry is signed again from decoded JSON, so decoding and encoding must give back the same
    // text. One changed character would make the same request look like a different one.
    const text = canonicalJson(value);
    expect(canonicalJson(JSON.parse(text))).toBe(text);
    expect(canonicalJson(canonical(value))).toBe(text);
  });
});

describe('keyFor', () => {
  it('gives the same key to the same request whatever the order of its cart lines', async () => {
    const t = setup();
    const key = await t.store.keyFor(cartA, payload, scope7);
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    // The spread makes a copy first, because reverse works in place and would reorder the cart
    // that the other tests share.
    await expect(t.store.keyFor([...cartA].reverse(), payload, scope7)).resolves.toBe(key);
  });

  it('makes a new key for a changed unit price after a confirmed attempt, and refuses it after an unconfirmed one', async () => {
    const t = setup();
    const first = await t.store.keyFor(cartA, payload, scope7);
    const changed = [{ ...cartA[0], unit_price: 11 }, cartA[1]];
    const second = await t.store.keyFor(changed, payload, scope7);
    expect(second).not.toBe(first);
    // This flags the attempt for the changed cart, which replaced the first one. The original cart
    // is now the differing request and is refused, while the changed cart still gets its own key.
    await t.store.markUncertain(scope7);
    await expect(t.store.keyFor(cartA, payload, scope7)).rejects.toThrow(checkoutAttemptMessages.unconfirmed);
    await expect(t.store.keyFor(changed, payload, scope7)).resolves.toBe(second);
  });

  // The limit is 23 hours and belongs to the old side: 22:59 is 22 × 3600 + 59 × 60 = 82,740
  // seconds and keeps the key, 23:00 is 82,800 and does not. Past it, a confirmed attempt is
  // replaced, but an unconfirmed one raises an error, since a new key could order twice.
  it.each<[string, number, boolean, 'same' | 'new' | 'tooOld']>([
    ['22:59 later, confirmed', 82_740, false, 'same'],
    ['22:59 later, unconfirmed', 82_740, true, 'same'],
    ['23:00 later, confirmed', 82_800, false, 'new'],
    ['23:00 later, unconfirmed', 82_800, true, 'tooOld'],
  ])('the same request %s', async (_name, seconds, uncertain, outcome) => {
    const t = setup();
    const key = await t.store.keyFor(cartA, payload, scope7);
    if (uncertain) await t.store.markUncertain(scope7);
    t.advance(seconds);
    const next = t.store.keyFor(cartA, payload, scope7);
    if (outcome === 'tooOld') {
      await expect(next).rejects.toThrow(checkoutAttemptMessages.tooOld);
      await expect(t.store.unconfirmed(scope7)).resolves.toMatchObject({ tooOld: true });
    } else if (outcome === 'same') await expect(next).resolves.toBe(key);
    else await expect(next).resolves.not.toBe(key);
  });

  it('never reuses a key whose time cannot be read', async () => {
    // An invalid date leaves a creation time that cannot be read back. The age is then unknown, so
    // the same request gets a new key even after the clock is valid again.
    const t = setup(new Date(Number.NaN));
    const key = await t.store.keyFor(cartA, payload, scope7);
    t.setNow(new Date(2026, 0, 10, 12));
    await expect(t.store.keyFor(cartA, payload, scope7)).resolves.not.toBe(key);
  });

  it.each<[string, string, string]>([
    ['a guest, then a customer signs in', guest, scope7],
    ['a customer, then a guest after signing out', scope7, guest],
    ['one customer, then another', scope8, scope7],
  ])(
    'lets an unconfirmed attempt of %s block the next shopper until it is settled',
    async (_n, first, next) => {
      const t = setup();
      const key = await t.store.keyFor(cartA, payload, first);
      await t.store.markUncertain(first);
      // The coupon makes this a different request from the stored one, so the refusal cannot be
      // mistaken for a failed retry.
      const other = { ...payload, coupon_code: 'X' };
      await expect(t.store.keyFor(cartA, other, next)).rejects.toThrow(checkoutAttemptMessages.unconfirmed);
      // Found from the other scope, after a restart, without being replaced; its own retry keeps its key.
      await expect(t.restarted().unsettled(next)).resolves.toEqual({ scope: first, payload, tooOld: false });
      // `recovery` looks at the given scope alone, whereas `unsettled` also finds attempts of
      // other shoppers on the server.
      await expect(t.store.recovery(next)).resolves.toBeNull();
      await expect(t.store.keyFor(cartA, payload, first)).resolves.toBe(key);
      // Settling takes the scope that owns the attempt, not the scope that was held up by it.
      await t.store.clearAttempt(first);
      await expect(t.store.unsettled(next)).resolves.toBeNull();
      await expect(t.store.keyFor(cartA, other, next)).resolves.toBeTruthy();
    },
  );

  it('ignores another server and certain attempts, and is released by an accepted order', async () => {
    const t = setup();
    // Differs in the server address, so its unconfirmed attempt must not hold up the scopes above.
    const elsewhere = 'https://other.example/api/v1:guest';
    await t.store.keyFor(cartA, payload, elsewhere);
    await t.store.markUncertain(elsewhere);
    // Made but never sent: nothing can have been ordered, so it holds nobody up.
    await t.store.keyFor(cartA, payload, scope8);
    await expect(t.store.unsettled(scope7)).resolves.toBeNull();
    await t.store.keyFor(cartA, payload, scope7);
    await t.store.markUncertain(scope7);
    await expect(t.store.unsettled(scope7)).resolves.toMatchObject({ scope: scope7 });
    await expect(t.store.unsettled(guest)).resolves.toMatchObject({ scope: scope7 });
    // Accepting the order settles the attempt of its own scope, and that alone frees the guest who
    // was blocked by it.
    await t.store.accepted({ scope: scope7, orderNumber: 'A1', isGuest: false, contact: 'a@b.c', order: {} });
    await expect(t.store.unsettled(guest)).resolves.toBeNull();
    await expect(t.store.keyFor(cartA, { ...payload, coupon_code: 'Y' }, guest)).resolves.toBeTruthy();
  });

  it('blocks on a damaged attempt of another scope, with its details unknown', async () => {
    const t = setup();
    await t.store.keyFor(cartA, payload, scope8);
    // Only one attempt is stored at this point, so the first part found belongs to `scope8`. That
    // attempt was never flagged, yet it blocks once damaged, because its flag can no longer be
    // read.
    const part = t.entries().find((k) => k.startsWith('checkout_attempt_v1.') && k.endsWith('.a.0'))!;
    t.backend.values.set(part, '{"cut');
    await expect(t.store.unsettled(scope7)).resolves.toEqual({ scope: scope8, payload: null, tooOld: false });
    await expect(t.store.keyFor(cartA, payload, scope7)).rejects.toThrow(checkoutAttemptMessages.unconfirmed);
  });

  it('gives the stored key for the decoded signature of a retry', async () => {
    const t = setup();
    const key = await t.store.keyFor(cartA, { ...payload, redeem_points: 10, total: 10.0 }, scope7);
    await t.store.markUncertain(scope7);
    // The request is decoded from the stored signature, with its keys in sorted order. Passing its
    // three fields back to keyFor must rebuild that signature exactly, or the shopper's retry
    // would be refused.
    const request = (await t.restarted().recoveryRequest(scope7))!;
    expect(Object.keys(request)).toEqual(['cart', 'payload', 'scope']);
    await expect(
      t.restarted().keyFor(request.cart as Json[], request.payload as Json, request.scope as string),
    ).resolves.toBe(key);
  });
});

describe('records', () => {
  it('writes the attempt in the stored format, marks it uncertain in place and hands out copies', async () => {
    const t = setup();
    const key = await t.store.keyFor(cartA, payload, scope7);
    await t.store.markUncertain(scope7);
    const request = (await t.store.recoveryRequest(scope7))!;
    const stored = JSON.parse(t.storedText('checkout_attempt_v1')) as Json;
    // Object.keys follows the order in the stored text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(stored)).toEqual(['key', 'signature', 'created_at', 'uncertain']);
    expect(stored).toMatchObject({ key, created_at: '2026-01-10T12:00:00.000', uncertain: true });
    expect(stored.signature).toBe(CheckoutAttemptStore.signatureOf(cartA, payload, scope7));
    // Changes the object that was handed out. The next read must still give the original payload,
    // which shows that callers cannot alter the stored attempt through it.
    (request.payload as Json).payment_method = 'changed';
    await expect(t.store.recovery(scope7)).resolves.toEqual(payload);
    // The first id of the counter, which shows that flagging the attempt kept its key. The
    // milliseconds below are padded to three digits, so 45 becomes ".045".
    expect(key).toBe('00000000-0000-4000-8000-000000000001');
    expect(localTimestamp(new Date(2026, 0, 10, 9, 5, 7, 45))).toBe('2026-01-10T09:05:07.045');
  });

  it('does nothing for markUncertain without an attempt', async () => {
    const t = setup();
    await t.store.markUncertain(scope7);
    // No write at all may reach the storage, so flagging cannot bring an attempt into being.
    expect(t.backend.log.filter((l) => l.startsWith('set'))).toEqual([]);
  });

  it('stores an accepted order and deletes the attempt; clearPending removes it', async () => {
    const t = setup();
    await t.store.keyFor(cartA, payload, guest);
    const record = {
      scope: guest,
      orderNumber: 'ORD-1',
      isGuest: true,
      contact: 'a@b.c',
      order: { id: 1 },
      payment: null,
    };
    await t.store.accepted(record);
    await expect(t.store.recovery(guest)).resolves.toBeNull();
    await expect(t.restarted().pending(guest)).resolves.toEqual(record);
    await expect(t.store.pending(scope7)).resolves.toBeNull();
    await t.store.clearPending(guest);
    await expect(t.store.pending(guest)).resolves.toBeNull();
    // Counts the raw entries without a filter, so heads, parts and the index of scopes must be
    // gone too.
    expect(t.entries()).toEqual([]);
  });

  it('keeps every stored value within 2,048 bytes and reads a large record back whole', async () => {
    const t = setup();
    // The three characters of a note take 2 + 3 + 4 = 9 bytes in UTF-8, so 20 repeats are 180
    // bytes and 50 notes are 9,000. The same notes are only 4,000 UTF-16 units, so a split that
    // counted string length would overrun the byte limit.
    const big = {
      ...payload,
      items: Array.from({ length: 50 }, (_, i) => ({
        product_id: i,
        quantity: 10,
        note: 'é漢🙂'.repeat(20),
      })),
    };
    const key = await t.store.keyFor(cartA, big, guest);
    await t.store.markUncertain(guest);
    for (const value of t.backend.values.values())
      expect(Buffer.byteLength(value, 'utf8')).toBeLessThanOrEqual(2048);
    // Guards the check above from passing for the wrong reason: the record really was split over
    // several entries.
    expect(t.backend.values.size).toBeGreaterThan(3);
    await expect(t.restarted().recovery(guest)).resolves.toEqual(big);
    await expect(t.restarted().keyFor([...cartA].reverse(), big, guest)).resolves.toBe(key);
  });

  it.each<[string, (values: Map<string, string>) => void]>([
    ['a part is missing', (v) => v.delete(attemptEntries(v).find((k) => k.endsWith('.1'))!)],
    [
      'a part is damaged',
      (v) => {
        // Replaces just the first quote, so the part stays present and keeps its length but the
        // joined text is no longer JSON.
        const k = attemptEntries(v).find((n) => n.endsWith('.0'))!;
        v.set(k, v.get(k)!.replace('"', "'"));
      },
    ],
    [
      'the head is not JSON',
      (v) =>
        v.set(
          attemptEntries(v).find((k) => !/\.[ab]\.\d+$/.test(k))!,
          '{',
        ),
    ],
  ])('treats an attempt whose %s as unconfirmed with unknown details', async (_name, damage) => {
    const t = setup();
    // 5,000 characters cannot fit in two values of 2,048 bytes, so the part ending in ".1" that
    // one case deletes is sure to exist.
    const big = { ...payload, customer_notes: 'n'.repeat(5000) };
    await t.store.keyFor(cartA, big, scope7);
    damage(t.backend.values);
    await expect(t.store.unconfirmed(scope7)).resolves.toEqual({
      scope: scope7,
      payload: null,
      tooOld: false,
    });
    // An empty object means an attempt is there but its details are lost; null would mean there is
    // nothing to recover. The attempt was never flagged, so it is the damage alone that makes it
    // count as unconfirmed.
    await expect(t.store.recovery(scope7)).resolves.toEqual({});
    await expect(t.store.recoveryRequest(scope7)).resolves.toBeNull();
    await expect(t.store.keyFor(cartA, big, scope7)).rejects.toThrow(checkoutAttemptMessages.unconfirmed);
    // Clearing must work without reading the record, as it is the way out for a shopper whose
    // attempt is damaged.
    await t.store.clearAttempt(scope7);
    await expect(t.store.keyFor(cartA, big, scope7)).resolves.toBeTruthy();
  });

  it('deletes an accepted-order record that cannot be read', async () => {
    const t = setup();
    await t.store.accepted({
      scope: scope7,
      orderNumber: 'A1',
      isGuest: false,
      contact: '',
      order: {},
      payment: null,
    });
    // The head's name is taken before the damage, so the last check looks for that very entry.
    // Unlike a damaged attempt, which goes on blocking, an unreadable accepted order is dropped on
    // the first read.
    const head = t.entries().find((k) => k.startsWith('pending_checkout_v1.') && !/\.[ab]\.\d+$/.test(k))!;
    const partName = t.entries().find((k) => k.startsWith('pending_checkout_v1.') && k.endsWith('.a.0'))!;
    t.backend.values.set(partName, '{"cut');
    await expect(t.store.pending(scope7)).resolves.toBeNull();
    expect(t.backend.values.has(head)).toBe(false);
  });

  it('keeps the earlier record readable when a write is cut short', async () => {
    const t = setup();
    const key = await t.store.keyFor(cartA, payload, scope7);
    // Bound to the backend because it is called below as a plain function and would otherwise lose
    // its `this`.
    const original = t.backend.setItem.bind(t.backend);
    // Stopped after the new parts were written, before the head names them.
    t.backend.setItem = async (name, value) => {
      if (!/\.[ab]\.\d+$/.test(name)) throw new Error('stopped');
      return original(name, value);
    };
    await expect(t.store.markUncertain(scope7)).rejects.toThrow('stopped');
    t.backend.setItem = original;
    // The head still names the old parts, so the attempt reads as it was before the flag: nothing
    // to recover, and the same key for the same request.
    await expect(t.restarted().recovery(scope7)).resolves.toBeNull();
    await expect(t.restarted().keyFor(cartA, payload, scope7)).resolves.toBe(key);
  });
});

describe('in the web build', () => {
  it("finds a guest's unconfirmed attempt after the page reloads and a customer signs in, with its key", async () => {
    // Plays the browser tab's storage, which outlives a page. The page objects made below share
    // nothing but this map.
    const tab = new Map<string, string>();
    const tabStorage = {
      getItem: (k: string) => tab.get(k) ?? null,
      setItem: (k: string, v: string) => void tab.set(k, v),
      removeItem: (k: string) => void tab.delete(k),
    };
    // Builds a new backend, storage and store on each call, so nothing kept in memory carries
    // over. No options are given, so the ids are not predictable and the test compares with the
    // first key instead of a fixed text.
    const page = () => new CheckoutAttemptStore(new SecureStorage(new WebSecureStoreBackend(tabStorage)));
    const key = await page().keyFor(cartA, payload, guest);
    await page().markUncertain(guest);
    const reloaded = page();
    await expect(reloaded.unsettled(scope7)).resolves.toEqual({ scope: guest, payload, tooOld: false });
    await expect(reloaded.keyFor(cartA, payload, guest)).resolves.toBe(key);
  });
});
