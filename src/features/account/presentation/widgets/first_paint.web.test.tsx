/*
 * Checks the web version of useFirstRenderPainted with fake timers, which keep the frame and the
 * task after it from running until a test lets them. The first test follows the value from false
 * to true, the second the clean-up on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFirstRenderPainted } from './first_paint.web';

describe('useFirstRenderPainted (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is false for the first render, true once its frame and the task after it have run, and stays true', async () => {
    const hook = renderHook(() => useFirstRenderPainted());
    expect(hook.result.current).toBe(false);
    // The frame, then the task it queues.
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(hook.result.current).toBe(true);
    // A later render must not start the wait over, or the view would fall back to its first state.
    hook.rerender({});
    expect(hook.result.current).toBe(true);
  });

  it('leaves nothing pending once unmounted before the paint', () => {
    const hook = renderHook(() => useFirstRenderPainted());
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
