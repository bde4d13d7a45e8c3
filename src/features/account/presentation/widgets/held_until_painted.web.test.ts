/*
 * Checks that the web version of useHeldUntilPainted returns the first values until the paint and
 * the current ones from then on. Fake timers stand between the two phases, so each test decides
 * when the paint happens.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useHeldUntilPainted } from './held_until_painted.web';

describe('useHeldUntilPainted (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Typed as a pair of name and number, so a rerender can change either one alone.
  const render = (first: readonly [string, number]) =>
    renderHook(({ values }: { values: readonly [string, number] }) => useHeldUntilPainted(values), {
      initialProps: { values: first },
    });

  it('keeps the first values through changes before the first paint, then shows the latest', () => {
    const hook = render(['loading', 0]);
    hook.rerender({ values: ['Sam', 0] });
    hook.rerender({ values: ['Sam', 5] });
    expect(hook.result.current).toEqual(['loading', 0]);
    // The frame runs; the hold ends in the task queued after its paint.
    act(() => jest.advanceTimersByTime(16));
    act(() => jest.runOnlyPendingTimers());
    // The step through Sam and 0 is never seen: the hold keeps no queue, it goes straight from the
    // first values to the latest.
    expect(hook.result.current).toEqual(['Sam', 5]);
  });

  it('shows a change after the first paint as it comes', () => {
    const hook = render(['loading', 0]);
    act(() => jest.advanceTimersByTime(16));
    act(() => jest.runOnlyPendingTimers());
    // The hold is over by now, so the new values come back from this same render with no timer
    // run.
    hook.rerender({ values: ['Sam', 2] });
    expect(hook.result.current).toEqual(['Sam', 2]);
  });

  it('asks for nothing more once unmounted before the paint', () => {
    const hook = render(['loading', 0]);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
