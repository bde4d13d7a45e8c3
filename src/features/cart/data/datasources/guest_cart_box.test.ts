/*
 * Exercises the guest cart against real boxes, from its limits and line matching to the way
 * overlapping changes reach the disk. Most tests open a fresh set of boxes, seed the stored value
 * directly, run one operation and then compare what the cart reads back. The concurrency tests
 * swap in a persistence whose writes are completed or failed by hand, so that the order of writes
 * can be observed. Tests share the AsyncStorage mock, which is why it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StateError } from '../../../../core/state/container';
import { AsyncStorageBoxStore, type KeyValuePersistence } from '../../../../core/storage/box_store';
import { HiveBoxes } from '../../../../core/storage/hive_boxes';
import { FailingPersistence, ManualPersistence, settle } from '../../../../test/test_persistence';
import { GuestCartBox, guestCartMessages, type GuestCartLine } from './guest_cart_box';

beforeEach(() => AsyncStorage.clear());

interface Opened {
  boxes: HiveBoxes;
  cart: GuestCartBox;
}

/**
 * Each call builds new boxes and loads them with `init`, so a second call over the same storage
 * acts like an app restart: it sees what was persisted and nothing held in memory. Without an
 * argument the store uses its default persistence.
 */
async function openBoxes(persistence?: KeyValuePersistence): Promise<Opened> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore(persistence));
  await boxes.init();
  return { boxes, cart: new GuestCartBox(boxes) };
}

function line(productId: number, quantity: number, variationId: number | null = null): GuestCartLine {
  return { product_id: productId, slug: `p-${productId}`, variation_id: variationId, quantity };
}

/** n lines of products 1..n whose quantities add up to `units` (at least one each). */
function lines(n: number, units: number): GuestCartLine[] {
  return Array.from({ length: n }, (_, i) => {
    // Spreads the remainder over the first lines. `lines(10, 95)` has base 9 and remainder 5, so
    // products 1 to 5 get 10 units and products 6 to 10 get 9; `lines(50, 60)` gives 2 units to
    // the first ten products and 1 to the others.
    const base = Math.floor(units / n);
    return line(i + 1, base + (i < units % n ? 1 : 0));
  });
}

/**
 * Writes straight to the box, past the limits and shape rules of `GuestCartBox`, so a test can
 * start from a full cart or from a value the cart itself would not store.
 */
async function seed({ boxes }: Opened, cart: unknown): Promise<void> {
  await boxes.prefs.put('guest_cart', cart);
}

async function expectStateError(promise: Promise<unknown>, message: string): Promise<void> {
  // Turns a rejection into a value to inspect. A promise that resolves yields undefined, which
  // then fails the instance check instead of passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StateError);
  expect((error as StateError).message).toBe(message);
  expect(String(error)).toBe(`Bad state: ${message}`);
}

