import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore, StateError } from '../state/container';
import { AsyncStorageBoxStore, type KeyValuePersistence } from './box_store';
import { guestCartMessages, hiveBoxesProvider, HiveBoxes, type GuestCartLine } from './hive_boxes';
import { FailingPersistence, ManualPersistence, settle } from './test_persistence';

beforeEach(() => AsyncStorage.clear());

async function openBoxes(persistence?: KeyValuePersistence): Promise<HiveBoxes> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore(persistence));
  await boxes.init();
  return boxes;
}

function line(productId: number, quantity: number, variationId: number | null = null): GuestCartLine {
  return { product_id: productId, slug: `p-${productId}`, variation_id: variationId, quantity };
}

/** n lines of products 1..n whose quantities add up to `units` (at least one each). */
function lines(n: number, units: number): GuestCartLine[] {
  return Array.from({ length: n }, (_, i) => {
    const base = Math.floor(units / n);
    return line(i + 1, base + (i < units % n ? 1 : 0));
  });
}

async function seed(boxes: HiveBoxes, cart: unknown): Promise<void> {
  await boxes.prefs.put('guest_cart', cart);
}

async function expectStateError(promise: Promise<unknown>, message: string): Promise<void> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StateError);
  expect((error as StateError).message).toBe(message);
  expect(String(error)).toBe(`Bad state: ${message}`);
}

describe('guest cart limits', () => {
  it.each<[string, GuestCartLine[], (b: HiveBoxes) => Promise<void>, string]>([
    [
      '3 more units on a line of 8',
      [line(1, 8)],
      (b) => b.addGuestCartLine(1, 3, 'p-1'),
      guestCartMessages.perItem,
    ],
    ['a new line of 11 units', [], (b) => b.addGuestCartLine(1, 11, 'p-1'), guestCartMessages.perItem],
    ['a new line of 0 units', [], (b) => b.addGuestCartLine(1, 0, 'p-1'), guestCartMessages.perItem],
    ['a fractional quantity', [], (b) => b.addGuestCartLine(1, 1.5, 'p-1'), guestCartMessages.perItem],
    [
      'a new product with 100 units in 50 lines (units checked before lines)',
      lines(50, 100),
      (b) => b.addGuestCartLine(99, 1, 'p-99'),
      guestCartMessages.totalUnits,
    ],
    [
      'a new line of 6 with 95 units stored',
      lines(10, 95),
      (b) => b.addGuestCartLine(99, 6, 'p-99'),
      guestCartMessages.totalUnits,
    ],
    [
      'a 51st product with 60 units stored',
      lines(50, 60),
      (b) => b.addGuestCartLine(99, 1, 'p-99'),
      guestCartMessages.lineCount,
    ],
    [
      'a 51st line that is a new variation',
      lines(50, 60),
      (b) => b.addGuestCartLine(1, 1, 'p-1', 7),
      guestCartMessages.lineCount,
    ],
    [
      'setting a line to 11',
      [line(1, 2)],
      (b) => b.updateGuestCartQuantity(1, null, 11),
      guestCartMessages.perItem,
    ],
    [
      'setting a line to 16 in a cart of 95 units (per line checked first)',
      lines(10, 95),
      (b) => b.updateGuestCartQuantity(1, null, 16),
      guestCartMessages.perItem,
    ],
    [
      'raising a line so the total passes 100',
      [...lines(10, 95).map((l) => ({ ...l, quantity: l.quantity === 10 ? 9 : l.quantity })), line(50, 10)],
      (b) => b.updateGuestCartQuantity(1, null, 10),
      guestCartMessages.totalUnits,
    ],
  ])('refuses %s and keeps the cart', async (_name, stored, act, message) => {
    const boxes = await openBoxes();
    await seed(boxes, stored);
    const put = jest.spyOn(boxes.prefs, 'put');
    await expectStateError(act(boxes), message);
    expect(put).not.toHaveBeenCalled();
    expect(boxes.getGuestCartLines()).toEqual(stored);
  });

  it('adds 1 unit to an existing line of a full 50-line cart', async () => {
    const boxes = await openBoxes();
    await seed(boxes, lines(50, 60));
    await boxes.addGuestCartLine(3, 1, 'p-3');
    const cart = boxes.getGuestCartLines();
    expect(cart).toHaveLength(50);
    expect(cart[2].quantity).toBe(3);
  });

  it('accepts exactly 10 on a line and exactly 100 in all', async () => {
    const boxes = await openBoxes();
    await seed(boxes, [line(1, 1), ...lines(10, 100).slice(1)]);
    await boxes.updateGuestCartQuantity(1, null, 10);
    expect(boxes.getGuestCartLines().reduce((s, l) => s + (l.quantity as number), 0)).toBe(100);
  });

  it('counts a stored line without a readable quantity as 0', async () => {
    const boxes = await openBoxes();
    await seed(boxes, [
      ...lines(10, 100).slice(1),
      { product_id: 1, slug: 'p-1', variation_id: null, quantity: 'ten' },
    ]);
    await boxes.addGuestCartLine(1, 10, 'p-1');
    expect(boxes.getGuestCartLines()[9].quantity).toBe(10);
  });
});

