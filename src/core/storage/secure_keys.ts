/** The names of the secure-store entries, shared by the storage and the web build's store. */
export const SecureKeys = {
  authToken: 'auth_token',
  guestId: 'guest_id',
  installId: 'install_id_v1',
  checkoutAttempt: 'checkout_attempt_v1',
  pendingCheckout: 'pending_checkout_v1',
} as const;

/** Whether the entry belongs to a checkout record (the attempt, its index or an accepted order). */
export function isCheckoutRecordEntry(name: string): boolean {
  return name.startsWith(SecureKeys.checkoutAttempt) || name.startsWith(SecureKeys.pendingCheckout);
}
