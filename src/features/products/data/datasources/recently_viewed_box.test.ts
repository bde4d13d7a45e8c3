/*
 * Checks the recently viewed list over AsyncStorage-backed boxes: its order, its limit, and what a
 * newly opened instance reads back. Storage is shared between instances, so it is cleared before
 * each test, and openBoxes awaits init because a visit is refused until the boxes are open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StateError } from '../../../../core/state/container';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes } from '../../../../core/storage/hive_boxes';
import { RecentlyViewedBox } from './recently_viewed_box';

beforeEach(() => AsyncStorage.clear());

async function openBoxes(): Promise<{ boxes: HiveBoxes; viewed: RecentlyViewedBox }> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  return { boxes, viewed: new RecentlyViewedBox(boxes) };
}

describe('recently viewed', () => {
  it('keeps the newest first without repeats', async () => {
    const { viewed } = await openBoxes();
    for (const slug of ['a', 'b', 'a']) await viewed.add(slug);
    expect(viewed.slugs()).toEqual(['a', 'b']);
  });

  it('drops the oldest past 12 and keeps slugs untrimmed', async () => {
    const { viewed } = await openBoxes();
    const slugs = Array.from({ length: 13 }, (_, i) => `s${i + 1}`);
    for (const slug of slugs) await viewed.add(slug);
    // Thirteen visits push out s1, leaving s13 down to s2.
    expect(viewed.slugs()).toEqual(slugs.slice(1).reverse());
    await viewed.add(' x ');
    expect(viewed.slugs()[0]).toBe(' x ');
  });

  it('reads an unreadable value as empty', async () => {
    const { boxes, viewed } = await openBoxes();
    await boxes.prefs.put('recently_viewed', 7);
    expect(viewed.slugs()).toEqual([]);
  });

  it('keeps every visit recorded without awaiting, and for a re-opened instance', async () => {
    const { viewed } = await openBoxes();
    // An add reads the whole list and writes it back, so overlapping adds could lose a visit.
    // Getting y before x shows that the second add saw the first one's result.
    await Promise.all([viewed.add('x'), viewed.add('y')]);
    expect((await openBoxes()).viewed.slugs()).toEqual(['y', 'x']);
  });

  it('reads as empty before the boxes are open and refuses a visit', async () => {
    // Without init, reading falls back to an empty list while writing rejects.
    const viewed = new RecentlyViewedBox(new HiveBoxes(new AsyncStorageBoxStore()));
    expect(viewed.slugs()).toEqual([]);
    await expect(viewed.add('a')).rejects.toBeInstanceOf(StateError);
  });
});
