/*
 * Covers free delivery at two levels: the arithmetic of freeShippingProgress as a table of inputs
 * and results, and the rendered bar's sentence, fill width and colours. Colours are compared with
 * the built-in light theme by role name, so a changed palette value does not break the cases, but
 * a changed role does.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppThemeColors } from '../../core/theme/app_theme_colors';
import { FreeShippingBar, freeShippingProgress } from './free_shipping_bar';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../test/icon_mock'));

const colors = AppThemeColors.builtInLight;

describe('freeShippingProgress', () => {
  // With 50 and 20, 30 remains and 20 / 50 gives 0.4. A subtotal of -10 would leave 60 and a
  // progress of -0.2, which are clamped to 50 and 0. A threshold that is not above 0, NaN
  // included, counts as unlocked, while a NaN subtotal counts as 0 spent.
  it.each<[number, number, number, number, boolean]>([
    // threshold, subtotal, remaining, progress, unlocked
    [50, 20, 30, 0.4, false],
    [50, 80, 0, 1, true],
    [50, 50, 0, 1, true],
    [50, 0, 50, 0, false],
    [50, -10, 50, 0, false],
    [0, 20, 0, 1, true],
    [0, 0, 0, 1, true],
    [-5, 20, 0, 1, true],
    [Number.NaN, 20, 0, 1, true],
    [50, Number.NaN, 50, 0, false],
  ])('threshold %d, subtotal %d', (threshold, subtotal, remaining, progress, unlocked) => {
    expect(freeShippingProgress(threshold, subtotal)).toEqual({ remaining, progress, unlocked });
  });
});

describe('FreeShippingBar', () => {
  // The component passes its styles as arrays, so they are flattened into one object before single
  // properties are compared.
  const fill = () => StyleSheet.flatten(screen.getByTestId('free-shipping-fill').props.style);
  const box = () => StyleSheet.flatten(screen.getByTestId('free-shipping-bar').props.style);

  it('shows nothing when switched off', () => {
    render(<FreeShippingBar enabled={false} threshold={50} subtotal={20} sellerCount={1} />);
    expect(screen.queryByTestId('free-shipping-bar')).toBeNull();
  });

  // Two or more sellers change only the sentence and its colour. With 80 of 50 spent and three
  // sellers the box and fill are still in the success colours, but the sentence speaks of shipping
  // per seller and stays in the info colour.
  it.each<[string, number, number, number, string, string, string, string, string]>([
    // label, threshold, subtotal, sellers, sentence, width, fill, box, sentence colour
    ['on the way', 50, 20, 1, 'Add $30.00 more for FREE delivery', '40%', 'primary', 'infoSoft', 'info'],
    ['unlocked', 50, 80, 1, "You've unlocked FREE delivery", '100%', 'success', 'successSoft', 'success'],
    [
      'several sellers',
      50,
      20,
      2,
      'Shipping calculated per seller at checkout',
      '40%',
      'primary',
      'infoSoft',
      'info',
    ],
    [
      'unlocked with several sellers',
      50,
      80,
      3,
      'Shipping calculated per seller at checkout',
      '100%',
      'success',
      'successSoft',
      'info',
    ],
    [
      'a zero threshold',
      0,
      20,
      1,
      "You've unlocked FREE delivery",
      '100%',
      'success',
      'successSoft',
      'success',
    ],
    [
      'a negative threshold',
      -10,
      0,
      1,
      "You've unlocked FREE delivery",
      '100%',
      'success',
      'successSoft',
      'success',
    ],
  ])('%s', (_label, threshold, subtotal, sellers, sentence, width, fillRole, boxRole, textRole) => {
    render(<FreeShippingBar enabled threshold={threshold} subtotal={subtotal} sellerCount={sellers} />);
    const text = screen.getByText(sentence);
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors[textRole as keyof AppThemeColors]);
    expect(fill()).toMatchObject({ width, backgroundColor: colors[fillRole as keyof AppThemeColors] });
    expect(box().backgroundColor).toBe(colors[boxRole as keyof AppThemeColors]);
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});
