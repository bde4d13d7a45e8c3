import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { ProductCard } from '../cards/product_card';
import { ShimmerBox } from '../components/shimmer_box';
import { CatalogSkeleton } from '../lists/catalog_views';
import { SkeletonBanner, SkeletonHome, SkeletonSectionHeader, SkeletonTileRow } from './page_skeletons';
import { SkeletonCard, SkeletonCarousel, SkeletonGrid, SliverSkeletonGrid } from './product_skeletons';
import {
  SkeletonCategoryList,
  SkeletonList,
  SkeletonListTile,
  SkeletonProductDetail,
  SkeletonQuickView,
} from './screen_skeletons';

const hidden = { includeHiddenElements: true };

function useWindow(width: number, fontScale = 1) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 844, scale: 3, fontScale });
}

const styleOf = (e: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(e.props.style as ViewStyle) ?? {};

afterEach(() => jest.restoreAllMocks());

describe('SkeletonCard', () => {
  it.each([
    ['regular', 1, 122],
    ['compact', 1, 119],
    ['regular', 1.3, ProductCard.infoExtent('regular', 1.3)],
    ['compact', 2, ProductCard.infoExtent('compact', 2)],
  ] as const)(
    "ends a %s card at text scale %p with the real card's %p-high text block",
    (variant, scale, extent) => {
      useWindow(390, scale);
      render(
        <>
          <SkeletonCard variant={variant} fillHeight />
          <SkeletonCard variant={variant} />
        </>,
      );
      const infos = screen.getAllByTestId('skeleton-card-info', hidden);
      expect(infos.map((e) => styleOf(e).height)).toEqual([extent, extent]);
    },
  );

  it('makes the image square in an unbounded parent and fills a bounded one', () => {
    useWindow(390);
    render(
      <>
        <SkeletonCard fillHeight />
        <SkeletonCard />
      </>,
    );
    const images = screen
      .getAllByTestId('skeleton-card', hidden)
      .map((card) => within(card).getAllByTestId('skeleton-block', hidden)[0]);
    expect(styleOf(images[0])).toMatchObject({ flex: 1 });
    expect(styleOf(images[1])).toMatchObject({ aspectRatio: 1 });
  });
});

describe('SkeletonGrid', () => {
  it.each([
    [328, 2, 158],
    [532, 3, (532 - 24) / 3],
    [1100, 6, (1100 - 60) / 6],
  ])('at %p lays its cards out like the product grid: %p columns of %p', (width, columns, tile) => {
    useWindow(390);
    render(<SkeletonGrid count={6} />);
    fireEvent(screen.getByTestId('skeleton-grid', hidden), 'layout', {
      nativeEvent: { layout: { width, height: 0 } },
    });
    expect(screen.getAllByTestId('skeleton-card', hidden)).toHaveLength(6);
    const cell = styleOf(screen.getAllByTestId('grid-cell', hidden)[0]);
    expect(cell.width).toBeCloseTo(tile, 6);
    expect(cell.height).toBeCloseTo(tile + 122, 6);
    const firstRow = screen.getAllByTestId('grid-row', hidden)[0];
    expect(within(firstRow).getAllByTestId('grid-cell', hidden)).toHaveLength(columns);
  });

  it('is hidden from screen readers as a whole; the sliver form hides each card', () => {
    useWindow(390);
    render(
      <>
        <SkeletonGrid count={2} />
        <SliverSkeletonGrid count={2} />
      </>,
    );
    expect(screen.getByTestId('skeleton-grid', hidden).props['aria-hidden']).toBe(true);
    expect(screen.getByTestId('sliver-skeleton-grid').props['aria-hidden']).toBeUndefined();
    expect(screen.queryAllByTestId('skeleton-card')).toHaveLength(0);
    expect(screen.getAllByTestId('skeleton-card', hidden)).toHaveLength(4);
  });
});

describe('SkeletonCarousel', () => {
  it('on a screen 390 wide shows compact cards about 149 wide, as high as the real rail', () => {
    useWindow(390);
    render(<SkeletonCarousel count={3} />);
    const carousel = screen.getByTestId('skeleton-carousel', hidden);
    const cards = within(carousel).getAllByTestId('skeleton-card', hidden);
    expect(cards).toHaveLength(3);
    const width = (374 - 24) / 2.35;
    expect(styleOf(cards[0]).width).toBeCloseTo(width, 6);
    expect(styleOf(carousel).height).toBeCloseTo(width + 119, 6);
  });

  it('takes the height it is given', () => {
    useWindow(390);
    render(<SkeletonCarousel count={2} height={260} />);
    expect(styleOf(screen.getByTestId('skeleton-carousel', hidden)).height).toBe(260);
  });
});

describe('the page skeletons', () => {
  it('have a section header with or without its trailing bar', () => {
    render(
      <>
        <SkeletonSectionHeader />
        <SkeletonSectionHeader showAction />
      </>,
    );
    expect(screen.getAllByTestId('skeleton-section-header', hidden)).toHaveLength(2);
    expect(screen.getAllByTestId('skeleton-section-action', hidden)).toHaveLength(1);
  });

  it('have a tile row as high as a tile with two label lines at the text scale', () => {
    useWindow(390, 1.5);
    render(<SkeletonTileRow />);
    expect(styleOf(screen.getByTestId('skeleton-tile-row', hidden)).height).toBeCloseTo(76 + 2 * 1.3 * 18, 6);
  });

  it('have a list of rows split by dividers', () => {
    render(<SkeletonList count={4} />);
    expect(screen.getAllByTestId('skeleton-list-tile', hidden)).toHaveLength(4);
  });

  it.each([
    [390, 1.05],
    [1024, 1.4],
  ])('have a product page whose image at a width of %p has the ratio %p', (width, ratio) => {
    useWindow(width);
    render(<SkeletonProductDetail />);
    expect(styleOf(screen.getByTestId('skeleton-product-image', hidden)).aspectRatio).toBe(ratio);
  });

  it.each([
    ['the banner', <SkeletonBanner key="b" />],
    ['the quick view', <SkeletonQuickView key="q" />],
    ['the home page', <SkeletonHome key="h" />],
    ['the category list', <SkeletonCategoryList key="c" />],
    ['the product page', <SkeletonProductDetail key="p" />],
    ['the catalogue page', <CatalogSkeleton key="k" />],
  ])('never announce %s to screen readers', (_what, view) => {
    useWindow(390);
    render(view);
    expect(screen.queryAllByTestId('skeleton-block')).toHaveLength(0);
    expect(screen.getAllByTestId('skeleton-block', hidden).length).toBeGreaterThan(0);
  });
});

describe('SkeletonShimmer', () => {
  it.each([
    ['the banner', 1400, <SkeletonBanner key="b" />],
    ['the quick view', 1400, <SkeletonQuickView key="q" />],
    ['a list row', 1500, <SkeletonListTile key="l" />],
  ])('runs one sweep for all the shapes of %s, at %p ms', (_what, periodMs, view) => {
    useWindow(390);
    const timing = jest.spyOn(Animated, 'timing');
    render(view);
    expect(screen.getAllByTestId('skeleton-block', hidden).length).toBeGreaterThan(1);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ duration: periodMs });
  });
});

