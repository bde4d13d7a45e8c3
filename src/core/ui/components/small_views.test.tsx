/*
 * Checks four small display components, PriceText, RatingStars, SectionHeader and ShimmerBox, by
 * rendering them and reading back labels, texts and flattened styles. The pure helpers
 * `PriceText.hasDiscount` and `starsFor` are run through tables of inputs first, so the rendered
 * tests need only a case or two each. Several tests rerender the same tree with other props, to
 * show that a part disappears or changes along with its prop. Colours are compared with the
 * built-in light palette, which the components use here without a provider around them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import { AppThemeColors } from '../../theme/app_theme_colors';
import { PriceText } from './price_text';
import { RatingStars, starsFor } from './rating_stars';
import { SectionHeader } from './section_header';
import { ShimmerBox } from './shimmer_box';

// Swaps the icon component for the project's test double, so an icon such as SectionHeader's
// "bolt" renders without the real icon package.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

const colors = AppThemeColors.builtInLight;

describe('PriceText', () => {
  it.each<[string, number | string, number | string | null, boolean]>([
    ['a lower price', 80, 100, true],
    ['a higher price', 100, 80, false],
    ['the same number', 100, 100, false],
    ['the same text', '100', '100', false],
    ['50 against the text 50.00', 50, '50.00', false],
    ['100 against the text 100.0', 100, '100.0', false],
    ['a differing text that reads higher', 100, '100.5', true],
    ['an old price that is no number', 80, 'soon', false],
    ['a price that is no number', 'free', 10, true],
    ['no old price', 80, null, false],
  ])('strikes the old price for %s: %s', (_label, price, original, strike) => {
    // Unreadable values are not treated alike: an old price of 'soon' is not struck, while a price
    // of 'free' against 10 still strikes the 10. Numbers and text compare by value, so 50 and
    // '50.00' count as equal.
    expect(PriceText.hasDiscount(price, original)).toBe(strike);
  });

  it('shows both prices, the old one struck, under one label', () => {
    render(<PriceText price={80} originalPrice={100} />);
    expect(screen.getByLabelText('Price $80.00, was $100.00')).toBeTruthy();
    const struck = StyleSheet.flatten(screen.getByText('$100.00').props.style);
    expect(struck).toMatchObject({
      textDecorationLine: 'line-through',
      color: colors.textSubtle,
      fontSize: 12,
    });
    expect(StyleSheet.flatten(screen.getByText('$80.00').props.style)).toMatchObject({
      color: colors.primary,
      fontSize: 16,
    });
  });

  // The old price of 80 is below the price of 100, so it is neither drawn nor spoken, and the text
  // "100" is formatted just as a number would be.
  it('shows only the price without a discount, and numeric text alike', () => {
    render(<PriceText price="100" originalPrice={80} stacked />);
    expect(screen.getByLabelText('Price $100.00')).toBeTruthy();
    expect(screen.queryByText('$80.00')).toBeNull();
    expect(screen.getByText('$100.00')).toHaveProp('numberOfLines', 1);
  });
});

describe('RatingStars', () => {
  it.each<[number, string]>([
    [0, '-----'],
    [5, '*****'],
    [4.5, '****/'],
    [3.05, '***/-'],
    [0.01, '/----'],
    [2, '**---'],
  ])('rating %d gives %s', (rating, pattern) => {
    // One symbol per star keeps the table readable. For 3.05 the first three stars are full, the
    // fourth is half because 3.05 > 3 but < 4, and the fifth is empty.
    const symbols = { star: '*', 'star-half': '/', 'star-border': '-' } as const;
    expect(
      starsFor(rating)
        .map((k) => symbols[k])
        .join(''),
    ).toBe(pattern);
  });

  it('shows the count in parentheses, also 0, and hides it when asked', () => {
    // A count of 0 must still show, which a plain truthiness test on `count` would break.
    render(<RatingStars rating={4} count={0} />);
    expect(screen.getByText('(0)')).toBeTruthy();
    expect(screen.getAllByTestId(/^rating-/)).toHaveLength(5);
    screen.rerender(<RatingStars rating={4} count={12} showCount={false} />);
    expect(screen.queryByText('(12)')).toBeNull();
  });
});

describe('SectionHeader', () => {
  it('has a See all button labelled with the title only when it can open', () => {
    const onSeeAll = jest.fn();
    render(<SectionHeader title="Flash deals" onSeeAll={onSeeAll} icon="bolt" />);
    expect(screen.getByRole('header', { name: 'Flash deals' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('See all Flash deals'));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
    // Leaving out `onSeeAll` must remove the whole button, so both its spoken label and its
    // visible text are looked for.
    screen.rerender(<SectionHeader title="Flash deals" />);
    expect(screen.queryByLabelText('See all Flash deals')).toBeNull();
    expect(screen.queryByText('See all')).toBeNull();
  });
});

describe('ShimmerBox', () => {
  // Puts the real `Animated.timing` back after the test that spies on it.
  afterEach(() => jest.restoreAllMocks());

  it('is a muted box with 8-pixel corners unless told otherwise', () => {
    render(<ShimmerBox width={40} height={20} />);
    expect(StyleSheet.flatten(screen.getByTestId('shimmer-box').props.style)).toMatchObject({
      width: 40,
      height: 20,
      borderRadius: 8,
      backgroundColor: colors.shimmerBase,
    });
    // Corners left out of a radius object become 0 instead of falling back to the default of 8.
    screen.rerender(<ShimmerBox width={40} height={20} borderRadius={{ topLeft: 4 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('shimmer-box').props.style)).toMatchObject({
      borderTopLeftRadius: 4,
      borderTopRightRadius: 0,
    });
  });

  it('sits in the layout as the box itself and sweeps once per 1.5 s once it has a width', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <View testID="parent">
        <ShimmerBox width="100%" height="100%" />
      </View>,
    );
    const tree = screen.toJSON();
    // The parent's first child has to be the box itself: a wrapper element from the sweep would
    // come between them and could upset percentage sizes.
    expect(tree != null && !Array.isArray(tree) && tree.children?.[0]).toMatchObject({
      props: { testID: 'shimmer-box' },
    });
    expect(screen.getByTestId('shimmer-box').children).toHaveLength(0);
    // No real layout happens in the test, so the event is fired by hand. Until a width arrives the
    // box has no child; afterwards it holds one, and a single animation has started.
    fireEvent(screen.getByTestId('shimmer-box'), 'layout', {
      nativeEvent: { layout: { width: 120, height: 80 } },
    });
    expect(screen.getByTestId('shimmer-box').children).toHaveLength(1);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 1500 });
  });
});
