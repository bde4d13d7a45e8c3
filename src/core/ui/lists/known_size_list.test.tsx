import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  findStartMarker,
  KnownListSizes,
  KnownSizeList,
  knownScroll,
  startMarker,
  type StartMarker,
} from './known_size_list';

const marker = <View style={{ height: 0, width: undefined }} />;
const header = (
  <View style={undefined}>
    <Text>header</Text>
  </View>
);
const items = <Text>items</Text>;

describe('findStartMarker', () => {
  it.each([
    ['a header', [null, false, header, marker, items, null, null], { markerAt: 3, headerAt: 2 }],
    ['no header', [null, false, null, marker, items, null, null], { markerAt: 3, headerAt: null }],
    ['a header but no marker', [null, false, header, items], null],
    // A zero-height view with a width of its own is a horizontal list's marker, not a vertical one's.
    ['a horizontal marker', [header, <View key="m" style={{ height: 0, width: 0 }} />, items], null],
  ])('with %s', (_name, children, expected) => {
    expect(findStartMarker(children)).toEqual(expected);
  });
});

describe('startMarker', () => {
  const real: StartMarker = {
    getBoundingClientRect: () => ({ left: 5, top: 700, width: 380, height: 0 }),
    scrollLeft: 0,
    scrollTop: 40,
    parentElement: 'content',
  };
  const box = () => ({ left: 10, top: 100, width: 412, height: 800 });

  it('reads the real view until every size it stands for is known', () => {
    const sizes = new KnownListSizes();
    sizes.hasHeader = true;
    const m = startMarker(() => real, sizes, box);
    sizes.viewport = { width: 412, height: 800 };
    sizes.itemsStart = { x: 0, y: 24, width: 380 };
    // The header's bottom is still unknown.
    expect(m.getBoundingClientRect()).toEqual(real.getBoundingClientRect());
    expect([m.scrollTop, m.parentElement]).toEqual([40, 'content']);

    sizes.headerBottom = 120;
    expect(m.getBoundingClientRect()).toEqual({ left: 10, top: 220, width: 380, height: 0 });
    // Known offsets are in content coordinates: nothing scrolled is added and the walk up stops.
    expect([m.scrollLeft, m.scrollTop, m.parentElement]).toEqual([0, 0, null]);
  });

  it('places the items at the marker when the list has no header', () => {
    const sizes = new KnownListSizes();
    sizes.viewport = { width: 412, height: 800 };
    sizes.itemsStart = { x: 16, y: 8, width: 380 };
    const m = startMarker(() => real, sizes, box);
    expect(m.getBoundingClientRect()).toEqual({ left: 26, top: 108, width: 380, height: 0 });
  });

  it('answers an empty box while the list has no view yet', () => {
    const m = startMarker(() => null, new KnownListSizes(), box);
    expect(m.getBoundingClientRect()).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });
});

it.each([
  [null, 10, true],
  [10, 10.4, false],
  [10, 10.6, true],
])('KnownListSizes.moved(%p, %p) is %p', (a, b, moved) => {
  expect(KnownListSizes.moved(a, b)).toBe(moved);
});

it('renders the list with its header, items and footer', async () => {
  render(
    <KnownSizeList
      testID="known-list"
      data={['a', 'b', 'c']}
      keyExtractor={(s) => s}
      itemHeight={() => 40}
      renderItem={({ item }) => <Text>{`item ${item}`}</Text>}
      ListHeaderComponent={<Text>the header</Text>}
      ListFooterComponent={<Text>the footer</Text>}
    />,
  );
  // FlashList lays out again on its own timers after the first commit.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.getByText('the header')).toBeTruthy();
  expect(screen.getByText('item a')).toBeTruthy();
  expect(screen.getByText('the footer')).toBeTruthy();
});

describe("the web list's scroll view", () => {
  const sizes = new KnownListSizes();
  const Scroll = knownScroll(
    sizes,
    startMarker(
      () => null,
      sizes,
      () => ({ left: 0, top: 0, width: 0, height: 0 }),
    ),
    () => undefined,
  );

  // The web scroll view's own 3D transform splits the scrolled tiles into many compositor layers;
  // without any hint the browser stops compositing the scrolling.
  it.each<[string, ViewStyle | undefined, Record<string, unknown>]>([
    ['no style', undefined, { transform: 'none', willChange: 'scroll-position' }],
    [
      'a style without a transform',
      { flex: 1, opacity: 0.5 },
      { transform: 'none', willChange: 'scroll-position', flex: 1, opacity: 0.5 },
    ],
    ['its own transform', { transform: [{ scaleY: -1 }] }, { transform: [{ scaleY: -1 }] }],
  ])('given %s, the scroll view keeps it and adds no 3D transform of its own', (_name, style, expected) => {
    render(
      <Scroll testID="scroll" style={style}>
        <Text>row</Text>
      </Scroll>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('scroll').props.style)).toMatchObject(expected);
  });
});
