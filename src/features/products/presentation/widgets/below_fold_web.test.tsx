/*
 * Checks the web hook that holds back the lower parts of a page, using a hand-driven idle queue in
 * place of the browser's. The queue is emptied before each test, and a test renders the hook with
 * a pair of flags, then may change them, let the thread go idle or unmount. Besides the returned
 * flag, the tests read the queue's size, which shows whether a wait was started or called off.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBelowFoldDrawn } from './below_fold.web';

/** The browser's idle queue, run when the test says the thread is idle. */
const idleRuns = new Map<number, () => void>();
let nextId = 1;
const queue = globalThis as {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};
beforeEach(() => {
  idleRuns.clear();
  queue.requestIdleCallback = (run) => {
    idleRuns.set(nextId, run);
    return nextId++;
  };
  queue.cancelIdleCallback = (id) => void idleRuns.delete(id);
});
afterEach(() => {
  delete queue.requestIdleCallback;
  delete queue.cancelIdleCallback;
});
const goIdle = () =>
  act(() => {
    // The runs are copied and the queue emptied first, so a callback that asks for idle time again
    // waits for the next idle.
    const runs = [...idleRuns.values()];
    idleRuns.clear();
    runs.forEach((run) => run());
  });

const drawnFor = (shown: boolean, deferred: boolean) =>
  renderHook((p: { shown: boolean; deferred: boolean }) => useBelowFoldDrawn(p.shown, p.deferred), {
    initialProps: { shown, deferred },
  });

describe('useBelowFoldDrawn on the web', () => {
  it.each([true, false])('draws at once what is not deferred (first screen shown: %s)', (shown) => {
    const { result } = drawnFor(shown, false);
    expect(result.current).toBe(true);
    expect(idleRuns.size).toBe(0);
  });

  it('waits for the first screen, then for the idle browser', async () => {
    const { result, rerender } = drawnFor(false, true);
    await goIdle();
    // Idle before the first screen is drawn does not count.
    expect(result.current).toBe(false);
    // Only now do both flags allow the wait, so the effect queues one run; the parts stay undrawn
    // until it runs.
    rerender({ shown: true, deferred: true });
    expect(result.current).toBe(false);
    expect(idleRuns.size).toBe(1);
    await goIdle();
    expect(result.current).toBe(true);
  });

  it('draws at once when it stops being deferred, and keeps it drawn when it is deferred again', async () => {
    const { result, rerender } = drawnFor(true, true);
    rerender({ shown: true, deferred: false });
    expect(result.current).toBe(true);
    // The idle wait is called off.
    expect(idleRuns.size).toBe(0);
    // The hook stored `drawn` while `deferred` was false, so deferring again neither hides the
    // parts nor queues a run.
    rerender({ shown: true, deferred: true });
    expect(result.current).toBe(true);
    expect(idleRuns.size).toBe(0);
  });

  it('calls off the idle wait when the page goes first', () => {
    const { unmount } = drawnFor(true, true);
    expect(idleRuns.size).toBe(1);
    unmount();
    expect(idleRuns.size).toBe(0);
  });
});
