import { textTable } from '../../../../l10n/text_table';

/** Texts the order models write into what they read: fallbacks for missing names and the payment rows. */
export const orderDataTexts = textTable({
  item: 'Item',
  seller: 'Seller',
  courierPending: 'Courier pending',
  subtotal: 'Subtotal',
  discounts: 'Discounts',
  membershipSavings: 'Membership savings',
  deliveryFee: 'Delivery fee',
  tax: 'Tax',
  walletPaid: 'Wallet paid',
  refundedAmount: 'Refunded amount',
});
