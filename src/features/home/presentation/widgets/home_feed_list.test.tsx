/*
 * Checks the feed list at two levels: the pure height estimates that decide how many sections the
 * first render builds, then the rendered list as layouts and scrolls reach it. The rendered test
 * is one sequence in which each event relies on the places and scroll offset left by the ones
 * before, so its steps can't be reordered. Layout events are fired by hand because the test
 * renderer measures nothing.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, View } from 'react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { renderWithApp } from '../../../../test/render_with_app';
import { HomeSection } from '../../data/models/home_model';
import { HomeFeedList, sectionHeightAtLeast, sectionsOnFirstScreen } from './home_feed_list';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * The id is the slug's length, so a1 and b1 share id 2 and differ by slug alone.
 */
const product = (slug: string) => ({
  id: slug.length,
  slug,
  name: `P ${slug}`,
  price: 5,
  thumbnail: `/storage/${slug}.png`,
});
/**
 * With no layout in its config this type counts as a rail, not a grid, which gives it a least
 * height above 0.
 */
const rail = (id: number) =>
  HomeSection.fromJson({
    id,
    type: 'latest_products',
    title: `Rail ${id}`,
    content: { items: [product(`a${id}`), product(`b${id}`)] },
  });
const quotes = (id: number) =>
  HomeSection.fromJson({
    id,
    type: 'testimonials',
    title: `Quotes ${id}`,
    content: { items: [{ quote: 'Fine', rating: 4 }] },
  });

describe('sectionsOnFirstScreen', () => {
  // A 390-wide rail section is at least 24 + 32 + (374 - 24) / 2.35 + 119 = 323.9 high.
  it.each([
    ['rails on a tall screen', [rail(1), rail(2), rail(3), rail(4)], 844, 3],
    ['rails on a short screen', [rail(1), rail(2), rail(3)], 300, 1],
    ['sections of no known height', [quotes(1), quotes(2), quotes(3)], 844, 3],
    ['no sections', [], 844, 0],
  ])('%s', (_, sections, screenHeight, count) => {
    // The sum starts at the search bar's 68: rails then start at 68, 391.9 and 715.9, and the
    // fourth at 1039.8 is past 844. Sections of least height 0 leave the sum at 68, so all three
    // are built.
    expect(sectionsOnFirstScreen(sections, 390, 1, screenHeight)).toBe(count);
  });

  it('counts a rail shelf by its tiles and a hero by its banner', () => {
    expect(sectionHeightAtLeast(rail(1), 390, 1)).toBeCloseTo(24 + 32 + 350 / 2.35 + 119, 6);
    const hero = HomeSection.fromJson({ id: 1, type: 'hero_slider', content: { items: [{ id: 1 }] } });
    // 358 is the 390 width less 32, which gives about 201.4 at 16:9.
    expect(sectionHeightAtLeast(hero, 390, 1)).toBeCloseTo(358 / (16 / 9), 6);
    expect(sectionHeightAtLeast(quotes(1), 390, 1)).toBe(0);
  });
});

describe('HomeFeedList', () => {
  const layout = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });

  it('builds the first screen, then each next section as it comes within a screen below the view', async () => {
    // Set before the render, since the list works out its first count once, in a state
    // initializer.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 700, scale: 3, fontScale: 1 });
    const sections = [rail(1), rail(2), rail(3), rail(4), rail(5), rail(6)];
    await renderWithApp(
      <HomeFeedList sections={sections} header={<View />} refreshControl={undefined} footerStyle={null} />,
      { token: null },
    );
    const built = () => screen.queryAllByTestId(/^home-section-\d+$/).map((v) => v.props.testID);
    // 68 + 324 < 700, 68 + 648 > 700: two at first.
    expect(built()).toEqual(['home-section-1', 'home-section-2']);
    // Section 1 is placed, but the list looks at the place of the last built one, section 2.
    fireEvent(screen.getByTestId('home-section-1'), 'layout', layout(68, 600));
    // The last built one has no place yet: nothing more.
    expect(built()).toHaveLength(2);
    fireEvent(screen.getByTestId('home-section-2'), 'layout', layout(668, 600));
    // 1268 < 0 + 2 * 700.
    expect(built()).toHaveLength(3);
    // The first screen's pictures load as the browser sees fit; those of a section built ahead at once.
    const loadingIn = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByTestId('cached-image')
        .map((image) => image.props.loading);
    // Two sections were built at first, so index 2 is the first one marked as ahead.
    expect(loadingIn('home-section-1')).not.toContain('eager');
    expect(new Set(loadingIn('home-section-3'))).toEqual(new Set(['eager']));
    fireEvent(screen.getByTestId('home-section-3'), 'layout', layout(1268, 600));
    // 1868 is past 1400: it waits for a scroll.
    expect(built()).toHaveLength(3);
    // The limit moves to 500 + 2 * 700 = 1900, past the 1868 where section 3 ends.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: 500 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    expect(built()).toHaveLength(4);
    expect(screen.getByText('Rail 4')).toBeTruthy();
    // Scrolling back builds nothing more and takes nothing away.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    expect(built()).toEqual(['home-section-1', 'home-section-2', 'home-section-3', 'home-section-4']);
  });
});
