/*
 * Exercises the state layer through its index without rendering anything: value, state, async,
 * stream and notifier providers, families and `listen`. Values live in the store and not in the
 * provider, so a new store gives each test a fresh start even where the provider is shared, as
 * `source` is. Deferred answers let a test choose which load finishes first. Disposal of unwatched
 * providers happens only after the current turn, so those tests wait for a timer before they look.
 */
import {
  AsyncNotifier,
  asyncNotifierProvider,
  asyncProvider,
  AsyncValue,
  createAppStore,
  family,
  listen,
  Notifier,
  notifierProvider,
  refOf,
  StateError,
  stateProvider,
  streamProvider,
  valueProvider,
} from './index';
import { deferred } from '../../test/deferred';

describe('value providers', () => {
  it('creates the value once per store and honours overrides', () => {
    let made = 0;
    const p = valueProvider(() => ({ n: ++made }));
    const a = createAppStore();
    const b = createAppStore();
    expect(p.peek(a)).toBe(p.peek(a));
    // The count is 2 and not 3: the two reads of the first store made one value, and this store
    // makes its own.
    expect(p.peek(b).n).toBe(2);
    // Replaces a value that has already been created and read.
    p.override(a, { n: 99 });
    expect(p.peek(a).n).toBe(99);
  });
});

describe('state providers and listen', () => {
  it('reports later changes with the previous value, never the current one', () => {
    const counter = stateProvider(0);
    const store = createAppStore();
    const seen: [number, number][] = [];
    const off = listen(store, counter, (next, prev) => seen.push([next, prev]));
    counter.update(store, (n) => n + 1);
    counter.update(store, (n) => n + 1);
    off();
    // After `off` this change goes unreported; otherwise `seen` would end with [3, 2].
    counter.update(store, (n) => n + 1);
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });
});

describe('async providers', () => {
  it('keeps the previous value while reloading and drops an older answer', async () => {
    // One answer for the first load and one for each of the two refreshes, in that order.
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    const p = asyncProvider(() => answers[call++].promise);
    const store = createAppStore();
    expect(p.peek(store).isLoading).toBe(true);
    answers[0].resolve('one');
    await p.future(store);
    expect(p.peek(store).value).toBe('one');

    const older = p.refresh(store);
    const newer = p.refresh(store);
    // The value of the finished load stays readable while both refreshes run.
    expect(p.peek(store)).toMatchObject({ isLoading: true, value: 'one' });
    answers[2].resolve('three');
    await newer;
    // The older refresh answers last. Its promise must still end, but 'two' must not replace
    // 'three'.
    answers[1].resolve('two');
    await older;
    expect(p.peek(store).value).toBe('three');
  });

  it('keeps the old value beside the error of a failed reload', async () => {
    let fail = false;
    const p = asyncProvider(async () => {
      if (fail) throw new StateError('down');
      return 1;
    });
    const store = createAppStore();
    await p.future(store);
    fail = true;
    await expect(p.refresh(store)).rejects.toThrow('down');
    const v = p.peek(store);
    // Value and error stand side by side once the reload has ended, so a view can go on showing
    // the data next to the failure.
    expect(v).toMatchObject({ hasValue: true, value: 1, hasError: true, isLoading: false });
    expect(String(v.error)).toBe('Bad state: down');
  });

  it('loads again at once when invalidated while watched, and lazily otherwise', async () => {
    let loads = 0;
    const p = asyncProvider(async () => ++loads);
    const store = createAppStore();
    await p.future(store);
    // Nobody watches yet, so this only marks the value as outdated; the count stays at 1 until
    // `future` asks for it.
    p.invalidate(store);
    expect(loads).toBe(1);
    await p.future(store);
    expect(loads).toBe(2);
    const off = p.subscribe(store, () => undefined);
    // With a subscriber the reload starts inside this call, which is why the count is already 3
    // without an await.
    p.invalidate(store);
    expect(loads).toBe(3);
    off();
  });

  it('makes awaiting fail after an error is set with no value, and resolve to a kept value', async () => {
    const p = asyncProvider(async () => 'loaded');
    const store = createAppStore();
    // Set before any load, so there is no value to fall back on and `future` has to reject.
    p.override(store, AsyncValue.error(new StateError('offline')));
    await expect(p.future(store)).rejects.toThrow('offline');

    const kept = asyncProvider(async () => 'loaded');
    await kept.future(store);
    // The second argument hands the earlier value on to the error state, and `future` then
    // resolves to it.
    kept.override(store, AsyncValue.error(new StateError('later'), kept.peek(store)));
    await expect(kept.future(store)).resolves.toBe('loaded');
  });

  it('reloads when a watched dependency changes', async () => {
    const signedIn = stateProvider(false);
    // The dependency is registered by the `watch` call while the load runs.
    const p = asyncProvider(async (ref) => (ref.watch(signedIn) ? 'server' : 'guest'));
    const store = createAppStore();
    const off = p.subscribe(store, () => undefined);
    expect(await p.future(store)).toBe('guest');
    signedIn.set(store, true);
    // `future` must belong to the load started by the change, not to the finished one that gave
    // 'guest'.
    expect(await p.future(store)).toBe('server');
    off();
  });
});

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  add() {
    // Reading and assigning both go to the store synchronously, so two calls in a row count to 2.
    this.state = this.state + 1;
  }
}