describe('guest cart limits', () => {
  it.each<[string, GuestCartLine[], (b: Opened) => Promise<void>, string]>([
    ['3 more units on a line of 8', [line(1, 8)], (b) => b.cart.add(1, 3, 'p-1'), guestCartMessages.perItem],
    ['a new line of 11 units', [], (b) => b.cart.add(1, 11, 'p-1'), guestCartMessages.perItem],
    ['a new line of 0 units', [], (b) => b.cart.add(1, 0, 'p-1'), guestCartMessages.perItem],
    ['a fractional quantity', [], (b) => b.cart.add(1, 1.5, 'p-1'), guestCartMessages.perItem],
    [
      'a new product with 100 units in 50 lines (units checked before lines)',
      lines(50, 100),
      (b) => b.cart.add(99, 1, 'p-99'),
      guestCartMessages.totalUnits,
    ],
    [
      'a new line of 6 with 95 units stored',
      lines(10, 95),
      (b) => b.cart.add(99, 6, 'p-99'),
      guestCartMessages.totalUnits,
    ],
    [
      'a 51st product with 60 units stored',
      lines(50, 60),
      (b) => b.cart.add(99, 1, 'p-99'),
      guestCartMessages.lineCount,
    ],
    [
      'a 51st line that is a new variation',
      lines(50, 60),
      (b) => b.cart.add(1, 1, 'p-1', 7),
      guestCartMessages.lineCount,
    ],
    ['setting a line to 11', [line(1, 2)], (b) => b.cart.setQuantity(1, null, 11), guestCartMessages.perItem],
    [
      'setting a line to 16 in a cart of 95 units (per line checked first)',
      lines(10, 95),
      (b) => b.cart.setQuantity(1, null, 16),
      guestCartMessages.perItem,
    ],
    [
      'raising a line so the total passes 100',
      [...lines(10, 95).map((l) => ({ ...l, quantity: l.quantity === 10 ? 9 : l.quantity })), line(50, 10)],
      (b) => b.cart.setQuantity(1, null, 10),
      guestCartMessages.totalUnits,
    ],
  ])('refuses %s and keeps the cart', async (_name, stored, act, message) => {
    const opened = await openBoxes();
    const { boxes, cart } = opened;
    await seed(opened, stored);
    // The spy is installed after seeding, as `seed` itself calls `put` and would otherwise be
    // counted.
    const put = jest.spyOn(boxes.prefs, 'put');
    await expectStateError(act(opened), message);
    expect(put).not.toHaveBeenCalled();
    expect(cart.lines()).toEqual(stored);
  });

  it('adds 1 unit to an existing line of a full 50-line cart', async () => {
    const opened = await openBoxes();
    const { cart } = opened;
    // Product 3 starts with 2 units here. The limit of 50 lines is tested only when a new line
    // would be pushed, so raising an existing line in a full cart has to pass.
    await seed(opened, lines(50, 60));
    await cart.add(3, 1, 'p-3');
    const stored = cart.lines();
    expect(stored).toHaveLength(50);
    expect(stored[2].quantity).toBe(3);
  });

  it('accepts exactly 10 on a line and exactly 100 in all', async () => {
    const opened = await openBoxes();
    const { cart } = opened;
    // One unit plus nine lines of 10 makes 91. Setting the first line to 10 gives 91 - 1 + 10 =
    // 100, which sits exactly on both limits and must be accepted.
    await seed(opened, [line(1, 1), ...lines(10, 100).slice(1)]);
    await cart.setQuantity(1, null, 10);
    expect(cart.lines().reduce((s, l) => s + (l.quantity as number), 0)).toBe(100);
  });

  it('counts a stored line without a readable quantity as 0', async () => {
    const opened = await openBoxes();
    const { cart } = opened;
    // Nine lines of 10 make 90, and the line with the text quantity adds 0. Adding 10 therefore
    // starts that line from 0 and lands on 100 in total; the line stays last, at index 9.
    await seed(opened, [
      ...lines(10, 100).slice(1),
      { product_id: 1, slug: 'p-1', variation_id: null, quantity: 'ten' },
    ]);
    await cart.add(1, 10, 'p-1');
    expect(cart.lines()[9].quantity).toBe(10);
  });
});