describe('guest cart lines', () => {
  it('stores a new line with its keys in order and keeps the first slug', async () => {
    const boxes = await openBoxes();
    await boxes.addGuestCartLine(5, 2, 'first-slug');
    await boxes.addGuestCartLine(5, 1, 'renamed-slug');
    const [stored] = boxes.getGuestCartLines();
    expect(Object.keys(stored)).toEqual(['product_id', 'slug', 'variation_id', 'quantity']);
    expect(stored).toEqual({ product_id: 5, slug: 'first-slug', variation_id: null, quantity: 3 });
  });

  it('keeps a product with variation 7 and without one as two lines', async () => {
    const boxes = await openBoxes();
    await boxes.addGuestCartLine(1, 1, 'p-1', 7);
    await boxes.addGuestCartLine(1, 2, 'p-1');
    await boxes.addGuestCartLine(1, 1, 'p-1', 7);
    expect(boxes.getGuestCartLines()).toEqual([line(1, 2, 7), line(1, 2)]);
    await boxes.removeGuestCartLine(1, null);
    expect(boxes.getGuestCartLines()).toEqual([line(1, 2, 7)]);
  });

  it('treats a missing "variation_id" as none', async () => {
    const boxes = await openBoxes();
    await seed(boxes, [{ product_id: 1, slug: 'p-1', quantity: 2 }]);
    await boxes.addGuestCartLine(1, 1, 'p-1');
    expect(boxes.getGuestCartLines()).toEqual([{ product_id: 1, slug: 'p-1', quantity: 3 }]);
  });

  it.each([0, -2])('removes a line whose quantity is set to %p', async (quantity) => {
    const boxes = await openBoxes();
    await seed(boxes, [line(1, 2), line(2, 3)]);
    await boxes.updateGuestCartQuantity(1, null, quantity);
    expect(boxes.getGuestCartLines()).toEqual([line(2, 3)]);
  });

  it('sets a quantity in place', async () => {
    const boxes = await openBoxes();
    await seed(boxes, [line(1, 2), line(2, 3, 4)]);
    await boxes.updateGuestCartQuantity(2, 4, 7);
    expect(boxes.getGuestCartLines()).toEqual([line(1, 2), line(2, 7, 4)]);
  });

  it.each<[string, (b: HiveBoxes) => Promise<void>]>([
    ['setting the quantity of a missing line', (b) => b.updateGuestCartQuantity(9, null, 2)],
    ['removing by quantity a missing variation', (b) => b.updateGuestCartQuantity(1, 3, 0)],
    ['marking a missing line for the merge', (b) => b.rememberMergeTarget(9, null, 4, 2)],
  ])('writes nothing when %s', async (_name, act) => {
    const boxes = await openBoxes();
    await seed(boxes, [line(1, 2)]);
    const put = jest.spyOn(boxes.prefs, 'put');
    await act(boxes);
    expect(put).not.toHaveBeenCalled();
    expect(boxes.getGuestCartLines()).toEqual([line(1, 2)]);
  });

  it('writes the list on remove even when nothing matched', async () => {
    const boxes = await openBoxes();
    await seed(boxes, [line(1, 2)]);
    const put = jest.spyOn(boxes.prefs, 'put');
    await boxes.removeGuestCartLine(9);
    expect(put).toHaveBeenCalledWith('guest_cart', [line(1, 2)]);
  });

  it('keeps merge tags and unknown keys when a line changes', async () => {
    const boxes = await openBoxes();
    await boxes.addGuestCartLine(1, 2, 'p-1');
    await boxes.rememberMergeTarget(1, null, 42, 5);
    await seed(boxes, [{ ...boxes.getGuestCartLines()[0], note: 'kept' }]);
    await boxes.addGuestCartLine(1, 1, 'p-1');
    await boxes.updateGuestCartQuantity(1, null, 4);
    expect(boxes.getGuestCartLines()).toEqual([
      { ...line(1, 4), merge_user_id: 42, merge_target_quantity: 5, note: 'kept' },
    ]);
  });

  it('gives fresh copies of the stored lines', async () => {
    const boxes = await openBoxes();
    await seed(boxes, [line(1, 2)]);
    boxes.getGuestCartLines()[0].quantity = 9;
    expect(boxes.getGuestCartLines()).toEqual([line(1, 2)]);
  });

  it.each<[string, unknown, GuestCartLine[]]>([
    ['nothing stored', undefined, []],
    ['a text', 'oops', []],
    ['a map', { product_id: 1 }, []],
    ['a list with junk entries', [null, 5, 'x', [1], line(1, 2)], [line(1, 2)]],
  ])('reads a guest cart of %s without failing', async (_name, stored, expected) => {
    const boxes = await openBoxes();
    if (stored !== undefined) await seed(boxes, stored);
    expect(boxes.getGuestCartLines()).toEqual(expected);
  });

  it('replaces an unreadable cart on the next change', async () => {
    const boxes = await openBoxes();
    await seed(boxes, [null, 'x', line(1, 2)]);
    await boxes.addGuestCartLine(2, 1, 'p-2');
    expect(boxes.prefs.get('guest_cart')).toEqual([line(1, 2), line(2, 1)]);
    await seed(boxes, 'oops');
    await boxes.addGuestCartLine(3, 1, 'p-3');
    expect(boxes.prefs.get('guest_cart')).toEqual([line(3, 1)]);
  });

  it('lets a failed write reach the caller and keeps the saved cart', async () => {
    const disk = new FailingPersistence(new Error('disk full'));
    disk.data.set('box:prefs:guest_cart', JSON.stringify([line(1, 2)]));
    const boxes = await openBoxes(disk);
    await expect(boxes.addGuestCartLine(1, 1, 'p-1')).rejects.toThrow('disk full');
    expect(boxes.getGuestCartLines()).toEqual([line(1, 2)]);
  });
});

