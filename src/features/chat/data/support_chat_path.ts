import { buildQuery } from '../../../core/routing/location';

const CHAT_CONTEXTS: ReadonlySet<string> = new Set([
  'home',
  'product',
  'cart',
  'checkout',
  'orders',
  'account',
]);

/** Where the chat was opened: the given text when it is one of the six contexts exactly, else "home". */
export function supportChatContext(context: string | null | undefined): string {
  return context != null && CHAT_CONTEXTS.has(context) ? context : 'home';
}

/** The in-app location that opens the chat; the product id travels only with the "product" context. */
export function supportChatPath(place: string, options: { productId?: number | null } = {}): string {
  const pairs: [string, string][] = [['context', supportChatContext(place)]];
  if (place === 'product' && options.productId != null) pairs.push(['product_id', String(options.productId)]);
  return `/support-chat?${buildQuery(pairs)}`;
}
