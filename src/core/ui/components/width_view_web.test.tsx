/*
 * Drives the web `WidthView` with a fake resize observer and plain objects as its DOM nodes, so
 * widths change only when the test says so. Both views share one observer, which is created at the
 * first mount; the fake must therefore be installed before anything renders.
 */
import { render } from '@testing-library/react-native';

import { WidthView } from './width_view.web';

// As in the web build, where react-native is react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/** A stand-in for the browser's resize observer: the test says when it reports which boxes. */
class FakeObserver {
  static last: FakeObserver | null = null;
  observed = new Set<object>();
  constructor(private readonly callback: (entries: { target: object }[]) => void) {
    FakeObserver.last = this;
  }
  observe(node: object) {
    this.observed.add(node);
  }
  unobserve(node: object) {
    this.observed.delete(node);
  }
  report(...nodes: object[]) {
    this.callback(nodes.map((target) => ({ target })));
  }
}

const realObserver = (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeObserver;
});
afterAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = realObserver;
});

describe('the width view on the web', () => {
  it('tells each box its own width from the observer, to the latest handler, until it is gone', () => {
    const boxes = { a: { offsetWidth: 380 }, b: { offsetWidth: 120 } };
    const told: string[] = [];
    const tree = (suffix: string) => (
      <>
        <WidthView testID="a" onWidth={(w) => told.push(`a${suffix} ${w}`)} />
        <WidthView testID="b" onWidth={(w) => told.push(`b${suffix} ${w}`)} />
      </>
    );
    const view = render(tree(''), {
      // The test renderer gives refs no real elements, and without a node the view would observe
      // nothing. The web build writes `testID` as `data-testid`, which picks the box here.
      createNodeMock: (el: { props: { 'data-testid'?: string } }) =>
        el.props['data-testid'] === 'a' ? boxes.a : boxes.b,
    } as never);
    const observer = FakeObserver.last!;
    expect(observer.observed).toEqual(new Set([boxes.a, boxes.b]));

    observer.report(boxes.b, boxes.a);
    // New handlers must take effect without observing again, so the next report reaches 'a2'.
    view.rerender(tree('2'));
    boxes.a.offsetWidth = 300;
    observer.report(boxes.a);
    expect(told).toEqual(['b 120', 'a 380', 'a2 300']);

    view.unmount();
    expect(observer.observed.size).toBe(0);
    // A late report for an unmounted box must reach no handler.
    observer.report(boxes.a);
    expect(told).toHaveLength(3);
  });
});
