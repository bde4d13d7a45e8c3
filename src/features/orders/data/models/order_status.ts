const terminal = new Set(['cancelled', 'refunded', 'failed']);

/** Lower case with every "-" as "_": Out-For-Delivery and OUT_FOR_DELIVERY are one status. */
export function normaliseOrderStatus(status: string): string {
  return status.toLowerCase().replace(/-/g, '_');
}

/** Whether the order has ended without being delivered: cancelled, refunded or failed. */
export function isTerminalOrderStatus(status: string): boolean {
  return terminal.has(normaliseOrderStatus(status));
}