describe('CatalogSkeleton', () => {
  it('shows a banner block of the given height over six cards', () => {
    useWindow(390);
    render(<CatalogSkeleton headerHeight={132} />);
    expect(styleOf(screen.getByTestId('catalog-skeleton-banner', hidden)).height).toBe(132);
    expect(screen.queryByTestId('catalog-skeleton-logo', hidden)).toBeNull();
    expect(screen.getAllByTestId('skeleton-card', hidden)).toHaveLength(6);
  });

  it('shows a logo beside two lines without a height', () => {
    useWindow(390);
    render(<CatalogSkeleton />);
    expect(styleOf(screen.getByTestId('catalog-skeleton-logo', hidden))).toMatchObject({
      width: 64,
      height: 64,
    });
    expect(screen.queryByTestId('catalog-skeleton-banner', hidden)).toBeNull();
  });
});

describe('shared sweeps', () => {
  it('runs one loop for every placeholder of a period, and stops it when the last one goes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <>
        <ShimmerBox width={40} height={40} />
        <ShimmerBox width={60} height={60} />
        <SkeletonListTile />
      </>,
    );
    // 1500 ms for the two boxes and the list row together.
    expect(timing).toHaveBeenCalledTimes(1);
    view.unmount();
    render(<ShimmerBox width={40} height={40} />);
    expect(timing).toHaveBeenCalledTimes(2);
  });
});
