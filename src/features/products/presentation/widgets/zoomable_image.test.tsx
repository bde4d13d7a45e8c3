import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { maxZoomScale } from './pinch_zoom';
import { ZoomableImage } from './zoomable_image';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

// The box is 200 square with its top-left corner at (50, 80) on the page: its centre is (150, 180).
const left = 50;
const top = 80;
type At = readonly [number, number];
/** Two fingers `gap` apart on a level line through (x, 0). */
const apart = (gap: number, x = 0): At[] => [
  [x - gap / 2, 0],
  [x + gap / 2, 0],
];

/** A responder event for fingers at these points, relative to the box's centre. */
function fingers(...at: At[]) {
  const touches = at.map(([x, y], i) => ({
    identifier: String(i + 1),
    pageX: left + 100 + x,
    pageY: top + 100 + y,
    locationX: 100 + x,
    locationY: 100 + y,
  }));
  return { nativeEvent: { ...touches[0], touches } };
}

function setUp(extra: { onTap?: () => void } = {}) {
  const zoomChanges: boolean[] = [];
  render(
    <ZoomableImage
      testID="zoom"
      url=""
      fit="cover"
      size={200}
      onZoomChange={(z) => zoomChanges.push(z)}
      tapTestID="zoom-tap"
      {...extra}
    />,
  );
  const surface = () => screen.getByTestId('zoom');
  const transform = () => {
    const content = screen.getByTestId('zoom-content');
    const parts = (StyleSheet.flatten(content.props.style).transform ?? []) as Record<string, number>[];
    return Object.assign({}, ...parts) as { scale: number; translateX: number; translateY: number };
  };
  // The responder system calls these props; the test calls them the same way.
  const gesture = (from: At[], ...moves: At[][]) => {
    act(() => {
      surface().props.onResponderGrant(fingers(...from));
      for (const m of moves) surface().props.onResponderMove(fingers(...m));
    });
  };
  const release = () => act(() => void surface().props.onResponderRelease(fingers()));
  return { surface, transform, gesture, release, zoomChanges };
}

describe('ZoomableImage', () => {
  it.each<[string, At[], At[], number]>([
    ['fingers twice as far apart double it', apart(100), apart(200), 2],
    [
      'a wide spread stops at the maximum',
      apart(20),
      [
        [-100, -100],
        [100, 100],
      ],
      maxZoomScale,
    ],
    ['pinching in from the whole image stays at the whole image', apart(160), apart(40), 1],
    ['fingers that meet stay at the whole image', apart(160), apart(0), 1],
    ['one finger does not zoom', [[-50, 0]], [[90, 40]], 1],
  ])('%s', (_, from, to, scale) => {
    const z = setUp();
    z.gesture(from, to);
    expect(z.transform().scale).toBeCloseTo(scale);
  });

  it('keeps the zoom after the fingers lift and zooms on from it, within the limits', () => {
    const z = setUp();
    z.gesture(apart(100), apart(150));
    z.release();
    expect(z.transform().scale).toBeCloseTo(1.5);
    z.gesture(apart(60), apart(120));
    expect(z.transform().scale).toBeCloseTo(3);
    z.gesture(apart(60), apart(180));
    expect(z.transform().scale).toBeCloseTo(maxZoomScale);
    z.gesture(apart(180), apart(20));
    expect(z.transform().scale).toBeCloseTo(1);
  });

  it('keeps the point between the fingers under them, and never shows an edge', () => {
    const z = setUp();
    // Zooming about a point 40 right of the centre pulls the image 40 to the left.
    z.gesture(apart(40, 40), apart(80, 40));
    expect(z.transform()).toMatchObject({ scale: 2, translateX: -40, translateY: 0 });
    // Two fingers that move together drag the image, up to its edge (100 at twice the size).
    z.gesture(apart(80, 40), apart(80, -260));
    expect(z.transform()).toMatchObject({ scale: 2, translateX: -100 });
  });

  it('lets one finger pan a zoomed image only, up to its edges', () => {
    const z = setUp();
    const oneFinger = fingers([0, 0]);
    expect(z.surface().props.onMoveShouldSetResponder(oneFinger)).toBe(false);
    expect(z.surface().props.onStartShouldSetResponder(oneFinger)).toBe(false);
    expect(z.surface().props.onStartShouldSetResponder(fingers(...apart(10)))).toBe(true);
    z.gesture(apart(100), apart(300));
    z.release();
    expect(z.surface().props.onMoveShouldSetResponder(oneFinger)).toBe(true);
    z.gesture([[0, 0]], [[30, -20]]);
    expect(z.transform()).toMatchObject({ scale: 3, translateX: 30, translateY: -20 });
    z.gesture([[0, 0]], [[500, 500]]);
    // Three times a box of 200 reaches 200 past each edge: 30 + 500 stops at 200.
    expect(z.transform()).toMatchObject({ translateX: 200, translateY: 200 });
  });

  it('starts again from where the image is when a finger is lifted or added', () => {
    const z = setUp();
    // Twice the size; one finger left drags it 40 right; a second finger spreads from 120 to 180 apart.
    z.gesture(apart(100), apart(200), [[-100, 0]], [[-60, 0]], apart(120), apart(180));
    // 2 × 1.5, about the centre: the image point under it (20 left of the image's centre) stays there.
    expect(z.transform()).toMatchObject({ scale: 3, translateX: 60, translateY: 0 });
  });

  it('tells when it becomes zoomed and when it settles back on the whole image', () => {
    const z = setUp();
    z.gesture(apart(100), apart(200));
    z.gesture(apart(200), apart(100.4));
    expect(z.zoomChanges).toEqual([true]);
    z.release();
    expect(z.transform()).toMatchObject({ scale: 1, translateX: 0, translateY: 0 });
    expect(z.zoomChanges).toEqual([true, false]);
  });

  it('never hands a gesture it holds to another view', () => {
    const z = setUp();
    expect(z.surface().props.onResponderTerminationRequest()).toBe(false);
    // Holding the fingers keeps native scroll views from taking them.
    let blocks: unknown;
    act(() => {
      blocks = z.surface().props.onResponderGrant(fingers(...apart(10)));
    });
    expect(blocks).toBe(true);
  });

  it('passes a tap through to its tap action', () => {
    const onTap = jest.fn();
    setUp({ onTap });
    fireEvent.press(screen.getByTestId('zoom-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
