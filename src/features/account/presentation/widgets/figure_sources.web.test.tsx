/*
 * Checks when the web version of useFigureSource lets a view start a figure's load. Each test
 * builds its own store and a provider that counts its loads, mounts a hook that watches the
 * figure, and compares the count before and after a simulated paint. Fake timers hold back the
 * frame and the task after it, so the state before the paint can be looked at.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { asyncProvider, AsyncValue } from '../../../../core/state/async';
import { createAppStore, type Store } from '../../../../core/state/container';
import { StateScope, useWatch } from '../../../../core/state/hooks';
import { useFigureSource } from './figure_sources.web';

/** A figure whose loads are counted, each answering `answer` at once. */
function countedFigure(answer: number) {
  // An object, so the test sees the count as the provider raises it; a number returned here would
  // stay at 0.
  const loads = { count: 0 };
  const provider = asyncProvider<number>(async () => {
    loads.count++;
    return answer;
  }, 'countedFigure');
  return { provider, loads };
}

function watchFigure(store: Store, provider: ReturnType<typeof countedFigure>['provider']) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StateScope store={store}>{children}</StateScope>
  );
  // Both hooks run in one render, as in a real view: when the paint redraws it, the source is
  // chosen again and the watch moves to the figure itself.
  return renderHook(
    () => {
      const figure = useFigureSource();
      return useWatch<AsyncValue<number>>(figure(provider));
    },
    { wrapper },
  );
}

/** The frame runs, then the task queued from it. */
async function paint() {
  // Two separate steps, because the second task is only queued once the frame has run. The async
  // act also lets the load's promise settle, so its answer can be read right after.
  await act(async () => {
    jest.advanceTimersByTime(16);
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('useFigureSource (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for a figure without an answer only once the first render has been painted', async () => {
    const store = createAppStore();
    const { provider, loads } = countedFigure(5);
    const hook = watchFigure(store, provider);
    expect(hook.result.current.isLoading).toBe(true);
    // Loading with a count of 0 shows that the view was given a waiting value and the provider was
    // left alone.
    expect(loads.count).toBe(0);
    await paint();
    expect(loads.count).toBe(1);
    expect(hook.result.current.value).toBe(5);
  });

  it('shows a figure that already holds its answer from the first render, without asking again', async () => {
    const store = createAppStore();
    const { provider, loads } = countedFigure(5);
    // Loaded before the view mounts, so the count is already 1. That it is still 1 after the paint
    // shows that moving on to the figure does not load it again.
    await act(() => provider.future(store));
    const hook = watchFigure(store, provider);
    expect(hook.result.current.value).toBe(5);
    await paint();
    expect(loads.count).toBe(1);
    expect(hook.result.current.value).toBe(5);
  });

  it('shows a failed figure from the first render too', async () => {
    const store = createAppStore();
    const { provider } = countedFigure(5);
    // Puts the error in place without running a load. There is no paint in this test, so what it
    // reads is the first render.
    provider.override(store, AsyncValue.error(new Error('down')));
    const hook = watchFigure(store, provider);
    expect(hook.result.current.hasError).toBe(true);
  });

  it('asks for nothing once unmounted before the paint', () => {
    const store = createAppStore();
    const { provider, loads } = countedFigure(5);
    const hook = watchFigure(store, provider);
    hook.unmount();
    // No timer left means the unmount cancelled the wait, so nothing can start the load later.
    expect(jest.getTimerCount()).toBe(0);
    expect(loads.count).toBe(0);
  });
});
