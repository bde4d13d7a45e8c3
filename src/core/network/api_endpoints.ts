/*
 * Builds API paths around a caller's id, slug or number. Every builder passes its value through
 * `segment`, which encodes it or throws a `StateError`, and then sets it between fixed parts. The
 * builders only return text: sending the request and choosing the HTTP method are left to the
 * caller.
 */
import { StateError } from '../state/container';

export type PathValue = string | number;

/**
 * One path segment holding `value`: percent-encoded, so that no value can reach into the rest of
 * the path or the query, and never empty, "." or "..".
 */
function segment(value: PathValue): string {
  // NaN and the infinities become an empty text, so that the check below refuses them instead of a
  // path such as "/orders/NaN" being built. 42 becomes "42".
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  // Encoding leaves dots as they are, so these two need their own check: a URL resolver would
  // shorten "/orders/../track" to "/track". The `typeof` test catches a value that got past the
  // types at run time, as `encodeURIComponent` would turn undefined into the word "undefined".
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') {
    throw new StateError('This item could not be found.');
  }
  try {
    // Pass raw values: one that is already encoded is encoded again, "a%20b" becoming "a%2520b".
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be encoded.
    throw new StateError('This item could not be found.');
  }
}

/** Builders of the API paths that carry an id, slug or number; relative to the base URL. */
export const ApiEndpoints = {
  // Builders that take a `slug` accept text alone; those with a `PathValue` also take a number,
  // and 7 and "7" give the same path.
  productShow: (slug: string): string => `/products/${segment(slug)}`,
  productReviews: (product: PathValue): string => `/products/${segment(product)}/reviews`,
  productReviewsSummary: (product: PathValue): string => `/products/${segment(product)}/reviews/summary`,
  productViewers: (product: PathValue): string => `/products/${segment(product)}/viewers`,
  productRelated: (product: PathValue): string => `/products/${segment(product)}/related`,
  productQuickView: (product: PathValue): string => `/products/${segment(product)}/quick-view`,
  categoryShow: (slug: string): string => `/categories/${segment(slug)}`,
  brandShow: (slug: string): string => `/brands/${segment(slug)}`,
  vendorShow: (slug: string): string => `/vendors/${segment(slug)}`,
  flashSaleShow: (slug: string): string => `/flash-sales/${segment(slug)}`,
  wishlistToggle: (product: PathValue): string => `/wishlist/toggle/${segment(product)}`,
  // Removing and showing use the bare item path with no verb in it, so the path alone does not
  // tell the server which action is meant.
  wishlistDestroy: (product: PathValue): string => `/wishlist/${segment(product)}`,
  wishlistMoveToCart: (product: PathValue): string => `/wishlist/move-to-cart/${segment(product)}`,
  cartItemQuantity: (itemId: PathValue): string => `/cart/items/${segment(itemId)}/quantity`,
  cartItemRemove: (itemId: PathValue): string => `/cart/items/${segment(itemId)}`,
  orderShow: (orderNumber: PathValue): string => `/orders/${segment(orderNumber)}`,
  orderTrack: (orderNumber: PathValue): string => `/orders/${segment(orderNumber)}/track`,
  orderPay: (orderNumber: PathValue): string => `/orders/${segment(orderNumber)}/pay`,
  orderCancel: (orderNumber: PathValue): string => `/orders/${segment(orderNumber)}/cancel`,
  orderInvoice: (orderNumber: PathValue): string => `/orders/${segment(orderNumber)}/invoice`,
  returnShow: (returnId: PathValue): string => `/returns/${segment(returnId)}`,
  returnTracking: (returnId: PathValue): string => `/returns/${segment(returnId)}/tracking`,
  disputeShow: (disputeId: PathValue): string => `/disputes/${segment(disputeId)}`,
  disputeMessages: (disputeId: PathValue): string => `/disputes/${segment(disputeId)}/messages`,
  disputeCancel: (disputeId: PathValue): string => `/disputes/${segment(disputeId)}/cancel`,
  disputeEscalate: (disputeId: PathValue): string => `/disputes/${segment(disputeId)}/escalate`,
  addressSetDefault: (addressId: PathValue): string => `/addresses/${segment(addressId)}/set-default`,
  pageShow: (slug: string): string => `/pages/${segment(slug)}`,
  offerShow: (offerId: PathValue): string => `/offers/${segment(offerId)}`,
  notificationRead: (id: PathValue): string => `/notifications/${segment(id)}/read`,
  notificationRemove: (id: PathValue): string => `/notifications/${segment(id)}`,
  supportConversation: (id: PathValue): string => `/support-chat/conversations/${segment(id)}`,
  // The id here is the conversation's, and the suffix picks the action: 7 gives
  // "/support-chat/conversations/7/messages".
  supportConversationMessages: (id: PathValue): string =>
    `/support-chat/conversations/${segment(id)}/messages`,
  supportConversationEscalate: (id: PathValue): string =>
    `/support-chat/conversations/${segment(id)}/escalate`,
  supportConversationClose: (id: PathValue): string => `/support-chat/conversations/${segment(id)}/close`,
  supportConversationCsat: (id: PathValue): string => `/support-chat/conversations/${segment(id)}/csat`,
  // Takes the id of a message, not of a conversation; both may be plain numbers, so the compiler
  // cannot catch a mix-up.
  supportMessageRate: (id: PathValue): string => `/support-chat/messages/${segment(id)}/rate`,
} as const;
