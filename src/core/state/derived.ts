import type { Readable, Store } from './container';

/**
 * A provider whose value is computed from another provider's. While `equal` (by default `Object.is`)
 * finds a new computed value alike the one held, the held one is kept, so its watchers and listeners
 * hear of a change only when what they use changes: the savings quote watches the lines it prices,
 * not every new cart object that carries the same lines.
 */
export function derivedProvider<S, T>(
  source: Readable<S>,
  compute: (value: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): Readable<T> {
  const held = new WeakMap<Store, { input: S; output: T }>();
  const peek = (store: Store): T => {
    const input = source.peek(store);
    const last = held.get(store);
    if (last != null && Object.is(last.input, input)) return last.output;
    const computed = compute(input);
    const output = last != null && equal(last.output, computed) ? last.output : computed;
    held.set(store, { input, output });
    return output;
  };
  return {
    peek,
    subscribe(store, onChange) {
      // Each watcher compares against what it saw last: the held value is shared by all of them.
      let seen = peek(store);
      return source.subscribe(store, () => {
        const next = peek(store);
        if (Object.is(next, seen)) return;
        seen = next;
        onChange();
      });
    },
    watched: (store) => source.watched?.(store),
  };
}