describe('guest cart lines', () => {
  it('stores a new line with its keys in order and keeps the first slug', async () => {
    const opened = await openBoxes();
    const { cart } = opened;
    await cart.add(5, 2, 'first-slug');
    await cart.add(5, 1, 'renamed-slug');
    const [stored] = cart.lines();
    // `toEqual` ignores the order of keys, so the order has to be compared separately.
    expect(Object.keys(stored)).toEqual(['product_id', 'slug', 'variation_id', 'quantity']);
    expect(stored).toEqual({ product_id: 5, slug: 'first-slug', variation_id: null, quantity: 3 });
  });

  it('keeps a product with variation 7 and without one as two lines', async () => {
    const opened = await openBoxes();
    const { cart } = opened;
    await cart.add(1, 1, 'p-1', 7);
    await cart.add(1, 2, 'p-1');
    await cart.add(1, 1, 'p-1', 7);
    // The third add finds the line with variation 7 and raises it from 1 to 2, while the line
    // without a variation keeps its own quantity. Matching needs both the product and the
    // variation.
    expect(cart.lines()).toEqual([line(1, 2, 7), line(1, 2)]);
    // Null selects the line without a variation; it doesn't mean every variation of the product.
    await cart.remove(1, null);
    expect(cart.lines()).toEqual([line(1, 2, 7)]);
  });

  it('treats a missing "variation_id" as none', async () => {
    const opened = await openBoxes();
    const { cart } = opened;
    // The absent key matches an add without a variation, so the quantity becomes 2 + 1 = 3 on the
    // same line instead of a second line appearing.
    await seed(opened, [{ product_id: 1, slug: 'p-1', quantity: 2 }]);
    await cart.add(1, 1, 'p-1');
    expect(cart.lines()).toEqual([{ product_id: 1, slug: 'p-1', quantity: 3 }]);
  });

  // Zero and negative quantities take the removal branch before validation, so they don't raise
  // the per-item error that `add` gives for 0.
  it.each([0, -2])('removes a line whose quantity is set to %p', async (quantity) => {
    const opened = await openBoxes();
    const { cart } = opened;
    await seed(opened, [line(1, 2), line(2, 3)]);
    await cart.setQuantity(1, null, quantity);
    expect(cart.lines()).toEqual([line(2, 3)]);
  });

  it('sets a quantity in place', async () => {
    const opened = await openBoxes();
    const { cart } = opened;
    await seed(opened, [line(1, 2), line(2, 3, 4)]);
    await cart.setQuantity(2, 4, 7);
    expect(cart.lines()).toEqual([line(1, 2), line(2, 7, 4)]);
  });

  // These operations return early when no line matches. The second row shows that the lookup comes
  // before the removal branch, so a quantity of 0 for an unknown variation leaves the cart
  // untouched.
  it.each<[string, (b: Opened) => Promise<void>]>([
    ['setting the quantity of a missing line', (b) => b.cart.setQuantity(9, null, 2)],
    ['removing by quantity a missing variation', (b) => b.cart.setQuantity(1, 3, 0)],
    ['marking a missing line for the merge', (b) => b.cart.rememberMergeTarget(9, null, 4, 2)],
  ])('writes nothing when %s', async (_name, act) => {
    const opened = await openBoxes();
    const { boxes, cart } = opened;
    await seed(opened, [line(1, 2)]);
    const put = jest.spyOn(boxes.prefs, 'put');
    await act(opened);
    expect(put).not.toHaveBeenCalled();
    expect(cart.lines()).toEqual([line(1, 2)]);
  });

  it('writes the list on remove even when nothing matched', async () => {
    const opened = await openBoxes();
    const { boxes, cart } = opened;
    await seed(opened, [line(1, 2)]);
    const put = jest.spyOn(boxes.prefs, 'put');
    await cart.remove(9);
    // `remove` filters the list and saves it unconditionally, unlike `setQuantity`, which skips
    // the write when the line is missing.
    expect(put).toHaveBeenCalledWith('guest_cart', [line(1, 2)]);
  });

  it('keeps merge tags and unknown keys when a line changes', async () => {
    const opened = await openBoxes();
    const { cart } = opened;
    await cart.add(1, 2, 'p-1');
    await cart.rememberMergeTarget(1, null, 42, 5);
    // Copies the tagged line and adds a key the cart doesn't know. Later changes must alter the
    // quantity on the stored object, since rebuilding the line from its known fields would lose
    // both the note and the merge tags.
    await seed(opened, [{ ...cart.lines()[0], note: 'kept' }]);
    await cart.add(1, 1, 'p-1');
    await cart.setQuantity(1, null, 4);
    expect(cart.lines()).toEqual([
      { ...line(1, 4), merge_user_id: 42, merge_target_quantity: 5, note: 'kept' },
    ]);
  });

  it('gives fresh copies of the stored lines', async () => {
    const opened = await openBoxes();
    const { cart } = opened;
    await seed(opened, [line(1, 2)]);
    // Changes the returned object without saving. The operations edit such objects before they
    // write, so a shared reference would let an unsaved edit show up in later reads.
    cart.lines()[0].quantity = 9;
    expect(cart.lines()).toEqual([line(1, 2)]);
  });

  it.each<[string, unknown, GuestCartLine[]]>([
    ['nothing stored', undefined, []],
    ['a text', 'oops', []],
    ['a map', { product_id: 1 }, []],
    ['a list with junk entries', [null, 5, 'x', [1], line(1, 2)], [line(1, 2)]],
  ])('reads a guest cart of %s without failing', async (_name, stored, expected) => {
    const opened = await openBoxes();
    const { cart } = opened;
    // An undefined row skips seeding, so the key is truly absent rather than present with an
    // undefined value.
    if (stored !== undefined) await seed(opened, stored);
    expect(cart.lines()).toEqual(expected);
  });

  it('replaces an unreadable cart on the next change', async () => {
    const opened = await openBoxes();
    const { boxes, cart } = opened;
    await seed(opened, [null, 'x', line(1, 2)]);
    await cart.add(2, 1, 'p-2');
    // Reading the raw box shows that the junk entries are dropped from storage by the write, not
    // merely hidden by `lines`. A value that isn't a list counts as empty, so the next add starts
    // a new cart.
    expect(boxes.prefs.get('guest_cart')).toEqual([line(1, 2), line(2, 1)]);
    await seed(opened, 'oops');
    await cart.add(3, 1, 'p-3');
    expect(boxes.prefs.get('guest_cart')).toEqual([line(3, 1)]);
  });

  it('lets a failed write reach the caller and keeps the saved cart', async () => {
    const disk = new FailingPersistence(new Error('disk full'));
    // The data goes in before the boxes are opened, because `init` has to find it there; the
    // storage key joins the box name and the entry key.
    disk.data.set('box:prefs:guest_cart', JSON.stringify([line(1, 2)]));
    const opened = await openBoxes(disk);
    const { cart } = opened;
    await expect(cart.add(1, 1, 'p-1')).rejects.toThrow('disk full');
    // The attempted quantity of 3 must not linger in memory after the failed write, so the cart
    // still reads 2.
    expect(cart.lines()).toEqual([line(1, 2)]);
  });
});

