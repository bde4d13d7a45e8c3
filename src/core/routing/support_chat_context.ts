const CHAT_CONTEXTS: ReadonlySet<string> = new Set([
  'home',
  'product',
  'cart',
  'checkout',
  'orders',
  'account',
]);

/**
 * Where the chat was opened: the given text when it is one of the six contexts exactly, else "home".
 * The route table reads it from a link's query, so it lives beside the table.
 */
export function supportChatContext(context: string | null | undefined): string {
  return context != null && CHAT_CONTEXTS.has(context) ? context : 'home';
}
