/*
 * Checks how server JSON becomes home sections on screen, from the loose parsing of dates, ratings
 * and counts to the rendered shelves, heroes and banner carousel. Most section tests follow one
 * path: raw content goes through the model's fromJson, the view is rendered with a test app around
 * it, and presses are compared with the router's log of calls. That log is compared whole and in
 * order, so a press that should do nothing is proved by the lack of an entry. The carousel tests
 * also pin the height formula and the number of redraws.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Children, Profiler } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImagesLoadWhenDrawn } from '../../../../core/ui/components/cached_image';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { renderWithApp } from '../../../../test/render_with_app';
import { HomeSection, SliderModel } from '../../data/models/home_model';
import { bannerHeight, HomeBannerCarousel, slideSignature } from './home_banner_carousel';
import { HomeSectionView, SectionErrorBoundary, sectionAsGrid } from './home_section_view';
import { saleEndsAt, testimonialStars, wholeNumber } from '../../data/models/home_records';
import { HomeFeaturesStrip } from './home_section_views';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * The id is only the slug's length, so one-letter slugs all give id 1, and tests tell products
 * apart by their names.
 */
const product = (slug: string) => ({ id: slug.length, slug, name: `P ${slug}`, price: 5 });
/**
 * Goes through fromJson rather than building a section directly, so the tests cover the dropping
 * of bad items as well as the view.
 */
const section = (
  type: string,
  content: Record<string, unknown>,
  config: Record<string, unknown> = {},
  title = 'T',
) => HomeSection.fromJson({ id: 7, type, title, content, config });

/**
 * Resolves to the test app's handle, whose router.calls lists navigations as "push" or "go" and
 * the path.
 */
const renderSection = (s: HomeSection) => renderWithApp(<HomeSectionView section={s} />, { token: null });

describe('sectionAsGrid', () => {
  // Without a layout the type decides, and only popular_products of these three is a grid. A given
  // layout overrides that both ways, but it is matched by case: "GRID" leaves latest_products a
  // rail.
  it.each([
    ['popular_products', undefined, true],
    ['latest_products', undefined, false],
    ['custom_products', undefined, false],
    ['popular_products', 'carousel', false],
    ['popular_products', 'rail', false],
    ['latest_products', 'grid', true],
    ['latest_products', 'GRID', false],
  ])('%s with layout %s shows a grid: %s', (type, layout, grid) => {
    expect(sectionAsGrid(section(type, {}, layout == null ? {} : { layout }))).toBe(grid);
  });
});

describe('saleEndsAt and loose numbers', () => {
  // A time with an offset is an exact instant, so 03:04:05+02:00 is 01:04:05 UTC. One without an
  // offset is read in the device's zone, and so is a bare date, which JavaScript's own parser
  // would take as UTC midnight. A null ends_at falls through to end_date, and unreadable text
  // gives no end at all.
  it.each([
    [{ ends_at: '2030-01-02T03:04:05Z' }, Date.UTC(2030, 0, 2, 3, 4, 5)],
    [{ end_date: '2030-01-02T03:04:05+02:00' }, Date.UTC(2030, 0, 2, 1, 4, 5)],
    [{ endDate: '2030-01-02T03:04:05' }, new Date(2030, 0, 2, 3, 4, 5).getTime()],
    [{ ends_at: '2030-01-02' }, new Date(2030, 0, 2).getTime()],
    [{ ends_at: null, end_date: '2030-01-02' }, new Date(2030, 0, 2).getTime()],
    [{ ends_at: 'soon' }, null],
    [{}, null],
  ])('%o ends at %s', (sale, time) => {
    // The optional call gives undefined when there is no date; it is turned into null because toBe
    // tells the two apart.
    expect(saleEndsAt(sale)?.getTime() ?? null).toBe(time);
  });

  // Stars stay within 0 to 5 and fractions are dropped, not rounded: 3.9 gives 3. Numeric text
  // counts as its number, other text as 0.
  it.each([
    [7, 5],
    [3.9, 3],
    ['4', 4],
    ['four', 0],
    [null, 0],
    [-2, 0],
  ])('a rating of %p shows %i stars', (rating, stars) => {
    expect(testimonialStars(rating)).toBe(stars);
  });

  it('reads a count only from a number or strict numeric text', () => {
    // The last three inputs guard against looser conversions: parseInt would read "12abc" as 12,
    // and Number would turn true into 1.
    expect([12.7, '12', '12abc', true, {}].map(wholeNumber)).toEqual([12, 12, null, null, null]);
  });

  // The capitals in the first title must not hide its match, and the second, which holds both
  // "pay" and "return", has to land on the return icon.
  it.each([
    ['FREE SHIPPING', 'local-shipping'],
    ['Pay now or return later', 'assignment-return'],
    ['Help 24/7', 'support-agent'],
    ['Secure checkout', 'lock'],
    ['Genuine', 'verified'],
  ])('the feature "%s" gets the %s icon', (title, icon) => {
    expect(HomeFeaturesStrip.iconFor(title)).toBe(icon);
  });
});