class Loader extends AsyncNotifier<string> {
  async build() {
    return 'built';
  }
  rename(v: string) {
    this.state = AsyncValue.data(v);
  }
}

describe('notifiers and families', () => {
  it('runs operations on the state of its own store', () => {
    const p = notifierProvider(() => new Counter());
    const a = createAppStore();
    const b = createAppStore();
    // Both calls reach the same instance, since a store keeps its notifier between reads.
    p.notifier(a).add();
    p.notifier(a).add();
    expect(p.peek(a)).toBe(2);
    // This read builds a separate instance for the second store, starting at 0.
    expect(p.peek(b)).toBe(0);
  });

  it('builds an async notifier and lets it set its state', async () => {
    const p = asyncNotifierProvider(() => new Loader());
    const store = createAppStore();
    expect(await p.future(store)).toBe('built');
    p.notifier(store).rename('renamed');
    expect(p.peek(store).value).toBe('renamed');
    expect(refOf(store).read(p).value).toBe('renamed');
  });

  it('gives one member per key', () => {
    const f = family((slug: string) => stateProvider(slug));
    // Identity matters because a store finds state by the provider object: a new provider on each
    // call would start with empty state.
    expect(f.of('a')).toBe(f.of('a'));
    expect(f.of('a')).not.toBe(f.of('b'));
  });
});

class Doubler extends Notifier<number> {
  /**
   * Static, because each rebuild makes a new `Doubler` and an instance field would start again
   * from zero.
   */
  static builds = 0;
  build() {
    Doubler.builds += 1;
    // `source` is declared below the class, which works because `build` runs only after the module
    // has loaded.
    return this.ref.watch(source) * 2;
  }
}
const source = stateProvider(1);

describe('notifier dependencies', () => {
  it('rebuilds once per change of a watched provider, however often it was rebuilt before', () => {
    const p = notifierProvider(() => new Doubler());
    const store = createAppStore();
    Doubler.builds = 0;
    expect(p.peek(store)).toBe(2);
    // Four changes, from 2 to 5, and the last gives 5 * 2 = 10. Nothing subscribes to the
    // notifier: a plain one rebuilds on a change even when unwatched.
    for (let i = 2; i <= 5; i++) source.set(store, i);
    expect(p.peek(store)).toBe(10);
    // One build at first read, then exactly one per change: old subscriptions are dropped on rebuild.
    expect(Doubler.builds).toBe(5);
  });
});

class Greeter extends AsyncNotifier<string> {
  async build() {
    return this.ref.watch(source) === 1 ? 'guest' : 'customer';
  }
  rename(v: string) {
    this.state = AsyncValue.data(v);
  }
}

