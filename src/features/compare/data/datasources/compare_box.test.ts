/*
 * Tests the compare list over real `HiveBoxes`, with `ManualPersistence` below them where a test
 * must decide when a write succeeds or fails. Each `openBoxes` call builds and initialises new
 * boxes, so two calls share only what reached the storage, which is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StateError } from '../../../../core/state/container';
import { AsyncStorageBoxStore, type KeyValuePersistence } from '../../../../core/storage/box_store';
import { HiveBoxes } from '../../../../core/storage/hive_boxes';
import { ManualPersistence } from '../../../../test/test_persistence';
import { CompareBox } from './compare_box';

beforeEach(() => AsyncStorage.clear());

async function openBoxes(
  persistence?: KeyValuePersistence,
): Promise<{ boxes: HiveBoxes; compare: CompareBox }> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore(persistence));
  await boxes.init();
  return { boxes, compare: new CompareBox(boxes) };
}

describe('compare list', () => {
  it('keeps up to 4 slugs in order of addition without repeats', async () => {
    const { boxes, compare } = await openBoxes();
    for (const slug of ['a', 'b', 'c', 'd']) expect(await compare.add(slug)).toBe(true);
    // The spy starts after the four additions, so it sees only the repeat and the fifth slug. The
    // repeat is accepted although the list is full, because presence is checked before the limit.
    const put = jest.spyOn(boxes.prefs, 'put');
    expect(await compare.add('b')).toBe(true);
    expect(await compare.add('e')).toBe(false);
    expect(put).not.toHaveBeenCalled();
    expect(compare.slugs()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('removes the first occurrence and writes back even when absent', async () => {
    const { boxes, compare } = await openBoxes();
    // Stored directly, since `add` would refuse the second 'a'.
    await boxes.prefs.put('compare_ids', ['a', 'b', 'a']);
    await compare.remove('a');
    expect(compare.slugs()).toEqual(['b', 'a']);
    const put = jest.spyOn(boxes.prefs, 'put');
    // The index is -1 here; without its guard, `splice(-1, 1)` would drop the last slug.
    await compare.remove('zz');
    expect(put).toHaveBeenCalledWith('compare_ids', ['b', 'a']);
    await compare.clear();
    expect(boxes.prefs.containsKey('compare_ids')).toBe(false);
  });

  it.each<[string, unknown, string[]]>([
    ['a text', 'a', []],
    ['a map', { a: 1 }, []],
    ['a list with non-texts', ['a', 1, null, 'b'], ['a', 'b']],
  ])('reads %s as the slugs it holds', async (_name, stored, expected) => {
    const { boxes, compare } = await openBoxes();
    await boxes.prefs.put('compare_ids', stored);
    expect(compare.slugs()).toEqual(expected);
  });

  it('shows a change started without awaiting at once', async () => {
    const { compare } = await openBoxes(new ManualPersistence());
    // The write is left pending and the list is read in the same tick, so the change must be
    // visible before the returned promise settles.
    void compare.add('a');
    expect(compare.slugs()).toEqual(['a']);
  });

  it('does not carry a failed write to disk with the next change', async () => {
    const disk = new ManualPersistence();
    const { compare } = await openBoxes(disk);
    // Both outcomes become words, so the rejection is handled at once, while the test is still
    // waiting for the second change.
    const first = compare.add('a').then(
      () => 'written',
      () => 'failed',
    );
    // Started before the first write has settled. The first then fails and the next completes, so
    // the order of `fail` and `complete` matters; a result of ['a', 'b'] would mean the failed
    // slug came back.
    const second = compare.add('b');
    await disk.fail();
    await disk.complete();
    await second;
    expect(await first).toBe('failed');
    expect(JSON.parse(disk.data.get('box:prefs:compare_ids') ?? 'null')).toEqual(['b']);
  });

  it('reads as empty before the boxes are open and refuses changes', async () => {
    const compare = new CompareBox(new HiveBoxes(new AsyncStorageBoxStore()));
    expect(compare.slugs()).toEqual([]);
    // Wrapped in functions so that each change starts only when its rejection is awaited; started
    // together, the later ones could reject unhandled.
    for (const change of [() => compare.add('a'), () => compare.remove('a'), () => compare.clear()]) {
      await expect(change()).rejects.toBeInstanceOf(StateError);
    }
  });

  it('keeps the list for a re-opened instance', async () => {
    await (await openBoxes()).compare.add('c1');
    expect((await openBoxes()).compare.slugs()).toEqual(['c1']);
  });
});