describe('guest coupon', () => {
  // An empty text, null and undefined all delete the entry, while the spaces around a real code
  // are kept because nothing trims it.
  it.each<[string, string | null | undefined, unknown]>([
    ['stores a code unchanged', ' SAVE10 ', ' SAVE10 '],
    ['deletes on an empty text', '', undefined],
    ['deletes on none', null, undefined],
    ['deletes when left out', undefined, undefined],
  ])('%s', async (_name, code, stored) => {
    const opened = await openBoxes();
    const { boxes, cart } = opened;
    // An earlier code is stored first, so the deleting rows have something to remove and can't
    // pass on an empty box.
    await cart.setCoupon('OLD');
    await cart.setCoupon(code);
    expect(boxes.prefs.get('guest_cart_coupon')).toBe(stored);
    expect(cart.coupon()).toBe(stored ?? null);
  });

  it('reads a stored coupon that is not text as none', async () => {
    const opened = await openBoxes();
    const { boxes, cart } = opened;
    await boxes.prefs.put('guest_cart_coupon', 12);
    expect(cart.coupon()).toBeNull();
  });

  it('clears the cart and its coupon', async () => {
    const opened = await openBoxes();
    const { boxes, cart } = opened;
    await cart.add(1, 1, 'p-1');
    await cart.setCoupon('SAVE');
    await cart.clear();
    // Checks that the keys themselves are gone; `lines` and `coupon` read the same for a missing
    // key as for an empty list or empty text.
    expect(boxes.prefs.containsKey('guest_cart')).toBe(false);
    expect(boxes.prefs.containsKey('guest_cart_coupon')).toBe(false);
  });
});

