/*
 * Exercises boxes by comparing what a box answers from memory with what the storage beneath it
 * holds. Tests of timing or failure pass in their own persistence; with the manual one, writes
 * wait in `pending` until the test completes or fails them. A box reads storage only while it
 * opens, so data that must be loaded is put there beforehand. The later cases follow writes
 * through their queue and check which value survives a failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStorageBoxStore, type KeyValuePersistence } from './box_store';
import { FailingPersistence, ManualPersistence, settle } from '../../test/test_persistence';

// Stores made without an argument all use the same AsyncStorage, so entries left by one test could
// be loaded by the next.
beforeEach(() => AsyncStorage.clear());

describe('opening a box', () => {
  it('loads only the keys of that box, and skips text that is not JSON', async () => {
    const disk = new ManualPersistence();
    disk.data.set('box:prefs:a', '[1,2]');
    disk.data.set('box:prefs:b', '{not json');
    // The prefix ends in a colon, `box:prefs:`, so this key of a box whose name merely starts with
    // prefs is left out.
    disk.data.set('box:prefsx:c', '1');
    disk.data.set('box:cache:a', '"other"');
    disk.data.set('unrelated', '1');
    const box = await new AsyncStorageBoxStore(disk).openBox('prefs');
    expect(box.keys()).toEqual(['a']);
    expect(box.get('a')).toEqual([1, 2]);
    expect(box.containsKey('b')).toBe(false);
  });

  it('gives the same box for the same name within one store', async () => {
    const store = new AsyncStorageBoxStore();
    // Both calls run before the first load ends; they match because the store keeps the promise of
    // the box, not the finished box.
    const [a, b] = await Promise.all([store.openBox('prefs'), store.openBox('prefs')]);
    expect(a).toBe(b);
  });

  it.each(['', 'a:b', 'pre fs', 'x/y'])('refuses the box name %p', async (name) => {
    await expect(new AsyncStorageBoxStore().openBox(name)).rejects.toThrow(TypeError);
  });

  it('can open again after a failed open', async () => {
    let calls = 0;
    const flaky: KeyValuePersistence = {
      getAllKeys: async () => {
        calls += 1;
        // The failed promise must leave the store's map, or the second open would get this same
        // rejection again.
        if (calls === 1) throw new Error('not ready');
        return [];
      },
      multiGet: async () => [],
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const store = new AsyncStorageBoxStore(flaky);
    await expect(store.openBox('cache')).rejects.toThrow('not ready');
    await expect(store.openBox('cache')).resolves.toBeDefined();
  });
});

describe('reading and writing', () => {
  it('shows a written value at once, before the disk has it', async () => {
    const disk = new ManualPersistence();
    const box = await new AsyncStorageBoxStore(disk).openBox('prefs');
    const write = box.put('k', { a: [1, 'x', null] });
    expect(box.get('k')).toEqual({ a: [1, 'x', null] });
    expect(box.containsKey('k')).toBe(true);
    expect(disk.data.has('box:prefs:k')).toBe(false);
    await disk.complete();
    await write;
    expect(disk.data.get('box:prefs:k')).toBe('{"a":[1,"x",null]}');
  });

  it('gives a fresh copy on every read', async () => {
    const box = await new AsyncStorageBoxStore().openBox('prefs');
    const value = [{ n: 1 }];
    await box.put('k', value);
    // `put` stored JSON text, so changing the original afterwards can't reach the box; `get`
    // parses that text anew, so changing its result can't either.
    value[0].n = 2;
    const read = box.get('k') as { n: number }[];
    read[0].n = 3;
    expect(box.get('k')).toEqual([{ n: 1 }]);
  });

  it('deletes at once and on disk, also when the key was absent', async () => {
    const box = await new AsyncStorageBoxStore().openBox('prefs');
    await box.put('k', 'v');
    await box.delete('k');
    await box.delete('k');
    expect(box.get('k')).toBeUndefined();
    expect(box.keys()).toEqual([]);
    expect(await AsyncStorage.getItem('box:prefs:k')).toBeNull();
  });

  it('keeps values across stores over the same storage', async () => {
    const box = await new AsyncStorageBoxStore().openBox('cache');
    await box.put('theme', 'text');
    await box.put('gone', 1);
    await box.delete('gone');
    const again = await new AsyncStorageBoxStore().openBox('cache');
    expect(again.get('theme')).toBe('text');
    expect(again.containsKey('gone')).toBe(false);
  });

  it('rejects a value JSON cannot carry and keeps the old one', async () => {
    const box = await new AsyncStorageBoxStore().openBox('prefs');
    await box.put('k', 1);
    // `JSON.stringify(undefined)` gives undefined, not text, so encoding throws before memory is
    // touched and `put` turns that into a rejection.
    await expect(box.put('k', undefined)).rejects.toThrow(TypeError);
    expect(box.get('k')).toBe(1);
  });
});

describe('write order and failures', () => {
  it('lands the writes of one key in call order', async () => {
    const disk = new ManualPersistence();
    const box = await new AsyncStorageBoxStore(disk).openBox('prefs');
    const first = box.put('k', 'old');
    const second = box.put('k', 'new');
    await settle();
    // The second `setItem` is called only after the first has settled, so just one write waits
    // here although both puts were made.
    expect(disk.pending.map((w) => w.value)).toEqual(['"old"']);
    await disk.complete();
    await settle();
    expect(disk.pending.map((w) => w.value)).toEqual(['"new"']);
    await disk.complete();
    await Promise.all([first, second]);
    expect(disk.data.get('box:prefs:k')).toBe('"new"');
  });

  it('does not hold one key behind a slow write of another', async () => {
    const disk = new ManualPersistence();
    const box = await new AsyncStorageBoxStore(disk).openBox('prefs');
    void box.put('a', 1);
    void box.put('b', 2);
    await settle();
    expect(disk.pending.map((w) => w.key)).toEqual(['box:prefs:a', 'box:prefs:b']);
  });

  it('rejects a failed write and goes back to the value on disk', async () => {
    const disk = new FailingPersistence(new Error('disk full'));
    disk.data.set('box:prefs:k', '"saved"');
    const box = await new AsyncStorageBoxStore(disk).openBox('prefs');
    const write = box.put('k', 'lost');
    expect(box.get('k')).toBe('lost');
    await expect(write).rejects.toThrow('disk full');
    // The committed copy still holds "saved" from loading. The key fresh below has no committed
    // value, so its failure removes it from memory.
    expect(box.get('k')).toBe('saved');
    await expect(box.put('fresh', 1)).rejects.toThrow('disk full');
    expect(box.containsKey('fresh')).toBe(false);
  });

  it('keeps a newer write when an older one fails', async () => {
    const disk = new ManualPersistence();
    const box = await new AsyncStorageBoxStore(disk).openBox('prefs');
    const older = box.put('k', 'older');
    const newer = box.put('k', 'newer');
    // Handles the rejection early: it can happen during `disk.fail()`, before the `expect` below
    // attaches its own handler, and would then count as unhandled.
    older.catch(() => undefined);
    await disk.fail();
    await expect(older).rejects.toThrow('disk full');
    // The older put has version 1 and the key is at version 2, so the failure undoes nothing; the
    // queue's tail swallows the error and the newer write still runs.
    expect(box.get('k')).toBe('newer');
    await disk.complete();
    await newer;
    expect(disk.data.get('box:prefs:k')).toBe('"newer"');
  });

  it('falls back to the last value that reached the disk when the newest write fails', async () => {
    const disk = new ManualPersistence();
    const box = await new AsyncStorageBoxStore(disk).openBox('prefs');
    const first = box.put('k', 1);
    const second = box.put('k', 2);
    second.catch(() => undefined);
    await disk.complete();
    await first;
    // The committed value is 1 by now. The second put has version 2, still the latest, so its
    // failure puts memory back to 1 instead of removing the key.
    await disk.fail();
    await settle();
    expect(box.get('k')).toBe(1);
  });
});
