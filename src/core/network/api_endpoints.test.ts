/*
 * Pins the paths the builders write and the way a value is confined to its own segment. The first
 * table covers the fixed parts of the paths, the second the encoding, and the third the values
 * that are refused with a `StateError`.
 */
import { StateError } from '../state/container';
import { ApiEndpoints } from './api_endpoints';

describe('ApiEndpoints', () => {
  // The value "v" needs no encoding, so each row shows the template as it is. Typing the names as
  // keys of `ApiEndpoints` makes a misspelt builder a compile error.
  it.each<[keyof typeof ApiEndpoints, string]>([
    ['productShow', '/products/v'],
    ['productReviews', '/products/v/reviews'],
    ['productReviewsSummary', '/products/v/reviews/summary'],
    ['productViewers', '/products/v/viewers'],
    ['productRelated', '/products/v/related'],
    ['productQuickView', '/products/v/quick-view'],
    ['categoryShow', '/categories/v'],
    ['brandShow', '/brands/v'],
    ['vendorShow', '/vendors/v'],
    ['flashSaleShow', '/flash-sales/v'],
    ['wishlistToggle', '/wishlist/toggle/v'],
    ['wishlistDestroy', '/wishlist/v'],
    ['wishlistMoveToCart', '/wishlist/move-to-cart/v'],
    ['cartItemQuantity', '/cart/items/v/quantity'],
    ['cartItemRemove', '/cart/items/v'],
    ['orderShow', '/orders/v'],
    ['orderTrack', '/orders/v/track'],
    ['orderPay', '/orders/v/pay'],
    ['orderCancel', '/orders/v/cancel'],
    ['orderInvoice', '/orders/v/invoice'],
    ['returnShow', '/returns/v'],
    ['returnTracking', '/returns/v/tracking'],
    ['disputeShow', '/disputes/v'],
    ['disputeMessages', '/disputes/v/messages'],
    ['disputeCancel', '/disputes/v/cancel'],
    ['disputeEscalate', '/disputes/v/escalate'],
    ['addressSetDefault', '/addresses/v/set-default'],
    ['pageShow', '/pages/v'],
    ['supportConversation', '/support-chat/conversations/v'],
    ['supportConversationMessages', '/support-chat/conversations/v/messages'],
    ['supportConversationEscalate', '/support-chat/conversations/v/escalate'],
    ['supportConversationClose', '/support-chat/conversations/v/close'],
    ['supportConversationCsat', '/support-chat/conversations/v/csat'],
    ['supportMessageRate', '/support-chat/messages/v/rate'],
  ])('%s writes %s', (builder, path) => {
    expect(ApiEndpoints[builder]('v')).toBe(path);
  });

  // `orderTrack` has text after the value, so a slash, "?" or "#" that escaped its segment would
  // visibly cut off or move "/track". "%2e%2e" becomes "%252e%252e" because the percent sign
  // itself is encoded, and "..." passes since only one or two dots are special.
  it.each<[string | number, string]>([
    ['ORD-2024-0001', '/orders/ORD-2024-0001/track'],
    [42, '/orders/42/track'],
    ['a/b', '/orders/a%2Fb/track'],
    ['a b', '/orders/a%20b/track'],
    ['x?admin=1', '/orders/x%3Fadmin%3D1/track'],
    ['x#y', '/orders/x%23y/track'],
    ['../../admin', '/orders/..%2F..%2Fadmin/track'],
    ['%2e%2e', '/orders/%252e%252e/track'],
    ['...', '/orders/.../track'],
    ['çà', '/orders/%C3%A7%C3%A0/track'],
  ])('keeps %p inside one segment', (value, path) => {
    expect(ApiEndpoints.orderTrack(value)).toBe(path);
  });

  // The two non-finite numbers are refused as if they were empty, and the lone surrogate fails in
  // the encoding step.
  it.each<[string | number]>([[''], ['.'], ['..'], [Number.NaN], [Number.POSITIVE_INFINITY], ['\ud800']])(
    'refuses %p',
    (value) => {
      // The call is wrapped in a function so that `expect` can catch what it throws.
      expect(() => ApiEndpoints.orderShow(value)).toThrow(StateError);
    },
  );
});
