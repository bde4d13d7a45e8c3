import type { AsyncValue } from '../../../../core/state/async';
import { CartModel, type CartItem } from '../../data/models/cart_model';

/**
 * What the cart page shows: the first load, a failure with no cart to show, the empty cart, or lines.
 * A cart that reloads while it holds lines still shows them.
 */
export type CartPageState = 'loading' | 'failed' | 'empty' | 'lines';

export function cartPageStateOf(cart: AsyncValue<CartModel>): CartPageState {
  if (cart.hasError && !cart.isLoading) return 'failed';
  if (!cart.hasValue) return 'loading';
  return (cart.value as CartModel).isEmpty ? 'empty' : 'lines';
}

/** The failure the page shows (undefined while it shows none). */
export function cartFailureOf(cart: AsyncValue<CartModel>): unknown {
  return cartPageStateOf(cart) === 'failed' ? cart.error : undefined;
}

/**
 * The cart whose lines are drawn: the one held, also while it reloads; the empty cart before one
 * arrives. The views of the lines and totals each select their part of it, so a quantity change
 * redraws the line and the figures that changed, not the page.
 */
export function shownCart(cart: AsyncValue<CartModel>): CartModel {
  return cart.hasValue ? (cart.value as CartModel) : CartModel.empty;
}

/** The sellers of the shown lines, in the order the page groups them. */
export function shownSellersOf(cart: AsyncValue<CartModel>): readonly number[] {
  return [...shownCart(cart).itemsByVendor.keys()];
}

export const sameSellers = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** One seller's shown lines. */
export function shownLinesOf(cart: AsyncValue<CartModel>, vendorId: number): readonly CartItem[] {
  return shownCart(cart).itemsByVendor.get(vendorId) ?? [];
}

export const shownSubtotalOf = (cart: AsyncValue<CartModel>): number => shownCart(cart).subtotal;
export const shownPiecesOf = (cart: AsyncValue<CartModel>): number => shownCart(cart).itemCount;
export const shownSellerCountOf = (cart: AsyncValue<CartModel>): number => shownCart(cart).itemsByVendor.size;
export const shownCouponOf = (cart: AsyncValue<CartModel>): string | null => shownCart(cart).couponCode;
