/*
 * Exercises the life of the two device boxes: refusing access before they are opened, queueing
 * changes of "prefs", and reading stored values back through a new instance. `openBoxes` gives
 * each test an opened instance, and `append` supplies the read-change-write that the queue tests
 * start back to back. Tests that care about write timing pass a `ManualPersistence` and settle
 * each write by hand; the others go through the store's default persistence. The last group checks
 * that a feature's store is rebuilt when other boxes are bound.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore, StateError } from '../state/container';
import { ManualPersistence, settle } from '../../test/test_persistence';
import { AsyncStorageBoxStore, type KeyValuePersistence } from './box_store';
import { boxesProvider, hiveBoxesProvider, HiveBoxes } from './hive_boxes';

// Instances opened without a persistence share one storage, so it is emptied to keep one test's
// lists out of the next.
beforeEach(() => AsyncStorage.clear());

async function openBoxes(persistence?: KeyValuePersistence): Promise<HiveBoxes> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore(persistence));
  await boxes.init();
  return boxes;
}

/** Appends `entry` to the list under `key`, as a feature's change of "prefs" does. */
function append(boxes: HiveBoxes, key: string, entry: string): Promise<void> {
  // The callback is async, so a throw from the `prefs` getter becomes a rejection even when
  // `changePrefs` calls it straight away on an empty queue.
  return boxes.changePrefs(async () => {
    const list = boxes.prefs.get(key);
    // Awaiting the put keeps the queue's slot taken until the write has settled. A new array is
    // built instead of pushing into the one just read, and a value that is not a list counts as an
    // empty one.
    await boxes.prefs.put(key, [...(Array.isArray(list) ? list : []), entry]);
  });
}

describe('before init', () => {
  const notInitialised = /not initialised.*HiveBoxes\.init/;

  it.each<[string, (b: HiveBoxes) => unknown]>([
    ['cache', (b) => b.cache],
    ['prefs', (b) => b.prefs],
  ])('%s throws the not-initialised state error', (_name, act) => {
    const boxes = new HiveBoxes(new AsyncStorageBoxStore());
    // The getter throws synchronously, so it has to run inside a closure for `toThrow` to catch
    // it.
    expect(() => act(boxes)).toThrow(StateError);
    expect(() => act(boxes)).toThrow(notInitialised);
  });

  it('has no opened "prefs" and lets a change that reads it reject', async () => {
    const boxes = new HiveBoxes(new AsyncStorageBoxStore());
    expect(boxes.openedPrefs).toBeUndefined();
    // Both outcomes are turned into plain values, so an unexpected success shows up as undefined
    // in the checks below.
    const error = await append(boxes, 'k', 'a').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StateError);
    expect(String(error)).toMatch(notInitialised);
  });

  it('opens "cache" then "prefs"', async () => {
    const opened: string[] = [];
    const store = new AsyncStorageBoxStore();
    const boxes = new HiveBoxes({
      openBox: (name) => {
        // The name is noted before the real store is asked, so the list shows the order of the
        // requests, not of the answers.
        opened.push(name);
        return store.openBox(name);
      },
    });
    await boxes.init();
    expect(opened).toEqual(['cache', 'prefs']);
    expect(boxes.cache.name).toBe('cache');
    expect(boxes.prefs.name).toBe('prefs');
    expect(boxes.openedPrefs).toBe(boxes.prefs);
  });

  it('has an unopened instance as the provider default', () => {
    const store = createAppStore();
    expect(hiveBoxesProvider.peek(store)).toBeInstanceOf(HiveBoxes);
    expect(() => hiveBoxesProvider.peek(store).prefs).toThrow(StateError);
  });
});

