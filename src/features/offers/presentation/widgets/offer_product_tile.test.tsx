/*
 * Checks the offer tile at two levels. The first group runs the exported rules directly on JSON,
 * with no rendering, to pin down which variation is chosen and when adding is allowed. The second
 * renders the tile, replaces the cart's add with a spy on the same store, and follows presses
 * through to the cart arguments, the messages and the button label. The builders at the top supply
 * both groups with the same product, number 5.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { ProductModel } from '../../../products/data/models/product_model';
import * as benefitProviders from '../providers/benefit_providers';
import {
  defaultChoice,
  eligibleIds,
  eligibleVariations,
  isBuyable,
  OfferProductTile,
  optionLabel,
} from './offer_product_tile';

// The factory loads the mock through jest.requireActual because Jest hoists this call above the
// imports, where an imported name would not be ready.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

type Json = Record<string, unknown>;

const variation = (id: number, name: string, inStock: boolean) => ({
  id,
  name,
  regular_price: 20,
  sale_price: 15,
  is_in_stock: inStock,
});

/**
 * The extra fields are spread last, so a test can override a default, for example is_in_stock, as
 * well as add the offer's own fields.
 */
const item = (extra: Json, variations: Json[] = []): Json => ({
  id: 5,
  name: 'Desk lamp',
  slug: 'desk-lamp',
  regular_price: 30,
  is_in_stock: true,
  variations,
  ...extra,
});

/**
 * Runs the rules in the order the tile does: parse, keep the eligible variations, take the
 * default, then ask whether it may be added. The labels cover every eligible variation, not just
 * the chosen one.
 */
const chosenOf = (json: Json) => {
  const product = ProductModel.fromJson(json);
  const eligible = eligibleVariations(product, json);
  const id = defaultChoice(eligible);
  const chosen = eligible.find((v) => v.id === id) ?? null;
  return { id, buyable: isBuyable(product, json, chosen), labels: eligible.map(optionLabel) };
};

describe('offer tile rules', () => {
  // Columns are the product's variations, the listed ids, the expected choice and whether it can
  // be added. In the third row Red is in stock but not listed, so Blue is chosen and cannot be
  // added. In the last row 'x' and null fall out, leaving 12.
  it.each([
    [
      'the first in stock',
      [variation(1, 'Red', false), variation(2, 'Blue', true), variation(3, 'Green', true)],
      [1, 2, 3],
      2,
      true,
    ],
    [
      'the first when none is in stock',
      [variation(1, 'Red', false), variation(2, 'Blue', false)],
      [1, 2],
      1,
      false,
    ],
    [
      'only listed ones, even when others are in stock',
      [variation(1, 'Red', true), variation(2, 'Blue', false)],
      [2],
      2,
      false,
    ],
    ['decimal ids matching whole ones', [variation(12, 'Red', true)], [12.0, 'x', null], 12, true],
  ])('chooses %s', (_, variations, ids, chosen, buyable) => {
    const result = chosenOf(item({ eligible_variation_ids: ids }, variations));
    expect(result.id).toBe(chosen);
    expect(result.buyable).toBe(buyable);
  });

  // Without a variation both conditions must hold, and the flag must be the boolean true: the text
  // 'true' is refused.
  it.each([
    [true, true, true],
    [true, false, false],
    [undefined, true, false],
    ['true', true, false],
  ])(
    'without eligible variations, "eligible_simple" %p and product in stock %p is buyable: %p',
    (simple, inStock, buyable) => {
      // The ids are a string here, not a list, which must read as no ids and not throw.
      const json = item({ eligible_simple: simple, is_in_stock: inStock, eligible_variation_ids: 'x' });
      expect(eligibleIds(json)).toEqual([]);
      expect(chosenOf(json)).toEqual({ id: null, buyable, labels: [] });
    },
  );

  it('lists out-of-stock entries with their note', () => {
    const json = item({ eligible_variation_ids: [1, 2] }, [
      variation(1, 'Red', false),
      variation(2, 'Blue', true),
    ]);
    expect(chosenOf(json).labels).toEqual(['Red — Out of stock', 'Blue']);
  });
});

describe('OfferProductTile', () => {
  async function renderTile(json: Json) {
    const h = await renderWithApp(<OfferProductTile item={json} />);
    return h;
  }

  it('adds the chosen eligible variation and quantity once for a double tap, then quotes again', async () => {
    const json = item({ eligible_variation_ids: [1, 2] }, [
      variation(1, 'Red', true),
      variation(2, 'Blue', true),
    ]);
    const h = await renderTile(json);
    // Holds the cart call open, so the busy state can be observed until the test resolves it.
    const pending = deferred();
    const add = jest.spyOn(cartProvider.notifier(h.store), 'add').mockImplementation(() => pending.promise);
    // This spy still calls the real function and only counts the calls; it is restored at the end
    // because the module is shared by the tests here.
    const invalidate = jest.spyOn(benefitProviders, 'invalidateBenefitQuotes');
    fireEvent.press(screen.getByTestId('offer-tile-options'));
    fireEvent.press(screen.getByText('Blue'));
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(screen.getByTestId('offer-tile-quantity').props.children).toBe(2);
    const button = screen.getByText('Add to cart');
    // Both presses land while the first add is still pending, so the second must not reach the
    // cart.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith(5, 'desk-lamp', 2, { quantity: 2 });
    expect(screen.getByText('Adding…')).toBeTruthy();
    pending.resolve();
    await settle();
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Added! Review your cart to see eligible savings.')).toBeTruthy();
    expect(screen.getByTestId('icon-check-circle')).toBeTruthy();
    // A successful add leaves the quantity alone; only picking an option resets it.
    expect(screen.getByTestId('offer-tile-quantity').props.children).toBe(2);
    invalidate.mockRestore();
  });

  it('picking an option puts the quantity back to 1; the quantity stays within 1 to 10', async () => {
    const json = item({ eligible_variation_ids: [1, 2] }, [
      variation(1, 'Red', true),
      variation(2, 'Blue', true),
    ]);
    await renderTile(json);
    const plus = () => screen.getByLabelText('Increase quantity');
    // Starting from 1, nine presses reach 10 and the remaining three must change nothing.
    for (let i = 0; i < 12; i++) fireEvent.press(plus());
    expect(screen.getByTestId('offer-tile-quantity').props.children).toBe(10);
    fireEvent.press(screen.getByTestId('offer-tile-options'));
    fireEvent.press(screen.getByText('Blue'));
    expect(screen.getByTestId('offer-tile-quantity').props.children).toBe(1);
  });

  it('adds the product itself for an eligible simple product, and shows a refusal', async () => {
    const h = await renderTile(item({ eligible_simple: true }));
    const add = jest
      .spyOn(cartProvider.notifier(h.store), 'add')
      .mockRejectedValue(new Error('Cart is full'));
    // With no eligible variations there is no picker, and the cart receives null as the variation
    // id.
    expect(screen.queryByTestId('offer-tile-options')).toBeNull();
    fireEvent.press(screen.getByText('Add to cart'));
    await settle();
    expect(add).toHaveBeenCalledWith(5, 'desk-lamp', null, { quantity: 1 });
    expect(screen.getByText('Cart is full')).toBeTruthy();
    // The normal label is back, which shows that the busy state ends after a failure too.
    expect(screen.getByText('Add to cart')).toBeTruthy();
  });

  it('shows "Out of stock" for a product that does not count by itself', async () => {
    // The product is in stock, but with neither listed variations nor eligible_simple it still
    // cannot be added.
    await renderTile(item({}));
    expect(screen.getByText('Out of stock')).toBeTruthy();
  });
});
