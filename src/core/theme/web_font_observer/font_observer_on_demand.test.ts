/*
 * Checks that the observer class puts off fetching the library until a `load`, then hands that
 * wait over unchanged. Each test gives `fontObserverOnDemand` a mock fetch answering with a fake
 * library, then reads two records: how often the fetch ran and what the fake noted for each wait.
 */
import type FontFaceObserver from 'fontfaceobserver';

import { fontObserverOnDemand } from './font_observer_on_demand';

type Observer = typeof FontFaceObserver;

/** A stand-in for the library that notes each observer and answers each wait with `outcome`. */
function library(outcome: () => Promise<void>) {
  const made: { family: string; descriptors: unknown; text: unknown; timeout: unknown }[] = [];
  class Library {
    constructor(
      private readonly family: string,
      private readonly descriptors?: unknown,
    ) {}

    load(text?: string | null, timeout?: number): Promise<void> {
      made.push({ family: this.family, descriptors: this.descriptors, text, timeout });
      return outcome();
    }
  }
  return { made, module: { default: Library as unknown as Observer } };
}

describe('fontfaceobserver fetched on demand', () => {
  // The outcomes are functions so that the rejected promise is made only inside `load`, where the
  // test awaits it; built in the table, it would reject with no handler.
  it.each([
    ['the font arrives', () => Promise.resolve(), undefined],
    [
      'the wait times out',
      () => Promise.reject(new Error('3000ms timeout exceeded')),
      '3000ms timeout exceeded',
    ],
  ])('hands a wait to the library and answers as it does when %s', async (_case, outcome, failure) => {
    const { made, module } = library(outcome);
    const fetchModule = jest.fn(async () => module);
    const Observer = fontObserverOnDemand(fetchModule);
    const observer = new Observer('Inter_700Bold', { weight: 700 });
    // Constructing an observer must not fetch, or naming a font would already cost the download.
    expect(fetchModule).not.toHaveBeenCalled();
    const waited = observer.load('Morvane', 12_000);
    if (failure) await expect(waited).rejects.toThrow(failure);
    else await expect(waited).resolves.toBeUndefined();
    expect(made).toEqual([
      { family: 'Inter_700Bold', descriptors: { weight: 700 }, text: 'Morvane', timeout: 12_000 },
    ]);
  });

  it('fetches the library once for every font waited for', async () => {
    const { made, module } = library(() => Promise.resolve());
    const fetchModule = jest.fn(async () => module);
    const Observer = fontObserverOnDemand(fetchModule);
    // The second `load` starts while the first fetch is pending and must share its promise; the
    // third comes after it has settled and must reuse it.
    await Promise.all([new Observer('a').load(), new Observer('b').load(null, 500)]);
    await new Observer('c').load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
    expect(made.map((m) => [m.family, m.text, m.timeout])).toEqual([
      ['a', undefined, undefined],
      ['b', null, 500],
      ['c', undefined, undefined],
    ]);
  });

  it('fails the wait whose fetch failed and fetches again for the next one', async () => {
    const { made, module } = library(() => Promise.resolve());
    const fetchModule = jest
      .fn<Promise<{ default: Observer }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const Observer = fontObserverOnDemand(fetchModule);
    await expect(new Observer('a').load()).rejects.toThrow('offline');
    await expect(new Observer('b').load()).resolves.toBeUndefined();
    expect(fetchModule).toHaveBeenCalledTimes(2);
    // Only `b` is noted, since the wait for `a` failed before a library observer was constructed.
    // That rejection also cleared the kept promise, so the second `load` fetched again instead of
    // repeating the error.
    expect(made.map((m) => m.family)).toEqual(['b']);
  });
});