describe('changes of "prefs"', () => {
  it('run one at a time, each building on the one before, shown at once', async () => {
    const disk = new ManualPersistence();
    const boxes = await openBoxes(disk);
    // With an empty queue the change runs at once up to its put, so its value is visible before
    // anything is awaited.
    const first = append(boxes, 'k', 'a');
    // The queue is now taken, so this change has not even read the list yet; that is why the box
    // still shows only "a".
    const second = append(boxes, 'k', 'b');
    // The first change shows before the disk answers; the next one waits for its write.
    expect(boxes.prefs.get('k')).toEqual(['a']);
    await settle();
    // Only the first change has reached the disk. The second calls put after the first write
    // settles, so two completions are needed, one after the other.
    expect(disk.pending).toHaveLength(1);
    await disk.complete();
    await disk.complete();
    await Promise.all([first, second]);
    // The fallback text 'null' parses to null, so a key that was never written fails the
    // comparison instead of breaking the parse.
    expect(JSON.parse(disk.data.get('box:prefs:k') ?? 'null')).toEqual(['a', 'b']);
  });

  it('do not carry a change whose write failed to disk with the next one', async () => {
    const disk = new ManualPersistence();
    const boxes = await openBoxes(disk);
    // The rejection is handled here at once, because the test awaits the second change before it
    // looks at this one.
    const first = append(boxes, 'k', 'a').then(
      () => 'written',
      () => 'failed',
    );
    const second = append(boxes, 'k', 'b');
    await disk.fail();
    await disk.complete();
    await second;
    expect(await first).toBe('failed');
    // Had the second change read the list before the rollback, it would have seen ["a"] and stored
    // ["a", "b"], writing a change its caller was told had failed.
    expect(JSON.parse(disk.data.get('box:prefs:k') ?? 'null')).toEqual(['b']);
  });

  it('give the change its result, and a failed change does not stop the next', async () => {
    const boxes = await openBoxes();
    const failed = boxes.changePrefs(async () => {
      throw new Error('no');
    });
    // Queued while the first is still unsettled. The queue follows a tail that swallows the error,
    // so only the caller of the failed change sees the rejection.
    const next = boxes.changePrefs(async () => 7);
    await expect(failed).rejects.toThrow('no');
    await expect(next).resolves.toBe(7);
  });

  it('keep every change started without awaiting, on any key', async () => {
    const boxes = await openBoxes();
    // One queue serves all keys: "x" gets "1", then "y" gets "1", and only then does the last
    // change read ["1"] and store ["1", "2"].
    await Promise.all([append(boxes, 'x', '1'), append(boxes, 'y', '1'), append(boxes, 'x', '2')]);
    // Reading through a second instance shows that the lists reached the storage and not just the
    // first instance's boxes.
    const again = await openBoxes();
    expect(again.prefs.get('x')).toEqual(['1', '2']);
    expect(again.prefs.get('y')).toEqual(['1']);
  });
});

describe('persistence', () => {
  it('gives a re-opened instance over the same storage every stored value', async () => {
    const boxes = await openBoxes();
    await boxes.cache.put('storefront_theme', '{"etag":null,"data":{}}');
    await boxes.prefs.put('theme_mode', 'dark');
    const again = await openBoxes();
    expect(again.cache.get('storefront_theme')).toBe('{"etag":null,"data":{}}');
    expect(again.prefs.get('theme_mode')).toBe('dark');
  });
});

describe('boxesProvider', () => {
  it('makes a feature store once per store, and again over boxes bound later', () => {
    const store = createAppStore();
    const made: HiveBoxes[] = [];
    const provider = boxesProvider((boxes) => {
      made.push(boxes);
      return { boxes };
    }, 'test');
    const first = provider.peek(store);
    expect(provider.peek(store)).toBe(first);
    const bound = new HiveBoxes(new AsyncStorageBoxStore());
    // Binding other boxes fires the listener that the provider set up while creating, which
    // invalidates it; the next peek therefore calls the factory a second time.
    hiveBoxesProvider.override(store, bound);
    expect(provider.peek(store).boxes).toBe(bound);
    expect(made).toHaveLength(2);
  });
});