describe('async notifier dependencies', () => {
  it('still rebuilds on a watched change after an operation set the state by hand', async () => {
    const p = asyncNotifierProvider(() => new Greeter());
    const store = createAppStore();
    source.set(store, 1);
    const off = p.subscribe(store, () => undefined);
    expect(await p.future(store)).toBe('guest');
    // Setting the state by hand must leave the build's subscription to `source` in place, or the
    // change below would leave 'renamed' standing.
    p.notifier(store).rename('renamed');
    source.set(store, 2);
    expect(await p.future(store)).toBe('customer');
    off();
  });
});

describe('providers dropped when unwatched', () => {
  // A dropped provider is disposed of after the turn in which its last watcher left, so a timer
  // has to pass first.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('drops an async value and its late answer once the last watcher leaves, and loads afresh', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let loads = 0;
    const cleaned: number[] = [];
    const p = asyncProvider(
      (ref) => {
        // The load's number picks its answer and also shows in `cleaned` which load was cleaned
        // up.
        const n = loads++;
        ref.onDispose(() => cleaned.push(n));
        return answers[n].promise;
      },
      'dropped',
      { disposeWhenUnwatched: true },
    );
    const store = createAppStore();
    const off = p.subscribe(store, () => undefined);
    // Follows the subscription as it does in a notifier's `ref.watch`; it must not start a second
    // load.
    p.watched(store);
    off();
    await tick();
    expect(cleaned).toEqual([0]);
    // The first load has been dropped by now, so its answer has nowhere to go.
    answers[0].resolve('late');
    await tick();
    // This read starts the second load. It would show 'late' if the dropped answer had been taken.
    expect(p.peek(store).isLoading).toBe(true);
    const again = p.subscribe(store, () => undefined);
    answers[1].resolve('fresh');
    await p.future(store);
    expect(p.peek(store).value).toBe('fresh');
    // Two loads in all: the subscription above joined the one the read had started.
    expect(loads).toBe(2);
    again();
  });

  it('keeps the value when a watcher comes back in the same turn', async () => {
    let loads = 0;
    const p = asyncProvider(async () => ++loads, 'kept', { disposeWhenUnwatched: true });
    const store = createAppStore();
    const first = p.subscribe(store, () => undefined);
    await p.future(store);
    first();
    // Subscribed again before the timer passes, so the disposal that was due finds a watcher and
    // leaves the value alone.
    const again = p.subscribe(store, () => undefined);
    await tick();
    expect(p.peek(store).value).toBe(1);
    expect(loads).toBe(1);
    again();
  });

  it('builds a fresh notifier after its last watcher left, running its clean-ups', async () => {
    const stopped: number[] = [];
    let made = 0;
    class Ticker extends Notifier<number> {
      /**
       * Numbers the instances, so the test can tell a rebuilt notifier from the first one.
       */
      readonly id = ++made;
      build() {
        this.ref.onDispose(() => stopped.push(this.id));
        return 0;
      }
      bump() {
        this.state += 1;
      }
    }
    const p = notifierProvider(() => new Ticker(), 'ticker', { disposeWhenUnwatched: true });
    const store = createAppStore();
    const off = p.subscribe(store, () => undefined);
    p.notifier(store).bump();
    expect(p.peek(store)).toBe(1);
    off();
    await tick();
    expect(stopped).toEqual([1]);
    // The bumped 1 went with the first instance; this read builds the second, which starts at 0.
    expect(p.peek(store)).toBe(0);
    expect(p.notifier(store).id).toBe(2);
  });

  it('keeps providers without that lifetime for the run', async () => {
    let loads = 0;
    const p = asyncProvider(async () => ++loads);
    const store = createAppStore();
    // Subscribes and leaves at once, which would drop the load under `disposeWhenUnwatched`. The
    // value 1 below shows that it ran only once.
    p.subscribe(store, () => undefined)();
    await tick();
    await p.future(store);
    expect(p.peek(store).value).toBe(1);
  });
});