describe('consumeCheckout', () => {
  // The columns are the stored lines, the ordered lines, the lines left and whether the coupon
  // survives. Units are subtracted per matching line: 8 stored minus 5 ordered leaves 3, and 5
  // minus 6 falls below 1, so the line goes. The coupon is deleted only when no line is left, even
  // if the cart was empty from the start.
  it.each<[string, GuestCartLine[], unknown[], GuestCartLine[], boolean]>([
    ['2 units ordered from a line of 5 leave 3', [line(1, 5)], [line(1, 2)], [line(1, 3)], true],
    ['all 5 units of the last line remove it and the coupon', [line(1, 5)], [line(1, 5)], [], false],
    ['more units than stored remove the line', [line(1, 5)], [line(1, 6)], [], false],
    [
      'all units of one of two lines keep the coupon',
      [line(1, 5), line(2, 1)],
      [line(1, 5)],
      [line(2, 1)],
      true,
    ],
    ['an ordered line not in the cart is skipped', [line(1, 5)], [line(9, 2)], [line(1, 5)], true],
    [
      'the variation tells lines apart',
      [line(1, 5, 7), line(1, 2)],
      [line(1, 2, 7)],
      [line(1, 3, 7), line(1, 2)],
      true,
    ],
    ['units added while ordering stay', [line(1, 8)], [line(1, 5)], [line(1, 3)], true],
    [
      'unreadable ordered lines are skipped',
      [line(1, 5)],
      [
        null,
        'x',
        { product_id: 1, variation_id: null, quantity: '2' },
        line(1, 0),
        line(1, -3),
        line(1, 1.5),
      ],
      [line(1, 5)],
      true,
    ],
    ['an empty cart deletes the coupon', [], [line(1, 1)], [], false],
  ])('%s', async (_name, stored, ordered, remaining, couponKept) => {
    const opened = await openBoxes();
    const { boxes, cart } = opened;
    await seed(opened, stored);
    await cart.setCoupon('SAVE');
    await cart.consumeCheckout(ordered);
    // An emptied cart is stored as an empty list here, whereas `clear` deletes the key.
    expect(boxes.prefs.get('guest_cart')).toEqual(remaining);
    expect(cart.coupon()).toBe(couponKept ? 'SAVE' : null);
  });
});

describe('before init', () => {
  const notInitialised = /not initialised.*HiveBoxes\.init/;

  // The two reads are synchronous, so they throw directly instead of returning a rejected promise.
  it.each<[string, (c: GuestCartBox) => unknown]>([
    ['lines', (c) => c.lines()],
    ['coupon', (c) => c.coupon()],
  ])('%s throws the not-initialised state error', (_name, act) => {
    const cart = new GuestCartBox(new HiveBoxes(new AsyncStorageBoxStore()));
    expect(() => act(cart)).toThrow(StateError);
    expect(() => act(cart)).toThrow(notInitialised);
  });

  it.each<[string, (c: GuestCartBox) => Promise<unknown>]>([
    ['add', (c) => c.add(1, 1, 'p-1')],
    ['setQuantity', (c) => c.setQuantity(1, null, 1)],
    ['remove', (c) => c.remove(1)],
    ['clear', (c) => c.clear()],
    ['setCoupon', (c) => c.setCoupon('X')],
    ['rememberMergeTarget', (c) => c.rememberMergeTarget(1, null, 1, 1)],
    ['consumeCheckout', (c) => c.consumeCheckout([])],
  ])('%s rejects with the not-initialised state error', async (_name, act) => {
    const cart = new GuestCartBox(new HiveBoxes(new AsyncStorageBoxStore()));
    // The error has to arrive as a rejection: a synchronous throw would escape before `then` is
    // reached and fail the test.
    const error = await act(cart).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StateError);
    expect(String(error)).toMatch(notInitialised);
  });
});

describe('changes are seen at once', () => {
  it('lets operations started back to back build on each other, one write at a time', async () => {
    const disk = new ManualPersistence();
    const opened = await openBoxes(disk);
    const { cart } = opened;
    // None of these calls is awaited, so all four are started before the disk has answered. Each
    // must still compute from the result of the one before: product 1 goes to 2, then 5, and the
    // last add asks for 5 + 6 = 11 and is refused.
    const first = cart.add(1, 2, 'p-1');
    const second = cart.add(1, 3, 'p-1');
    const third = cart.add(2, 1, 'p-2');
    const refused = cart.add(1, 6, 'p-1');
    // The first change shows before the disk answers; the next ones wait for its write.
    expect(cart.lines()).toEqual([line(1, 2)]);
    await settle();
    // A single pending write shows that later changes are held back rather than sent to the disk
    // together.
    expect(disk.pending).toHaveLength(1);
    // Three completions are enough because the refused add fails validation before it writes.
    for (let i = 0; i < 3; i++) await disk.complete();
    await Promise.all([first, second, third]);
    await expectStateError(refused, guestCartMessages.perItem);
    expect(disk.pending).toHaveLength(0);
    expect(JSON.parse(disk.data.get('box:prefs:guest_cart') ?? 'null')).toEqual([line(1, 5), line(2, 1)]);
  });

  it('keeps a coupon set right after the cart was cleared', async () => {
    const opened = await openBoxes();
    const { cart } = opened;
    await cart.setCoupon('OLD');
    // Both changes start without waiting. If the new code were stored before the delete inside
    // `clear` had run, that delete would wipe it.
    const cleared = cart.clear();
    const set = cart.setCoupon('NEW');
    await Promise.all([cleared, set]);
    expect(cart.coupon()).toBe('NEW');
    // Reopening proves that the disk ended up with the new code as well as the memory.
    const again = await openBoxes();
    expect(again.cart.coupon()).toBe('NEW');
  });
});

