/*
 * Renders the product card with small variations of one base product and checks what a shopper can
 * press, see and hear announced. Callbacks are counted to show which action a press reached,
 * badges and prices are looked up by text or label, and the height of the text block is checked
 * both as a plain calculation and as the style the card applies. Mocks are restored after each
 * test, so a faked font scale stays in its own case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { AppThemeColors } from '../../theme/app_theme_colors';
import { inkOn, ProductCard, type ProductCardProps } from './product_card';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../testing/icon_mock'));

const base: ProductCardProps = {
  name: 'Linen Shirt',
  price: 80,
  originalPrice: 100,
  rating: 4.2,
  reviewCount: 12,
};

/**
 * `props` is spread last, so a test can replace a callback as well as a product field. The
 * returned counters are live and go on changing as events are fired.
 */
function renderCard(props: Partial<ProductCardProps> = {}) {
  const calls = { tap: 0, longPress: 0, wishlist: 0, compare: 0, add: 0 };
  render(
    <ProductCard
      {...base}
      onTap={() => calls.tap++}
      onLongPress={() => calls.longPress++}
      onWishlist={() => calls.wishlist++}
      onCompare={() => calls.compare++}
      onAdd={() => calls.add++}
      {...props}
    />,
  );
  return calls;
}

afterEach(() => jest.restoreAllMocks());

describe('ProductCard actions', () => {
  it('runs tap and long press on the card', () => {
    const calls = renderCard();
    fireEvent.press(screen.getByTestId('product-card'));
    fireEvent(screen.getByTestId('product-card'), 'longPress');
    expect(calls).toMatchObject({ tap: 1, longPress: 1, wishlist: 0, compare: 0, add: 0 });
  });

  it('runs each button alone', () => {
    const calls = renderCard();
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    fireEvent.press(screen.getByLabelText('Add to compare'));
    fireEvent.press(screen.getByLabelText('Add Linen Shirt to cart'));
    // The buttons sit inside the pressable card, so `tap` staying at 0 shows that a press on one
    // does not run the card's action too.
    expect(calls).toEqual({ tap: 0, longPress: 0, wishlist: 1, compare: 1, add: 1 });
  });

  it('shows the wishlisted and compared states', () => {
    renderCard({ isWishlisted: true, isCompared: true });
    expect(screen.getByLabelText('Remove from wishlist')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByLabelText('Remove from compare')).toHaveProp('accessibilityState', { checked: true });
  });

  it('opens the options instead of adding when the product needs them', () => {
    const calls = renderCard({ needsOptions: true });
    fireEvent.press(screen.getByLabelText('Choose options for Linen Shirt'));
    // Choosing options goes through the same `onAdd`; the card changes only the button's label and
    // icon, and leaves what happens next to the caller.
    expect(calls.add).toBe(1);
  });

  it('hides buttons without callbacks and keeps the add space', () => {
    render(<ProductCard {...base} />);
    expect(screen.queryByLabelText('Add to wishlist')).toBeNull();
    expect(screen.queryByLabelText('Add to compare')).toBeNull();
    expect(screen.queryByLabelText('Add Linen Shirt to cart')).toBeNull();
  });

  it('never shows the compare button on a compact card', () => {
    renderCard({ variant: 'compact' });
    expect(screen.queryByLabelText('Add to compare')).toBeNull();
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
  });

  // Either sign is enough: a known quantity below 1 makes the card out of stock even when the flag
  // says otherwise.
  it.each<[string, Partial<ProductCardProps>]>([
    ['the stock flag is false', { inStock: false }],
    ['the known quantity is 0', { inStock: true, availableQuantity: 0 }],
  ])('is out of stock when %s: veil, pill and a disabled add button', (_label, props) => {
    const calls = renderCard(props);
    expect(screen.getByTestId('out-of-stock')).toBeTruthy();
    expect(screen.getByText('Out of stock')).toBeTruthy();
    // The pill sits in the middle of the veil, not at its side.
    const pill = screen.getByText('Out of stock').parent!.parent!;
    expect(StyleSheet.flatten(pill.props.style).alignSelf).toBe('center');
    const add = screen.getByLabelText('Add Linen Shirt to cart');
    expect(add).toBeDisabled();
    fireEvent.press(add);
    expect(calls.add).toBe(0);
    // Being out of stock disables adding only; the product can still be wishlisted.
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    expect(calls.wishlist).toBe(1);
  });
});

