import { onlyWhenIdle } from './when_idle';

const page = globalThis as {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};
const idle = new Map<number, () => void>();
afterEach(() => {
  idle.clear();
  delete page.requestIdleCallback;
  delete page.cancelIdleCallback;
});
const installIdleQueue = () => {
  let next = 1;
  page.requestIdleCallback = (run) => {
    idle.set(next, run);
    return next++;
  };
  page.cancelIdleCallback = (id) => void idle.delete(id);
};
const goIdle = () => [...idle.values()].forEach((run) => run());
const aWhile = () => new Promise((r) => setTimeout(r, 50));

describe('onlyWhenIdle', () => {
  it.each<[string, boolean, boolean, number]>([
    ['runs once the page is idle', true, false, 1],
    ['runs nothing once called off', true, true, 0],
    // No deadline and no timer instead: the thread draws only as the reader nears older messages.
    ['never runs without an idle queue', false, false, 0],
  ])('%s', async (_what, queue, callOff, runs) => {
    if (queue) installIdleQueue();
    const run = jest.fn();
    const cancel = onlyWhenIdle(run);
    await aWhile();
    expect(run).not.toHaveBeenCalled();
    if (callOff) cancel();
    goIdle();
    await aWhile();
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
