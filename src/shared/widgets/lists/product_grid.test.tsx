/*
 * Renders the product grids and the rail in a mocked window and checks their layout arithmetic,
 * the point at which they ask for or build more, and what stays the same across a new render. No
 * real layout pass runs here, so the tests hand in layout, scroll and drag events carrying the
 * sizes they need. The window is mocked before the render, since the components read it while
 * rendering, and the expected tile sizes follow from that width or from the width in the layout
 * event.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';

import { ProductModel } from '../../../features/products/data/models/product_model';
import { withTestBaseUrl } from '../../../test/api_test_store';
import { ok } from '../../../test/fake_adapter';
import { renderWithApp } from '../../../test/render_with_app';
import { ProductGrid } from './product_grid';
import { SliverProductGrid } from './sliver_product_grid';
import { ProductRail, railTilesBuilt } from './product_rail';
import { ProductCard } from '../../../core/ui/cards/product_card';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

withTestBaseUrl();

/**
 * Built once for the file, so a component that renders again gets the same product objects; the
 * tap callbacks are cached per object and rely on that.
 */
const products = Array.from({ length: 5 }, (_, i) =>
  ProductModel.fromJson({ id: i + 1, slug: `p-${i + 1}`, name: `Product ${i + 1}`, price: 10 + i }),
);

/**
 * Call before rendering. The font scale of 1 matters as much as the width: the height of a tile's
 * text block is computed from it.
 */
function useWindow(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 844, scale: 3, fontScale: 1 });
}

function render(ui: ReactElement) {
  return renderWithApp(ui, { setUp: (h) => h.fake.on('GET', '/wishlist', ok({ data: [] })) });
}

const styleOf = (e: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(e.props.style as ViewStyle) ?? {};

// Puts the real `Dimensions.get` back, so one test's window does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('ProductGrid', () => {
  it('takes no space without products', async () => {
    useWindow(390);
    await render(<ProductGrid products={[]} />);
    expect(screen.queryByTestId('product-grid')).toBeNull();
  });

  it('lays the tiles out inset 16 in rows of the delegate, square image over the text block', async () => {
    useWindow(390);
    await render(<ProductGrid products={products} />);
    // The laid-out width of 400 differs on purpose from the window's 390: tiles sized from the
    // window would come out 173 wide instead of 178.
    fireEvent(screen.getByTestId('product-grid'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 0 } },
    });
    // 400 less an inset of 16 at both sides is 368; less one gap of 12, halved, that gives 178.
    const tile = (368 - 12) / 2;
    const cells = screen.getAllByTestId('grid-cell');
    expect(cells).toHaveLength(5);
    // At font scale 1 the text block takes 122, so a cell is 178 wide and 300 tall.
    expect(styleOf(cells[0])).toMatchObject({ width: tile, height: tile + 122 });
    // Five products in two columns leave a last row with a single cell.
    expect(
      screen.getAllByTestId('grid-row').map((r) => within(r).getAllByTestId('grid-cell').length),
    ).toEqual([2, 2, 1]);
    expect(within(cells[4]).getByText('Product 5')).toBeTruthy();
  });
});

describe('SliverProductGrid', () => {
  it('lists the tiles below the page header and asks for more near the end', async () => {
    useWindow(390);
    let asked = 0;
    await render(
      <SliverProductGrid
        products={products}
        horizontalPadding={16}
        ListHeaderComponent={<Text>Header</Text>}
        onNearEnd={() => asked++}
      />,
    );
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Product 1')).toBeTruthy();
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // The content is 2000 tall and the view 800, so the distance left to the end is 1200 - y.
    const scroll = (y: number) =>
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    scroll(0);
    expect(asked).toBe(0);
    // Exactly 400 is left here, equal to the default `nearEndDistance`, so this also pins that the
    // bound is inclusive.
    scroll(800);
    expect(asked).toBe(1);
  });

  // A web scroll view given no tick reports only a scroll's start and end: the grid would draw no
  // cells while a long scroll goes on.
  it.each<[string, (() => void) | undefined]>([
    ['watching for its end', () => {}],
    ['not watching for its end', undefined],
  ])('hears the scroll every frame while it goes on, %s', async (_, onNearEnd) => {
    useWindow(390);
    await render(<SliverProductGrid products={products} horizontalPadding={16} onNearEnd={onNearEnd} />);
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEventThrottle).toBe(16);
  });
});

