import { textTable } from '../../../l10n/text_table';

/** The order history's and the order page's own texts. */
export const ordersTexts = textTable({
  title: 'Orders',
  trackById: 'Track by ID',
  refresh: 'Refresh',
  searchOrders: 'Search orders',
  clearSearch: 'Clear search',
  copied: 'Order ID copied to clipboard',
  cancelled: 'Order cancelled',
  emptyTitle: 'No orders yet • Try adjusting filters',
  emptyMessage: 'You have not placed any orders matching this criteria.',
  shopNow: 'Shop Now',
  cancelTitle: 'Cancel order',
  cancelLabel: 'Why are you cancelling this order?',
  cancelHint: 'Reason for cancellation',
  keepOrder: 'Keep order',
  orderTotal: 'Order Total',
  invoice: 'Invoice',
  details: 'Details',
  chipAll: 'All',
  chipPending: 'Pending',
  chipConfirmed: 'Confirmed',
  chipProcessing: 'Processing',
  chipShipped: 'Shipped',
  chipOutForDelivery: 'Out for Delivery',
  chipDelivered: 'Delivered',
  chipCompleted: 'Completed',
  chipCancelled: 'Cancelled',
  chipRefunded: 'Refunded',
  dismiss: 'Dismiss',
  ok: 'OK',
});

/** The order page's own texts. */
export const orderDetailTexts = textTable({
  copied: 'Order ID copied to clipboard',
  cancelled: 'Order cancelled successfully.',
  paymentProcessed: 'Payment processed.',
  paymentNotStarted: 'The payment could not be started. Please try again.',
  trackOrder: 'Track Order',
  copyOrderId: 'Copy Order ID',
  refresh: 'Refresh',
  cancel: 'Cancel',
  payNow: 'Pay Now',
  reorder: 'Reorder',
  cancelTitle: 'Cancel Order',
  cancelLabel: 'Reason for cancellation',
  cancelHint: 'Enter reason',
  keepOrder: 'Keep Order',
});

/** The two order confirmations' own texts. */
export const confirmationTexts = textTable({
  title: 'Order Confirmation',
  close: 'Close',
  numberCopied: 'Order number copied',
  confirmed: 'Order Confirmed!',
  retry: 'Retry',
  thanks: 'Thank you for your purchase. We have received your order.',
  guestThanks: 'Thank you for your purchase. We have received your guest order.',
  orderDetails: 'Order Details',
  orderNumber: 'Order number',
  status: 'Status',
  paymentStatus: 'Payment status',
  total: 'Total',
  shipping: 'Shipping',
  subtotal: 'Subtotal',
  discount: 'Discount',
  tax: 'Tax',
  grandTotal: 'Grand total',
  whatsNext: "What's next?",
  nextSteps:
    '• You will receive an email confirmation with order details.\n' +
    '• Sellers will begin preparing and dispatching your items.\n' +
    '• Delivery tracking will update in real time.',
  viewOrders: 'View orders',
  continueShopping: 'Continue shopping',
  viewOrderDetails: 'View order details',
  guestTrackNote: 'Track your order anytime using this order number and your contact email.',
  trackOrder: 'Track order',
});
