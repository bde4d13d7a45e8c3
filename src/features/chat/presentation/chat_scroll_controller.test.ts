import { ChatScrollController, type ScrollTarget } from './chat_scroll_controller';

/** A scroll view that records what it was asked, with or without a way to its own end. */
function recordingTarget(withEnd: boolean) {
  const calls: string[] = [];
  const target: ScrollTarget = {
    scrollTo: ({ y }) => void calls.push(`to ${y}`),
    ...(withEnd ? { scrollToEnd: () => void calls.push('to end') } : {}),
  };
  return { calls, target };
}

/** A controller over a 500 px viewport that last measured 2,000 px of content. */
function measured(target: ScrollTarget) {
  const controller = new ChatScrollController();
  controller.attach(target);
  controller.didLayout(500);
  controller.didChangeContent(2000);
  return controller;
}

describe('ChatScrollController.placeAtEnd', () => {
  it.each([
    // The view's own end holds content drawn since the last measure; the measured end follows it.
    { view: 'with its own end', withEnd: true, now: ['to end'] },
    { view: 'without one', withEnd: false, now: ['to 1500'] },
  ])('on a view $view goes to the end now and to the newly measured end once', ({ withEnd, now }) => {
    const { calls, target } = recordingTarget(withEnd);
    const controller = measured(target);
    controller.placeAtEnd();
    expect(calls).toEqual(now);
    controller.didChangeContent(2120);
    expect(calls).toEqual([...now, 'to 1620']);
    expect(controller.offset).toBe(1620);
    // A later measure (the reader's own scrolling, more content) is not followed.
    controller.didChangeContent(2300);
    expect(calls).toEqual([...now, 'to 1620']);
  });

  it('asks nothing of a view that is gone', () => {
    const { calls, target } = recordingTarget(true);
    const controller = measured(target);
    controller.dispose();
    controller.placeAtEnd();
    controller.didChangeContent(2120);
    expect(calls).toEqual([]);
  });
});