describe('ProductRail', () => {
  it('takes no space without products', async () => {
    useWindow(390);
    await render(<ProductRail products={[]} />);
    expect(screen.queryByTestId('product-rail')).toBeNull();
  });

  it('shows compact tiles sized for two and a third on a screen 390 wide', async () => {
    useWindow(390);
    await render(<ProductRail products={products} />);
    // The window's 390 less the leading inset of 16 is 374. Two gaps of 12 come off, and the
    // remaining 350 is shared by 2.35 tiles: about 148.9 each.
    const tile = (374 - 24) / 2.35;
    expect(styleOf(screen.getByTestId('product-rail')).height).toBeCloseTo(tile + 119, 6);
    expect(screen.getByText('Product 1')).toBeTruthy();
    expect(screen.queryByLabelText('Add to compare')).toBeNull();
  });

  it('settles on the next tile after a fling', async () => {
    useWindow(390);
    await render(<ProductRail products={products} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Spied on the mounted instance, so it has to come after the render and before the drag ends.
    const scrollTo = jest.spyOn(scroller.instance as { scrollTo: (o: object) => void }, 'scrollTo');
    const extent = (374 - 24) / 2.35 + 12;
    // Let go a fifth of the way into the first tile, where the nearest start is still 0: the
    // velocity is what carries the rail on to the next tile. The furthest offset is 1000 - 390 =
    // 610, so the target of about 161 is not cut short.
    fireEvent(scroller, 'scrollEndDrag', {
      nativeEvent: {
        contentOffset: { x: 0.2 * extent, y: 0 },
        contentSize: { width: 1000, height: 0 },
        layoutMeasurement: { width: 390, height: 0 },
        velocity: { x: 2, y: 0 },
      },
    });
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ x: extent, animated: true }));
  });
});

describe('ProductRail: tiles built as the rail nears them', () => {
  // First row: the reach is 0 + 390 + 500 - 16 = 874, and 874 / 161 is 5.4, so tiles 0 to 5 start
  // before it: 6 built. The second and fourth rows are capped by the product count, and an extent
  // of 0 builds everything instead of dividing by it.
  it.each([
    // offset, view width, extent, count, built
    [0, 390, 161, 12, 6],
    [0, 390, 161, 3, 3],
    [700, 390, 161, 12, 10],
    [5000, 390, 161, 12, 12],
    [0, 390, 0, 4, 4],
  ])('at %d in a view %d wide, tiles of %d, %d products: %d built', (offset, width, extent, count, built) => {
    expect(railTilesBuilt(offset, width, extent, count)).toBe(built);
  });

  it('keeps the row as wide as all its tiles and builds the rest when scrolled near them', async () => {
    useWindow(390);
    const many = Array.from({ length: 12 }, (_, i) =>
      ProductModel.fromJson({ id: 100 + i, slug: `m-${i}`, name: `Many ${i}`, price: 5 }),
    );
    await render(<ProductRail products={many} />);
    const extent = (374 - 24) / 2.35 + 12;
    // With an extent of about 160.9 this is 6, so `Many 5` is the last tile built and `Many 6` the
    // first left out.
    const first = railTilesBuilt(0, 390, extent, 12);
    expect(first).toBeLessThan(12);
    expect(screen.getByText(`Many ${first - 1}`)).toBeTruthy();
    expect(screen.queryByText(`Many ${first}`)).toBeNull();
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // At six extents the reach is about 1840, or 11.4 tiles, which builds all 12. The content
    // width is 12 extents plus 20: two insets of 16, less the gap the last tile does not have.
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 6 * extent, y: 0 },
        contentSize: { width: 12 * extent + 20, height: 0 },
        layoutMeasurement: { width: 390, height: 0 },
      },
    });
    expect(screen.getByText('Many 11')).toBeTruthy();
    expect(screen.getAllByText(/^Many \d+$/)).toHaveLength(12);
  });
});

describe('tap callbacks of grids and rails', () => {
  it.each([
    ['grid', SliverProductGrid],
    ['rail', ProductRail],
  ] as const)(
    'a %s that renders again with a new callback keeps its tiles as they were and runs the latest callback',
    async (_kind, List) => {
      useWindow(390);
      const seen: string[] = [];
      // The inline callback is a new function on each render and closes over that render's
      // `round`, so the recorded text tells which render's callback ran.
      function Page() {
        const [round, setRound] = useState(0);
        return (
          <>
            <Pressable accessibilityLabel="again" onPress={() => setRound((r) => r + 1)} />
            <List products={products} onProductTap={(p) => seen.push(`${round}:${p.slug}`)} />
          </>
        );
      }
      const h = await render(<Page />);
      // Looked up afresh at each call, so the comparison reads the card's current props rather
      // than those of the first render.
      const firstCard = () => screen.UNSAFE_getAllByType(ProductCard)[0];
      const before = firstCard().props.onTap;
      fireEvent.press(screen.getByLabelText('again'));
      // The same callback object means the tile did not render again.
      expect(firstCard().props.onTap).toBe(before);
      fireEvent.press(screen.getAllByTestId('product-card')[0]);
      // Round 1 shows that the unchanged tap function reads the callback at the time of the tap;
      // one captured at the first render would have recorded `0:p-1`.
      expect(seen).toEqual(['1:p-1']);
      // The caller's callback does not replace the navigation: the product's page still opens.
      expect(h.router.calls).toContain('push /product/p-1');
    },
  );
});