describe('stream providers', () => {
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('starts once on first read, is loading until the first value and then gives the latest', () => {
    let starts = 0;
    // Replaced when the producer starts, which the subscription below brings about.
    let emit: (n: number) => void = () => undefined;
    const p = streamProvider<number>((ref) => {
      starts += 1;
      emit = (n) => ref.emit(n);
    });
    const store = createAppStore();
    const seen: number[] = [];
    // The -1 would appear if the subscriber were told while there is no value. An emitted 0 is a
    // value like any other, and `??` keeps it.
    p.subscribe(store, () => seen.push(p.peek(store).value ?? -1));
    expect(p.peek(store).isLoading).toBe(true);
    emit(0);
    emit(4);
    expect(p.peek(store).value).toBe(4);
    expect(seen).toEqual([0, 4]);
    expect(starts).toBe(1);
  });

  it('keeps the last value beside a failure', () => {
    const p = streamProvider<number>((ref) => {
      // Both happen synchronously while the first read starts the producer, so that read already
      // sees the final state.
      ref.emit(1);
      ref.fail(new Error('gone'));
    });
    const value = p.peek(createAppStore());
    expect([value.hasError, value.value]).toEqual([true, 1]);
  });

  it('cancels the producer on invalidate, ignores its late values and starts afresh while watched', () => {
    const runs: { cancelled: () => boolean; emit: (n: number) => void }[] = [];
    const cleaned: number[] = [];
    const p = streamProvider<number>((ref) => {
      const n = runs.length;
      ref.onDispose(() => cleaned.push(n));
      // Wrapped in a function because `cancelled` changes later and has to be read at the time of
      // the check.
      runs.push({ cancelled: () => ref.cancelled, emit: (v) => ref.emit(v) });
    });
    const store = createAppStore();
    const off = p.subscribe(store, () => undefined);
    runs[0].emit(1);
    // Because the stream is watched, this call cleans up run 0 and also starts run 1 before it
    // returns.
    p.invalidate(store);
    expect(cleaned).toEqual([0]);
    expect(runs).toHaveLength(2);
    expect(runs[0].cancelled()).toBe(true);
    // Run 0 is over, so its 9 is ignored and the provider still waits for the first value of run
    // 1.
    runs[0].emit(9);
    expect(p.peek(store).isLoading).toBe(true);
    runs[1].emit(2);
    expect(p.peek(store).value).toBe(2);
    off();
  });

  it("runs for the store's life by default and stops when unwatched only when asked to", async () => {
    let kept = 0;
    let dropped = 0;
    const keep = streamProvider<number>((ref) => ref.onDispose(() => (kept += 1)));
    const drop = streamProvider<number>((ref) => ref.onDispose(() => (dropped += 1)), 'drop', {
      disposeWhenUnwatched: true,
    });
    const store = createAppStore();
    // Both streams gain and lose their only watcher here; they differ only in the lifetime they
    // were given.
    keep.subscribe(store, () => undefined)();
    drop.subscribe(store, () => undefined)();
    await tick();
    expect([kept, dropped]).toEqual([0, 1]);
  });
});

describe('async values set by hand', () => {
  it('give the new value to a listener that awaits the provider when told of it', async () => {
    const p = asyncProvider(async () => 'first');
    const store = createAppStore();
    await p.future(store);
    const seen: Promise<string>[] = [];
    // The listener asks for `future` while it is being told of the change. The new future must be
    // in place before listeners run, or this one would resolve to 'first'.
    listen(store, p, () => seen.push(p.future(store)));
    p.override(store, AsyncValue.data('second'));
    await expect(seen[0]).resolves.toBe('second');
  });
});

describe('AsyncValue.showsLoading', () => {
  const failed = AsyncValue.error<number>(new StateError('offline'));
  it.each([
    ['loading', AsyncValue.loading<number>(), true],
    ['data', AsyncValue.data(1), false],
    ['a reload of data', AsyncValue.data(1).asLoading(), false],
    ['a failure', failed, false],
    ['a failure kept over data', AsyncValue.error(new StateError('x'), AsyncValue.data(1)), false],
    ['a retry of a failure', failed.asLoading(), true],
  ])('is the loading case of `when` for %s', (_, value, expected) => {
    expect(value.showsLoading).toBe(expected);
    // `when` gives true only from its loading branch, so this holds it and `showsLoading` to the
    // same answer.
    expect(value.when({ loading: () => true, error: () => false, data: () => false })).toBe(expected);
  });
});