describe('HomeSectionView', () => {
  it('shows nothing for a section whose items are all non-objects, and no header', async () => {
    // None of the three items is an object, so the list ends up empty and the title must go with
    // it, leaving no header over a blank space.
    await renderSection(section('testimonials', { items: [1, 'x', null] }, {}, 'Quotes'));
    expect(screen.queryByText('Quotes')).toBeNull();
  });

  it('shows a product shelf and opens "/shop" from "See all"', async () => {
    const h = await renderSection(
      section('latest_products', { items: [product('a'), { name: 'no slug' }] }, {}, 'New'),
    );
    expect(screen.getByText('P a')).toBeTruthy();
    // A product without a slug has no page to open, so it is left off the shelf while its
    // neighbour stays.
    expect(screen.queryByText('no slug')).toBeNull();
    fireEvent.press(screen.getByText('See all'));
    expect(h.router.calls).toEqual(['push /shop']);
  });

  it('links brands by an escaped query, hides counts only for show_count false, leaves a slugless one inert', async () => {
    const items = [
      { slug: 'a&b=c?%', name: 'Odd', products_count: 3 },
      { name: 'Nameless slug', products_count: 1 },
    ];
    // The string "false" is not the boolean, so the counts stay visible here; the next test gives
    // the real boolean and expects them gone.
    const h = await renderSection(section('brands', { items }, { show_count: 'false' }));
    expect(screen.getByText('3 products')).toBeTruthy();
    fireEvent.press(screen.getByText('Odd'));
    fireEvent.press(screen.getByText('Nameless slug'));
    // Unescaped, the slug's & would start a new parameter and its % would break decoding. The
    // second press leaves no entry, as that brand has no slug.
    expect(h.router.calls).toEqual(['push /shop?brand=a%26b%3Dc%3F%25']);
  });

  it('hides brand counts when show_count is false', async () => {
    await renderSection(
      section('brands', { items: [{ slug: 'b', name: 'B', products_count: 3 }] }, { show_count: false }),
    );
    expect(screen.queryByText('3 products')).toBeNull();
  });

  it('opens an offer by its escaped id; one without an id does nothing', async () => {
    const h = await renderSection(
      section('buy_get_offers', { items: [{ id: 'x/y', name: 'Two for one' }, { name: 'No id' }] }),
    );
    fireEvent.press(screen.getByText('Two for one'));
    fireEvent.press(screen.getByText('No id'));
    // The slash in the id becomes %2F, or the path would gain another segment.
    expect(h.router.calls).toEqual(['push /offers/x%2Fy']);
  });

  it('counts two flash sales down to the sooner, each with its row; "See all" opens the list', async () => {
    // Both ends are set from the current time, one and two hours on, so neither sale is over when
    // the test runs.
    const soon = new Date(Date.now() + 3_600_000).toISOString();
    const later = new Date(Date.now() + 7_200_000).toISOString();
    // The products may come under "products" or "items", and both forms must give a row. The third
    // sale's only product has no slug, which leaves it empty, so it is dropped together with its
    // title.
    const sales = [
      { title: 'Later', slug: 'later', ends_at: later, products: [product('a')] },
      { title: 'Sooner', ends_at: soon, items: [product('b')] },
      { title: 'Empty', products: [{ name: 'no slug' }] },
    ];
    const h = await renderSection(section('flash_sales', { items: sales }, {}, 'Deals'));
    expect(screen.getAllByTestId('home-sale-row')).toHaveLength(2);
    expect(screen.queryByText('Empty')).toBeNull();
    fireEvent.press(screen.getByText('Later'));
    fireEvent.press(screen.getByText('Sooner'));
    fireEvent.press(screen.getByText('See all'));
    // Three presses give two entries: "Sooner" carries no slug and leads nowhere.
    expect(h.router.calls).toEqual(['push /flash-sales/later', 'push /flash-sales']);
  });

  it('shows categories as tiles and blocks; a tile without slug does nothing', async () => {
    const items = [
      { name: 'Shoes', slug: 'shoes & boots', products: [product('s')] },
      { name: 'Nameless', children: [{ name: 'Kid', slug: 'kid' }] },
    ];
    const h = await renderSection(section('shop_by_category', { items }, {}, 'Cats'));
    expect(screen.getAllByTestId('home-category-block')).toHaveLength(2);
    // Each category name is drawn both in the tile rail and in its block, hence the lists and the
    // index 0.
    fireEvent.press(screen.getAllByText('Shoes')[0]);
    fireEvent.press(screen.getAllByText('Nameless')[0]);
    fireEvent.press(screen.getByText('Kid'));
    fireEvent.press(screen.getAllByText('See all')[0]);
    // The slug's spaces and & are escaped as a path segment, the slugless category adds nothing,
    // and the full list is opened with "go" where the others use "push".
    expect(h.router.calls).toEqual([
      'push /category/shoes%20%26%20boots',
      'push /category/kid',
      'go /categories',
    ]);
  });

  it('in spotlight form shows no tile rail and prefers the spotlight products', async () => {
    // A has both kinds of product and must show only the spotlight one; B has no spotlight
    // products and falls back to its plain ones.
    const items = [
      { name: 'A', slug: 'a', products: [product('p')], spotlight_products: [product('s')] },
      { name: 'B', slug: 'b', products: [product('q')] },
    ];
    await renderSection(section('shop_by_category', { items }, { layout: 'spotlight' }));
    expect(screen.queryByText('P p')).toBeNull();
    expect(screen.getByText('P s')).toBeTruthy();
    expect(screen.getByText('P q')).toBeTruthy();
    // One match means the name stands in the block alone; a tile rail would draw it a second time.
    expect(screen.getAllByText('A')).toHaveLength(1);
  });

  it('builds a hero of only a vendor shortcut that opens the store', async () => {
    const h = await renderSection(
      section('hero_slider', {
        vendor: { shop_name: 'Acme', shop_slug: 'acme?x' },
        flash_sale: { title: 'Sale' },
      }),
    );
    const cards = screen.getAllByTestId('home-shortcut');
    // There are no slides here, so the shortcuts alone must keep the hero on screen, the sale
    // before the vendor. The sale has a title and nothing else, and its press adds no call.
    expect(cards).toHaveLength(2);
    fireEvent.press(within(cards[0]).getByText('Sale'));
    fireEvent.press(within(cards[1]).getByText('Acme'));
    expect(h.router.calls).toEqual(['push /store/acme%3Fx']);
  });

  it('keeps a section that fails to render from taking its neighbours down', async () => {
    // React reports a caught render error through console.error, so it is muted for this test and
    // restored at the end.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The return type never lets a function that only throws be used as a component.
    const Boom = (): never => {
      throw new Error('broken view');
    };
    await renderWithApp(
      <View>
        <SectionErrorBoundary>
          <Boom />
        </SectionErrorBoundary>
        <Text>Next section</Text>
      </View>,
    );
    expect(screen.getByText('Next section')).toBeTruthy();
    quiet.mockRestore();
  });

  it('hides a hero with nothing in it', async () => {
    // The one item is not an object, so no slide, shortcut or side product is left to show.
    await renderSection(section('hero_bento', { items: ['x'] }));
    expect(screen.queryByTestId('home-hero')).toBeNull();
  });
});

