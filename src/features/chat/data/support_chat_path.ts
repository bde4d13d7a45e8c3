import { buildQuery } from '../../../core/routing/location';
import { supportChatContext } from '../../../core/routing/support_chat_context';

export { supportChatContext };

/** The in-app location that opens the chat; the product id travels only with the "product" context. */
export function supportChatPath(place: string, options: { productId?: number | null } = {}): string {
  const pairs: [string, string][] = [['context', supportChatContext(place)]];
  if (place === 'product' && options.productId != null) pairs.push(['product_id', String(options.productId)]);
  return `/support-chat?${buildQuery(pairs)}`;
}