describe('guest coupon', () => {
  it.each<[string, string | null | undefined, unknown]>([
    ['stores a code unchanged', ' SAVE10 ', ' SAVE10 '],
    ['deletes on an empty text', '', undefined],
    ['deletes on none', null, undefined],
    ['deletes when left out', undefined, undefined],
  ])('%s', async (_name, code, stored) => {
    const boxes = await openBoxes();
    await boxes.setGuestCoupon('OLD');
    await boxes.setGuestCoupon(code);
    expect(boxes.prefs.get('guest_cart_coupon')).toBe(stored);
    expect(boxes.getGuestCoupon()).toBe(stored ?? null);
  });

  it('reads a stored coupon that is not text as none', async () => {
    const boxes = await openBoxes();
    await boxes.prefs.put('guest_cart_coupon', 12);
    expect(boxes.getGuestCoupon()).toBeNull();
  });

  it('clears the cart and its coupon', async () => {
    const boxes = await openBoxes();
    await boxes.addGuestCartLine(1, 1, 'p-1');
    await boxes.setGuestCoupon('SAVE');
    await boxes.clearGuestCart();
    expect(boxes.prefs.containsKey('guest_cart')).toBe(false);
    expect(boxes.prefs.containsKey('guest_cart_coupon')).toBe(false);
  });
});