describe('HomeBannerCarousel', () => {
  // The extra fields are spread last, so a test can replace the id or image too.
  const slide = (id: number, extra: Record<string, unknown> = {}) =>
    SliderModel.fromJson({ id, image: `/s${id}.png`, ...extra });

  // Without text the height is the width less 32, divided by the ratio: 328 / (16 / 9) = 184.5.
  // The width used has bounds: 675 is what 1200 gives at 16:9, and 37.5 is what 100 gives at 8:3,
  // though 50 less 32 leaves only 18.
  it.each([
    ['a 360-wide 16:9 banner without text', 360, 16 / 9, [{ id: 1 }], 1, 184.5],
    ['a very wide banner', 2000, 16 / 9, [{ id: 1 }], 1, 675],
    ['a narrow banner', 50, 8 / 3, [{ id: 1 }], 1, 37.5],
    ['text at a large scale', 360, 16 / 9, [{ id: 1, title: 'Hi' }], 2, 2 * 1.25 * 40 + 36 + 2 * 1.4 * 26],
    [
      'button text without a destination',
      200,
      8 / 3,
      [{ id: 1, title: 'Hi', button_text: 'Go' }],
      1,
      2 * 1.25 * 20 + 36 + 2 * 1.4 * 13,
    ],
    [
      'a button',
      200,
      8 / 3,
      [{ id: 1, title: 'Hi', button_text: 'Go', destination: '/shop' }],
      1,
      2 * 1.25 * 20 + 36 + 2 * 1.4 * 13 + 40 + 12,
    ],
  ])('%s is as high as it must be', (_, width, ratio, slides, scale, height) => {
    // With text, the height must also hold the lines. At scale 2 they need 100 + 36 + 72.8 =
    // 208.8, more than the 184.5 of the ratio. The 40 + 12 for a button is added only when the
    // slide has a destination as well as button text, taking 122.4 to 174.4.
    const models = slides.map((json) => SliderModel.fromJson(json));
    expect(bannerHeight(width, ratio, models, scale)).toBeCloseTo(height, 6);
  });

  it('signs slides by id and image', () => {
    // The relative image path comes out joined to the test base URL, and a slide without an image
    // signs as the text "null".
    expect(slideSignature([slide(1), SliderModel.fromJson({ id: 2 })])).toBe(
      `1:https://api.shop.example/s1.png|2:null`,
    );
  });

  it('shows dots and the slide hint for two or more, opens a destination, and not for one', async () => {
    const h = await renderWithApp(
      <HomeBannerCarousel
        slides={[
          slide(1, { title: 'A', destination: '/shop' }),
          slide(2, { title: 'B', show_overlay: false }),
        ]}
        aspectRatio={16 / 9}
      />,
    );
    expect(screen.getByTestId('home-banner-dots').props.accessibilityLabel).toBe('Slide 1 of 2');
    expect(screen.getByTestId('home-slide-2').props.accessibilityHint).toBe('Slide 2 of 2');
    // With its overlay off, slide 2 draws no title, yet the title must remain as the label for
    // screen readers.
    expect(screen.getByTestId('home-slide-2').props.accessibilityLabel).toBe('B');
    expect(screen.queryAllByText('B')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('home-slide-1'));
    expect(h.router.calls).toEqual(['push /shop']);
  });

  it.each([
    ['on the first screen', false, [undefined, 'eager', 'eager']],
    ['built ahead of the reader', true, ['eager', 'eager', 'eager']],
  ])(
    "loads the later pages' pictures once drawn, %s, each page a child of the paging row",
    async (_, ahead, loading) => {
      await renderWithApp(
        <ImagesLoadWhenDrawn.Provider value={ahead}>
          <HomeBannerCarousel slides={[slide(1), slide(2), slide(3)]} aspectRatio={16 / 9} />
        </ImagesLoadWhenDrawn.Provider>,
      );
      // Retried until it matches, since the loading values may settle after the first render. Only
      // the first page differs between the two cases; the later ones are eager in both.
      await waitFor(() =>
        expect(screen.getAllByTestId('cached-image').map((image) => image.props.loading)).toEqual(loading),
      );
      // The web's paging row wraps each child it is given in a page of its own.
      const row = screen.UNSAFE_getByType(ScrollView);
      // Children.toArray skips null and false and flattens arrays but not fragments, so pages
      // wrapped in one fragment would count as 1 here.
      expect(Children.toArray(row.props.children)).toHaveLength(3);
    },
  );

  it.each([
    ['at the width it was drawn with', 0, 0],
    ['at a new width', 1, -100],
  ])('laid out %s, redraws its pages %i times and sizes them by that width', async (_, redraws, narrower) => {
    // The profiler reports each commit in which the carousel rendered, which makes redraws
    // countable.
    const commits: string[] = [];
    await renderWithApp(
      <Profiler id="carousel" onRender={(__, phase) => commits.push(phase)}>
        <HomeBannerCarousel slides={[slide(1), slide(2)]} aspectRatio={2} />
      </Profiler>,
    );
    // Taken after the mount, so that only commits caused by the layout event are counted. The same
    // width must cause none, and a width 100 narrower exactly one.
    const drawn = commits.length;
    const width = Dimensions.get('window').width + narrower;
    fireEvent(screen.getByTestId('home-banner-carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
    });
    expect(commits.length - drawn).toBe(redraws);
    const slideStyle = StyleSheet.flatten(screen.getByTestId('home-slide-2').props.style);
    // The expected height is worked out from the width in the layout event, so pages still sized
    // by the window would fail the second case.
    expect(slideStyle.height).toBeCloseTo(bannerHeight(width, 2, [slide(2)], 1), 6);
  });

  it('has no dots or hint for one slide', async () => {
    await renderWithApp(<HomeBannerCarousel slides={[slide(1, { title: 'A' })]} aspectRatio={16 / 9} />);
    expect(screen.queryByTestId('home-banner-dots')).toBeNull();
    // With a single page there is no position to announce, so the hint must be absent rather than
    // "Slide 1 of 1".
    expect(screen.getByTestId('home-slide-1').props.accessibilityHint).toBeUndefined();
  });
});
