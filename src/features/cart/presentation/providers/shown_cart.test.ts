/*
 * Checks, for the states an AsyncValue of the cart can take, which body the page shows, which
 * failure it reports and which cart it draws. A failure decides the body even over held lines, yet
 * those lines stay available from shownCart.
 */
import { AsyncValue } from '../../../../core/state/async';
import { CartItem, CartModel } from '../../data/models/cart_model';
import { cartFailureOf, cartPageStateOf, shownCart, shownSellersOf, type CartPageState } from './shown_cart';

const line = (id: number, vendorId: number | null) =>
  CartItem.fromJson({ id, product_id: id, unit_price: '2.00', quantity: 1, vendor_id: vendorId });

const withLines = CartModel.fromLines([line(1, 7), line(2, null), line(3, 7)]);
const failure = new Error('Cart down');

describe('what the cart page shows', () => {
  it.each<[string, AsyncValue<CartModel>, CartPageState, CartModel]>([
    ['the first load', AsyncValue.loading(), 'loading', CartModel.empty],
    ['an empty cart', AsyncValue.data(CartModel.empty), 'empty', CartModel.empty],
    ['a cart with lines', AsyncValue.data(withLines), 'lines', withLines],
    ['lines while they load again', AsyncValue.data(withLines).asLoading(), 'lines', withLines],
    ['a failure with nothing held', AsyncValue.error(failure), 'failed', CartModel.empty],
    ['a failure over held lines', AsyncValue.error(failure, AsyncValue.data(withLines)), 'failed', withLines],
    [
      'a retry after a failure with nothing held',
      AsyncValue.error<CartModel>(failure).asLoading(),
      'loading',
      CartModel.empty,
    ],
  ])('%s', (_name, cart, state, shown) => {
    // In the retry row the error is still present, but isLoading rules out "failed" and no value
    // is held, so the result is "loading".
    expect(cartPageStateOf(cart)).toBe(state);
    expect(cartFailureOf(cart)).toBe(state === 'failed' ? failure : undefined);
    // toBe compares identity: the held cart itself must come back, not an equal copy.
    expect(shownCart(cart)).toBe(shown);
  });

  it('groups the sellers in the order they first occur, lines without one under 0', () => {
    expect(shownSellersOf(AsyncValue.data(withLines))).toEqual([7, 0]);
    expect(withLines.itemsByVendor.get(7)?.map((item) => item.id)).toEqual(['1', '3']);
  });
});
