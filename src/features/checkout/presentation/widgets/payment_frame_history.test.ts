/*
 * Checks how many entries are counted after the first page load and how far the history is stepped
 * back, with a plain object whose length is set by hand and whose `go` only records its argument.
 * That length never shrinks, so only the class's own mark can prevent a second step back.
 */
import { PaymentFrameHistory, type BrowserHistory } from './payment_frame_history';

function fakeHistory(length: number) {
  const steps: number[] = [];
  const history: BrowserHistory & { length: number } = { length, go: (delta) => steps.push(delta) };
  return { history, steps };
}

describe('PaymentFrameHistory', () => {
  it('counts only the entries added after the first page loaded, and steps back over them once', () => {
    const { history, steps } = fakeHistory(4);
    const frame = new PaymentFrameHistory(history);
    // The length is already 5 when the first load sets the mark, so 7 gives 7 - 5 = 2 added
    // entries, not the 3 counted from the start.
    history.length = 5;
    expect(frame.added).toBe(0);
    frame.pageLoaded();
    history.length = 7;
    // Later loads are the frame's own page changes, not a new starting point.
    frame.pageLoaded();
    expect(frame.added).toBe(2);
    frame.unwind();
    frame.unwind();
    expect(steps).toEqual([-2]);
  });

  it.each([
    ['no browser history (a device)', undefined],
    ['no page change inside the frame', fakeHistory(3).history],
  ])('with %s it never moves the history', (_case, history) => {
    const frame = new PaymentFrameHistory(history);
    frame.pageLoaded();
    expect(frame.added).toBe(0);
    expect(() => frame.unwind()).not.toThrow();
  });
});
