/*
 * Checks which chat contexts are accepted, how the chat path is written, and that the route table
 * reads such a path back into typed arguments.
 */
import { matchLocation, pageArgs } from '../../../core/routing/route_table';
import { supportChatContext, supportChatPath } from './support_chat_path';

function page(location: string) {
  const match = matchLocation(location);
  if (match.kind !== 'page') throw new Error(`${location} matched ${match.kind}`);
  return { args: pageArgs(match, undefined) };
}

describe('chat locations', () => {
  it.each([
    ['home', 'home'],
    ['product', 'product'],
    ['cart', 'cart'],
    ['checkout', 'checkout'],
    ['orders', 'orders'],
    ['account', 'account'],
    ['Cart', 'home'],
    ['wishlist', 'home'],
    ['', 'home'],
    [null, 'home'],
  ])('context %p is %p', (given, expected) => {
    expect(supportChatContext(given)).toBe(expected);
  });

  // The id 42 is written for "product" and dropped for "cart"; an unknown place falls back to
  // "home".
  it.each([
    ['product', 42, '/support-chat?context=product&product_id=42'],
    ['cart', 42, '/support-chat?context=cart'],
    ['wishlist', undefined, '/support-chat?context=home'],
    ['product', undefined, '/support-chat?context=product'],
  ])('the path for %s with %p is %s', (place, productId, expected) => {
    expect(supportChatPath(place, { productId })).toBe(expected);
  });

  // The id goes into the query as the text "7" and must come back as the number 7.
  it('reads its own path back into the same arguments', () => {
    expect(page(supportChatPath('product', { productId: 7 })).args).toEqual({
      context: 'product',
      productId: 7,
    });
  });
});
