/*
 * Drives the compare list through its provider and checks two things side by side: the value the
 * provider publishes and the list kept in the box. Each test has its own store, tied to its own
 * `HiveBoxes` by overriding `hiveBoxesProvider`. Where the stored list matters, a new `CompareBox`
 * over the same boxes, or the box itself, is read, so the published value cannot vouch for itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore, StateError, type Store } from '../../../../core/state/container';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { compareProvider } from './compare_provider';
import { CompareBox } from '../../data/datasources/compare_box';

async function storeWith(stored?: unknown): Promise<{ store: Store; boxes: HiveBoxes }> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  // Written before the store exists, so the provider's first read finds it. The value is `unknown`
  // to allow malformed data, and undefined leaves the key absent.
  if (stored !== undefined) await boxes.prefs.put('compare_ids', stored);
  const store = createAppStore();
  hiveBoxesProvider.override(store, boxes);
  return { store, boxes };
}

beforeEach(() => AsyncStorage.clear());

describe('CompareNotifier', () => {
  it.each<[string, unknown, string[]]>([
    ['the stored list', ['a', 'b'], ['a', 'b']],
    ['nothing stored', undefined, []],
    ['a value that is not a list', 'a', []],
  ])('starts from %s', async (_what, stored, expected) => {
    const { store } = await storeWith(stored);
    expect(compareProvider.peek(store)).toEqual(expected);
  });

  it('adds in order and removes, publishing what is stored', async () => {
    const { store, boxes } = await storeWith();
    const compare = compareProvider.notifier(store);
    await expect(compare.toggle('a')).resolves.toBe(true);
    await expect(compare.toggle('b')).resolves.toBe(true);
    expect(compareProvider.peek(store)).toEqual(['a', 'b']);
    // Removing also resolves to true: the result tells that the change was accepted, not that the
    // slug is now listed.
    await expect(compare.toggle('a')).resolves.toBe(true);
    expect(compareProvider.peek(store)).toEqual(['b']);
    expect(new CompareBox(boxes).slugs()).toEqual(['b']);
  });

  it('refuses a fifth product without storing anything, but removes a listed one when full', async () => {
    const { store, boxes } = await storeWith(['a', 'b', 'c', 'd']);
    const compare = compareProvider.notifier(store);
    expect(compare.isFull).toBe(true);
    // Kept for a comparison by identity: `toBe` would fail even for a new array with the same four
    // slugs, so a refused toggle must publish nothing at all.
    const before = compareProvider.peek(store);
    await expect(compare.toggle('e')).resolves.toBe(false);
    expect(compareProvider.peek(store)).toBe(before);
    expect(new CompareBox(boxes).slugs()).toEqual(['a', 'b', 'c', 'd']);
    // The limit blocks additions only. Taking 'c' out leaves three slugs, and `isFull` turns false
    // again.
    await expect(compare.toggle('c')).resolves.toBe(true);
    expect(compareProvider.peek(store)).toEqual(['a', 'b', 'd']);
    expect(compare.isFull).toBe(false);
  });

  it('removes one slug and clears the stored key', async () => {
    const { store, boxes } = await storeWith(['a', 'b', 'c']);
    const compare = compareProvider.notifier(store);
    await compare.remove('b');
    expect(compareProvider.peek(store)).toEqual(['a', 'c']);
    await compare.clear();
    expect(compareProvider.peek(store)).toEqual([]);
    // Read from the box itself, because `slugs()` would return an empty list both for a deleted
    // key and for a stored empty one.
    expect(boxes.prefs.get('compare_ids')).toBeUndefined();
  });

  it('fails a change when the box is not open and publishes nothing', async () => {
    const store = createAppStore();
    // These boxes are never initialised: reading gives an empty list, while changes reject.
    hiveBoxesProvider.override(store, new HiveBoxes(new AsyncStorageBoxStore()));
    const compare = compareProvider.notifier(store);
    const before = compareProvider.peek(store);
    expect(before).toEqual([]);
    await expect(compare.toggle('a')).rejects.toBeInstanceOf(StateError);
    await expect(compare.clear()).rejects.toBeInstanceOf(StateError);
    // Identity again: publishing the change and then going back to a new empty array would fail
    // here.
    expect(compareProvider.peek(store)).toBe(before);
  });

  it('reads the newly bound boxes when start-up binds them', async () => {
    // The first read comes before any boxes are bound, so the provider already holds an empty
    // value. The last read can give ['x'] only if the override makes it read again.
    const store = createAppStore();
    expect(compareProvider.peek(store)).toEqual([]);
    const boxes = new HiveBoxes(new AsyncStorageBoxStore());
    await boxes.init();
    await boxes.prefs.put('compare_ids', ['x']);
    hiveBoxesProvider.override(store, boxes);
    expect(compareProvider.peek(store)).toEqual(['x']);
  });
});