describe('a change whose write failed is not carried to disk by the next one', () => {
  type Outcome = 'written' | 'failed';
  type Op = (b: Opened) => Promise<unknown>;
  const addOne: Op = (b) => b.cart.add(1, 2, 'p-1');
  const addTwo: Op = (b) => b.cart.add(2, 1, 'p-2');

  // Each row lists the seeded lines, two overlapping changes, the fate of each write and the lines
  // expected at the end. The second change must build on what was really saved: when adding 2
  // units fails and adding 3 to the same product succeeds, the result is 3, not 5.
  it.each<[string, GuestCartLine[], Op, Op, Outcome, Outcome, GuestCartLine[]]>([
    ['two products, both written', [], addOne, addTwo, 'written', 'written', [line(1, 2), line(2, 1)]],
    ['two products, the first failed', [], addOne, addTwo, 'failed', 'written', [line(2, 1)]],
    ['two products, the second failed', [], addOne, addTwo, 'written', 'failed', [line(1, 2)]],
    ['two products, both failed', [line(3, 1)], addOne, addTwo, 'failed', 'failed', [line(3, 1)]],
    [
      'the same line twice, the first failed',
      [],
      addOne,
      (b) => b.cart.add(1, 3, 'p-1'),
      'failed',
      'written',
      [line(1, 3)],
    ],
    [
      'a quantity change, then a removal of another line, the change failed',
      [line(1, 1), line(2, 1)],
      (b) => b.cart.setQuantity(1, null, 4),
      (b) => b.cart.remove(2),
      'failed',
      'written',
      [line(1, 1)],
    ],
    [
      'a removal, then an add, the removal failed',
      [line(1, 1)],
      (b) => b.cart.remove(1),
      addTwo,
      'failed',
      'written',
      [line(1, 1), line(2, 1)],
    ],
  ])('%s', async (_name, seeded, first, second, firstOutcome, secondOutcome, stored) => {
    const disk = new ManualPersistence();
    disk.data.set('box:prefs:guest_cart', JSON.stringify(seeded));
    const opened = await openBoxes(disk);
    const { cart } = opened;
    // Both operations start before either write is settled, and their handlers are attached at
    // once, so a failed write becomes a value instead of an unhandled rejection.
    const outcomes = [first(opened), second(opened)].map((p) =>
      p.then(
        (): Outcome => 'written',
        (): Outcome => 'failed',
      ),
    );
    // Writes are settled in the order the changes were started, since the second one reaches the
    // disk only after the first has been answered.
    for (const outcome of [firstOutcome, secondOutcome]) {
      if (outcome === 'written') await disk.complete();
      else await disk.fail();
    }
    expect(await Promise.all(outcomes)).toEqual([firstOutcome, secondOutcome]);
    expect(JSON.parse(disk.data.get('box:prefs:guest_cart') ?? 'null')).toEqual(stored);
    // Memory has to agree with the disk after a failure too, otherwise the next change would start
    // from lines that were never saved.
    expect(cart.lines()).toEqual(stored);
  });
});

describe('persistence', () => {
  it('gives a re-opened cart over the same storage every stored value', async () => {
    const opened = await openBoxes();
    await opened.cart.add(1, 2, 'p-1', 7);
    // No saved quantity is passed, so "merge_saved_quantity" is absent from the expected line
    // rather than stored as undefined.
    await opened.cart.rememberMergeTarget(1, 7, 3, 2);
    await opened.cart.setCoupon('SAVE');

    const again = await openBoxes();
    expect(again.cart.lines()).toEqual([{ ...line(1, 2, 7), merge_user_id: 3, merge_target_quantity: 2 }]);
    expect(again.cart.coupon()).toBe('SAVE');
  });
});