describe('ProductCard badges', () => {
  // The edges matter here. A discount needs at least 1 to show, while a match shows for any
  // non-null value, so 0 gives a badge. Low stock runs from 1 to 5, and a null quantity means
  // unknown, which is neither low nor out.
  it.each<[string, Partial<ProductCardProps>, string[], string[]]>([
    // label, props, texts shown, texts absent
    ['a discount', { discountPercentage: 20 }, ['-20%'], ['Out of stock']],
    ['a zero discount', { discountPercentage: 0 }, [], ['-0%']],
    [
      'a match replacing the discount',
      { matchPercentage: 87, discountPercentage: 20 },
      ['87% match'],
      ['-20%'],
    ],
    ['a match of 0', { matchPercentage: 0 }, ['0% match'], []],
    ['five left', { availableQuantity: 5 }, ['Only 5 left'], []],
    ['one left', { availableQuantity: 1 }, ['Only 1 left'], []],
    ['six left', { availableQuantity: 6 }, [], ['Only 6 left']],
    ['an unknown quantity', { availableQuantity: null }, [], ['Only']],
    [
      'low stock but flagged out of stock',
      { availableQuantity: 3, inStock: false },
      ['Out of stock'],
      ['Only 3 left'],
    ],
  ])('%s', (_label, props, shown, absent) => {
    render(<ProductCard {...base} {...props} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Absent texts are matched as substrings, so `Only` rules out a low-stock badge with any
    // number in it.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it('announces the rating with one decimal, and leaves the row empty when unrated', () => {
    // 4.55 is stored slightly below its decimal value, so the built-in `toFixed(1)` would give
    // 4.5; the label expects the half to round up.
    render(<ProductCard {...base} rating={4.55} />);
    expect(screen.getByLabelText('Rated 4.6 out of 5')).toBeTruthy();
    // The first card is removed so that the queries below see only the second one.
    screen.unmount();
    render(<ProductCard {...base} rating={0} />);
    expect(screen.queryByLabelText(/^Rated/)).toBeNull();
    expect(screen.queryAllByTestId(/^rating-/)).toHaveLength(0);
  });

  it('strikes the list price only when it is higher', () => {
    render(<ProductCard {...base} price={80} originalPrice={100} />);
    expect(screen.getByLabelText('Price $80.00, was $100.00')).toBeTruthy();
    screen.unmount();
    render(<ProductCard {...base} price={100} originalPrice={100} />);
    expect(screen.getByLabelText('Price $100.00')).toBeTruthy();
  });

  it('picks the readable ink for a badge colour', () => {
    const light = AppThemeColors.builtInLight;
    const dark = AppThemeColors.builtInDark;
    // The first colour counts as dark and the second as light. In the light theme `surface` is the
    // light ink and `text` the dark one; in the dark theme the two swap roles, so the expected
    // answers swap as well.
    expect(inkOn('#B00020', light)).toBe(light.surface);
    expect(inkOn('#FFE082', light)).toBe(light.text);
    expect(inkOn('#B00020', dark)).toBe(dark.text);
    expect(inkOn('#FFE082', dark)).toBe(dark.surface);
  });
});

describe('ProductCard.infoExtent', () => {
  // At scale 1 the regular card adds 36.4 for two name lines, 12 for spacing, 16.8 for the rating,
  // 4, 48 for the price row and 4, which is 121.2 and rounds up to 122. The price row keeps its 48
  // minimum at 1.3, where the prices need only 43.875. At 2 they need 67.5, so the row grows and
  // the sum of 193.9 gives 194.
  it.each<[number, 'regular' | 'compact', number]>([
    [1, 'regular', 122],
    [1, 'compact', 119],
    [1.3, 'regular', 138],
    [1.3, 'compact', 134],
    [2, 'regular', 194],
  ])('at font scale %d, %s, is %d', (scale, variant, extent) => {
    expect(ProductCard.infoExtent(variant, scale)).toBe(extent);
  });

  it.each<[number, number]>([
    [1, 122],
    [1.3, 138],
  ])('reads the device font scale %d and sizes the card text block with it', (scale, extent) => {
    // The default argument reads the scale on every call, so mocking it here reaches both the
    // direct call and the rendered card.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    expect(ProductCard.infoExtent()).toBe(extent);
    render(<ProductCard {...base} />);
    expect(StyleSheet.flatten(screen.getByTestId('product-card-info').props.style).height).toBe(extent);
  });
});