describe('consumeGuestCheckout', () => {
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
    const boxes = await openBoxes();
    await seed(boxes, stored);
    await boxes.setGuestCoupon('SAVE');
    await boxes.consumeGuestCheckout(ordered);
    expect(boxes.prefs.get('guest_cart')).toEqual(remaining);
    expect(boxes.getGuestCoupon()).toBe(couponKept ? 'SAVE' : null);
  });
});

describe('compare list', () => {
  it('keeps up to 4 slugs in order of addition without repeats', async () => {
    const boxes = await openBoxes();
    for (const slug of ['a', 'b', 'c', 'd']) expect(await boxes.addCompare(slug)).toBe(true);
    const put = jest.spyOn(boxes.prefs, 'put');
    expect(await boxes.addCompare('b')).toBe(true);
    expect(await boxes.addCompare('e')).toBe(false);
    expect(put).not.toHaveBeenCalled();
    expect(boxes.getCompareIds()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('removes the first occurrence and writes back even when absent', async () => {
    const boxes = await openBoxes();
    await boxes.prefs.put('compare_ids', ['a', 'b', 'a']);
    await boxes.removeCompare('a');
    expect(boxes.getCompareIds()).toEqual(['b', 'a']);
    const put = jest.spyOn(boxes.prefs, 'put');
    await boxes.removeCompare('zz');
    expect(put).toHaveBeenCalledWith('compare_ids', ['b', 'a']);
    await boxes.clearCompare();
    expect(boxes.prefs.containsKey('compare_ids')).toBe(false);
  });

  it.each<[string, unknown, string[]]>([
    ['a text', 'a', []],
    ['a map', { a: 1 }, []],
    ['a list with non-texts', ['a', 1, null, 'b'], ['a', 'b']],
  ])('reads %s as the slugs it holds', async (_name, stored, expected) => {
    const boxes = await openBoxes();
    await boxes.prefs.put('compare_ids', stored);
    expect(boxes.getCompareIds()).toEqual(expected);
  });
});

describe('recently viewed', () => {
  it('keeps the newest first without repeats', async () => {
    const boxes = await openBoxes();
    for (const slug of ['a', 'b', 'a']) await boxes.addRecentlyViewed(slug);
    expect(boxes.getRecentlyViewed()).toEqual(['a', 'b']);
  });

  it('drops the oldest past 12 and keeps slugs untrimmed', async () => {
    const boxes = await openBoxes();
    const slugs = Array.from({ length: 13 }, (_, i) => `s${i + 1}`);
    for (const slug of slugs) await boxes.addRecentlyViewed(slug);
    expect(boxes.getRecentlyViewed()).toEqual(slugs.slice(1).reverse());
    await boxes.addRecentlyViewed(' x ');
    expect(boxes.getRecentlyViewed()[0]).toBe(' x ');
  });

  it('reads an unreadable value as empty', async () => {
    const boxes = await openBoxes();
    await boxes.prefs.put('recently_viewed', 7);
    expect(boxes.getRecentlyViewed()).toEqual([]);
  });
});

describe('recent searches', () => {
  it('stores trimmed searches newest first, case-sensitive, at most 6', async () => {
    const boxes = await openBoxes();
    for (const q of ['  shoes  ', 'Shoes', 'a', 'b', 'shoes', 'c', 'd', 'e']) await boxes.addRecentSearch(q);
    expect(boxes.getRecentSearches()).toEqual(['e', 'd', 'c', 'shoes', 'b', 'a']);
  });

  it('ignores a blank search', async () => {
    const boxes = await openBoxes();
    await boxes.addRecentSearch('kept');
    const put = jest.spyOn(boxes.prefs, 'put');
    await boxes.addRecentSearch('   ');
    await boxes.addRecentSearch('');
    expect(put).not.toHaveBeenCalled();
    expect(boxes.getRecentSearches()).toEqual(['kept']);
  });

  it('clears the list', async () => {
    const boxes = await openBoxes();
    await boxes.addRecentSearch('a');
    await boxes.clearRecentSearches();
    expect(boxes.prefs.containsKey('recent_searches')).toBe(false);
    expect(boxes.getRecentSearches()).toEqual([]);
  });
});

describe('voice-search language', () => {
  it('stores and reads the code', async () => {
    const boxes = await openBoxes();
    await boxes.setVoiceLanguage('fr-FR');
    expect(boxes.getVoiceLanguage()).toBe('fr-FR');
  });

  it('reads a stored value that is not text as none', async () => {
    const boxes = await openBoxes();
    await boxes.prefs.put('voice_search_language', ['en']);
    expect(boxes.getVoiceLanguage()).toBeNull();
  });

  it('swallows a failed write', async () => {
    const disk = new FailingPersistence();
    disk.data.set('box:prefs:voice_search_language', '"en-US"');
    const boxes = await openBoxes(disk);
    await expect(boxes.setVoiceLanguage('de-DE')).resolves.toBeUndefined();
    expect(boxes.getVoiceLanguage()).toBe('en-US');
  });
});

describe('before init', () => {
  const notInitialised = /not initialised.*HiveBoxes\.init/;

  it.each<[string, (b: HiveBoxes) => unknown]>([
    ['cache', (b) => b.cache],
    ['prefs', (b) => b.prefs],
    ['getGuestCartLines', (b) => b.getGuestCartLines()],
    ['getGuestCoupon', (b) => b.getGuestCoupon()],
    ['getRecentSearches', (b) => b.getRecentSearches()],
  ])('%s throws the not-initialised state error', (_name, act) => {
    const boxes = new HiveBoxes(new AsyncStorageBoxStore());
    expect(() => act(boxes)).toThrow(StateError);
    expect(() => act(boxes)).toThrow(notInitialised);
  });

  it.each<[string, (b: HiveBoxes) => Promise<unknown>]>([
    ['addGuestCartLine', (b) => b.addGuestCartLine(1, 1, 'p-1')],
    ['updateGuestCartQuantity', (b) => b.updateGuestCartQuantity(1, null, 1)],
    ['removeGuestCartLine', (b) => b.removeGuestCartLine(1)],
    ['clearGuestCart', (b) => b.clearGuestCart()],
    ['setGuestCoupon', (b) => b.setGuestCoupon('X')],
    ['rememberMergeTarget', (b) => b.rememberMergeTarget(1, null, 1, 1)],
    ['consumeGuestCheckout', (b) => b.consumeGuestCheckout([])],
    ['addCompare', (b) => b.addCompare('a')],
    ['removeCompare', (b) => b.removeCompare('a')],
    ['clearCompare', (b) => b.clearCompare()],
    ['addRecentlyViewed', (b) => b.addRecentlyViewed('a')],
    ['addRecentSearch', (b) => b.addRecentSearch('a')],
    ['clearRecentSearches', (b) => b.clearRecentSearches()],
  ])('%s rejects with the not-initialised state error', async (_name, act) => {
    const boxes = new HiveBoxes(new AsyncStorageBoxStore());
    const error = await act(boxes).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StateError);
    expect(String(error)).toMatch(notInitialised);
  });

  it('gives empty lists and no language, ignores the language and a blank search', async () => {
    const boxes = new HiveBoxes(new AsyncStorageBoxStore());
    expect(boxes.getCompareIds()).toEqual([]);
    expect(boxes.getRecentlyViewed()).toEqual([]);
    expect(boxes.getVoiceLanguage()).toBeNull();
    await expect(boxes.setVoiceLanguage('en')).resolves.toBeUndefined();
    await expect(boxes.addRecentSearch('  ')).resolves.toBeUndefined();
  });

  it('opens "cache" then "prefs"', async () => {
    const opened: string[] = [];
    const store = new AsyncStorageBoxStore();
    const boxes = new HiveBoxes({
      openBox: (name) => {
        opened.push(name);
        return store.openBox(name);
      },
    });
    await boxes.init();
    expect(opened).toEqual(['cache', 'prefs']);
    expect(boxes.cache.name).toBe('cache');
    expect(boxes.prefs.name).toBe('prefs');
  });

  it('has an unopened instance as the provider default', () => {
    const store = createAppStore();
    expect(hiveBoxesProvider.peek(store)).toBeInstanceOf(HiveBoxes);
    expect(() => hiveBoxesProvider.peek(store).prefs).toThrow(StateError);
  });
});

describe('changes are seen at once', () => {
  it('lets operations started back to back build on each other, one write at a time', async () => {
    const disk = new ManualPersistence();
    const boxes = await openBoxes(disk);
    const first = boxes.addGuestCartLine(1, 2, 'p-1');
    const second = boxes.addGuestCartLine(1, 3, 'p-1');
    const third = boxes.addGuestCartLine(2, 1, 'p-2');
    const refused = boxes.addGuestCartLine(1, 6, 'p-1');
    // The first change shows before the disk answers; the next ones wait for its write.
    expect(boxes.getGuestCartLines()).toEqual([line(1, 2)]);
    await settle();
    expect(disk.pending).toHaveLength(1);
    for (let i = 0; i < 3; i++) await disk.complete();
    await Promise.all([first, second, third]);
    await expectStateError(refused, guestCartMessages.perItem);
    expect(disk.pending).toHaveLength(0);
    expect(JSON.parse(disk.data.get('box:prefs:guest_cart') ?? 'null')).toEqual([line(1, 5), line(2, 1)]);
  });

  it('keeps a coupon set right after the cart was cleared', async () => {
    const boxes = await openBoxes();
    await boxes.setGuestCoupon('OLD');
    const cleared = boxes.clearGuestCart();
    const set = boxes.setGuestCoupon('NEW');
    await Promise.all([cleared, set]);
    expect(boxes.getGuestCoupon()).toBe('NEW');
    const again = await openBoxes();
    expect(again.getGuestCoupon()).toBe('NEW');
  });

  it('keeps every list change started without awaiting', async () => {
    const boxes = await openBoxes(new ManualPersistence());
    void boxes.addCompare('a');
    expect(boxes.getCompareIds()).toEqual(['a']);

    const settled = await openBoxes();
    await Promise.all([
      settled.addCompare('a'),
      settled.addCompare('b'),
      settled.addRecentlyViewed('x'),
      settled.addRecentlyViewed('y'),
      settled.addRecentSearch('q'),
    ]);
    expect(settled.getCompareIds()).toEqual(['a', 'b']);
    expect(settled.getRecentlyViewed()).toEqual(['y', 'x']);
    expect(settled.getRecentSearches()).toEqual(['q']);
  });
});

describe('a change whose write failed is not carried to disk by the next one', () => {
  type Outcome = 'written' | 'failed';
  type Op = (b: HiveBoxes) => Promise<unknown>;
  const addOne: Op = (b) => b.addGuestCartLine(1, 2, 'p-1');
  const addTwo: Op = (b) => b.addGuestCartLine(2, 1, 'p-2');

  it.each<[string, GuestCartLine[], Op, Op, Outcome, Outcome, GuestCartLine[]]>([
    ['two products, both written', [], addOne, addTwo, 'written', 'written', [line(1, 2), line(2, 1)]],
    ['two products, the first failed', [], addOne, addTwo, 'failed', 'written', [line(2, 1)]],
    ['two products, the second failed', [], addOne, addTwo, 'written', 'failed', [line(1, 2)]],
    ['two products, both failed', [line(3, 1)], addOne, addTwo, 'failed', 'failed', [line(3, 1)]],
    [
      'the same line twice, the first failed',
      [],
      addOne,
      (b) => b.addGuestCartLine(1, 3, 'p-1'),
      'failed',
      'written',
      [line(1, 3)],
    ],
    [
      'a quantity change, then a removal of another line, the change failed',
      [line(1, 1), line(2, 1)],
      (b) => b.updateGuestCartQuantity(1, null, 4),
      (b) => b.removeGuestCartLine(2),
      'failed',
      'written',
      [line(1, 1)],
    ],
    [
      'a removal, then an add, the removal failed',
      [line(1, 1)],
      (b) => b.removeGuestCartLine(1),
      addTwo,
      'failed',
      'written',
      [line(1, 1), line(2, 1)],
    ],
  ])('%s', async (_name, seeded, first, second, firstOutcome, secondOutcome, stored) => {
    const disk = new ManualPersistence();
    disk.data.set('box:prefs:guest_cart', JSON.stringify(seeded));
    const boxes = await openBoxes(disk);
    const outcomes = [first(boxes), second(boxes)].map((p) =>
      p.then(
        (): Outcome => 'written',
        (): Outcome => 'failed',
      ),
    );
    for (const outcome of [firstOutcome, secondOutcome]) {
      if (outcome === 'written') await disk.complete();
      else await disk.fail();
    }
    expect(await Promise.all(outcomes)).toEqual([firstOutcome, secondOutcome]);
    expect(JSON.parse(disk.data.get('box:prefs:guest_cart') ?? 'null')).toEqual(stored);
    expect(boxes.getGuestCartLines()).toEqual(stored);
  });

  it('nor for the compare list', async () => {
    const disk = new ManualPersistence();
    const boxes = await openBoxes(disk);
    const first = boxes.addCompare('a').then(
      () => 'written',
      () => 'failed',
    );
    const second = boxes.addCompare('b');
    await disk.fail();
    await disk.complete();
    await second;
    expect(await first).toBe('failed');
    expect(JSON.parse(disk.data.get('box:prefs:compare_ids') ?? 'null')).toEqual(['b']);
  });
});

describe('persistence', () => {
  it('gives a re-opened instance over the same storage every stored value', async () => {
    const boxes = await openBoxes();
    await boxes.addGuestCartLine(1, 2, 'p-1', 7);
    await boxes.rememberMergeTarget(1, 7, 3, 2);
    await boxes.setGuestCoupon('SAVE');
    await boxes.addCompare('c1');
    await boxes.addRecentlyViewed('r1');
    await boxes.addRecentSearch('shoes');
    await boxes.setVoiceLanguage('es-ES');
    await boxes.cache.put('storefront_theme', '{"etag":null,"data":{}}');

    const again = await openBoxes();
    expect(again.getGuestCartLines()).toEqual([
      { ...line(1, 2, 7), merge_user_id: 3, merge_target_quantity: 2 },
    ]);
    expect(again.getGuestCoupon()).toBe('SAVE');
    expect(again.getCompareIds()).toEqual(['c1']);
    expect(again.getRecentlyViewed()).toEqual(['r1']);
    expect(again.getRecentSearches()).toEqual(['shoes']);
    expect(again.getVoiceLanguage()).toBe('es-ES');
    expect(again.cache.get('storefront_theme')).toBe('{"etag":null,"data":{}}');
  });
});
