/*
 * Exercises the recent-search list through boxes stored in AsyncStorage: order, repeats, limit,
 * blank input, clearing, re-opening and use before the boxes are open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StateError } from '../../../../core/state/container';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes } from '../../../../core/storage/hive_boxes';
import { RecentSearchesBox } from './recent_searches_box';

// The storage outlives each `HiveBoxes`, so a list left behind would show up in the next test.
beforeEach(() => AsyncStorage.clear());

async function openBoxes(): Promise<{ boxes: HiveBoxes; searches: RecentSearchesBox }> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  return { boxes, searches: new RecentSearchesBox(boxes) };
}

describe('recent searches', () => {
  it('stores trimmed searches newest first, case-sensitive, at most 6', async () => {
    const { searches } = await openBoxes();
    // The second "shoes" moves to the front instead of repeating, while "Shoes" stays a separate
    // entry. After "d" the list holds six, and "e" pushes out the oldest, "Shoes".
    for (const q of ['  shoes  ', 'Shoes', 'a', 'b', 'shoes', 'c', 'd', 'e']) await searches.add(q);
    expect(searches.searches()).toEqual(['e', 'd', 'c', 'shoes', 'b', 'a']);
  });

  it('ignores a blank search', async () => {
    const { boxes, searches } = await openBoxes();
    await searches.add('kept');
    // Spied on after the first add, so only the blank searches are counted.
    const put = jest.spyOn(boxes.prefs, 'put');
    await searches.add('   ');
    await searches.add('');
    expect(put).not.toHaveBeenCalled();
    expect(searches.searches()).toEqual(['kept']);
  });

  it('clears the list', async () => {
    const { boxes, searches } = await openBoxes();
    await searches.add('a');
    await searches.clear();
    expect(boxes.prefs.containsKey('recent_searches')).toBe(false);
    expect(searches.searches()).toEqual([]);
  });

  it('keeps the list for a re-opened instance', async () => {
    // The two calls build separate boxes, so the entry must come from storage.
    await (await openBoxes()).searches.add('shoes');
    expect((await openBoxes()).searches.searches()).toEqual(['shoes']);
  });

  it('before the boxes are open, fails to read and change but ignores a blank search', async () => {
    // `init` is deliberately not called.
    const searches = new RecentSearchesBox(new HiveBoxes(new AsyncStorageBoxStore()));
    expect(() => searches.searches()).toThrow(StateError);
    await expect(searches.add('a')).rejects.toBeInstanceOf(StateError);
    await expect(searches.clear()).rejects.toBeInstanceOf(StateError);
    // Resolves because a blank text returns before `prefs` is touched.
    await expect(searches.add('  ')).resolves.toBeUndefined();
  });
});
