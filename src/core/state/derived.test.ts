/*
 * Checks when a derived provider reports a change, which object it keeps and how often it
 * computes. The table cases push a series of source values through one store and compare what a
 * listener heard with the object held at the end. The other tests cover several subscribers at
 * once and the caching per store.
 */
import { createAppStore, derivedProvider, listen, stateProvider } from './index';

interface Line {
  id: number;
  quantity: number;
}

/**
 * Lengths are compared first, so `b[i]` exists for each index that `every` visits.
 */
const sameLines = (a: readonly Line[], b: readonly Line[]) =>
  a.length === b.length && a.every((line, i) => line.id === b[i].id && line.quantity === b[i].quantity);

describe('derivedProvider', () => {
  it.each<{
    name: string;
    sources: Line[][];
    equal?: (a: Line[], b: Line[]) => boolean;
    /** How many changes a listener hears, and which source value's output is held at the end. */
    heard: number;
    heldFrom: number;
  }>([
    {
      name: 'without an equality every new computed object is a change',
      sources: [[{ id: 1, quantity: 1 }], [{ id: 1, quantity: 1 }], [{ id: 1, quantity: 2 }]],
      heard: 2,
      heldFrom: 2,
    },
    {
      name: 'values found alike keep the first one and are not heard',
      sources: [[{ id: 1, quantity: 1 }], [{ id: 1, quantity: 1 }], [{ id: 1, quantity: 1 }]],
      equal: sameLines,
      heard: 0,
      heldFrom: 0,
    },
    {
      name: 'a real change after alike values is heard once and held',
      sources: [
        [{ id: 1, quantity: 1 }],
        [{ id: 1, quantity: 1 }],
        [{ id: 1, quantity: 3 }],
        [{ id: 1, quantity: 3 }],
      ],
      equal: sameLines,
      heard: 1,
      heldFrom: 2,
    },
    {
      name: 'a change back is a change too',
      sources: [[{ id: 1, quantity: 1 }], [{ id: 2, quantity: 1 }], [{ id: 1, quantity: 1 }]],
      equal: sameLines,
      heard: 2,
      heldFrom: 2,
    },
  ])('$name', ({ sources, equal, heard, heldFrom }) => {
    const store = createAppStore();
    const source = stateProvider<Line[]>(sources[0]);
    // A copy per read, as a model rebuilt from each answer would be.
    const lines = derivedProvider(source, (value) => value.map((line) => ({ ...line })), equal);
    // Read before listening, so this is the object held for the first source value; `listen` peeks
    // again but gets the same one, as the input has not changed.
    const first = lines.peek(store);
    const changes: Line[][] = [];
    const off = listen(store, lines, (next) => changes.push(next));
    // `outputs[i]` is what was held after `sources[i]`, which is the index `heldFrom` refers to.
    const outputs = [first];
    for (const value of sources.slice(1)) {
      source.set(store, value);
      outputs.push(lines.peek(store));
    }
    off();
    expect(changes).toHaveLength(heard);
    // `toBe` checks identity: with quantities 1, 1, 3, 3 and `sameLines`, the outputs are A, A, C,
    // C, so one change is heard and index 2 is held.
    expect(lines.peek(store)).toBe(outputs[heldFrom]);
    // Even when an older object is kept, its content must match the newest source value.
    expect(lines.peek(store)).toEqual(sources[sources.length - 1]);
  });

  it('tells every watcher of a change, not only the first to read it', () => {
    const store = createAppStore();
    const source = stateProvider(1);
    const parity = derivedProvider(source, (n) => n % 2);
    const heard = [0, 0];
    const offs = heard.map((_, i) => parity.subscribe(store, () => (heard[i] += 1)));
    // From 1 to 3 the parity stays 1, so nobody is told; 4 makes it 0 and both are.
    source.set(store, 3);
    expect(heard).toEqual([0, 0]);
    source.set(store, 4);
    expect(heard).toEqual([1, 1]);
    offs.forEach((off) => off());
    // Parity goes from 0 back to 1 here, so unchanged counts show that unsubscribing worked.
    source.set(store, 5);
    expect(heard).toEqual([1, 1]);
  });

  it('computes once per source value, whoever reads it', () => {
    const store = createAppStore();
    const source = stateProvider(2);
    const compute = jest.fn((n: number) => n * 10);
    const tens = derivedProvider(source, compute);
    expect([tens.peek(store), tens.peek(store)]).toEqual([20, 20]);
    expect(compute).toHaveBeenCalledTimes(1);
    // A new store starts from the source's initial 2 and has no held result, hence the second
    // compute.
    expect(tens.peek(createAppStore())).toBe(20);
    expect(compute).toHaveBeenCalledTimes(2);
  });
});
