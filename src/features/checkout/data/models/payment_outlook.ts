import { textOrNull, type JsonObject } from '../../../../core/utils/json_read';

/** Where an order's payment stands, read from the order the server sent. */
export interface PaymentOutlook {
  paid: boolean;
  cashOnDelivery: boolean;
  /** "payment_status" as text, "pending" when absent. */
  paymentStatus: string;
  /** Failed, cancelled or refunded. */
  failed: boolean;
}

/** The outlook of an order; none (null) reads as a pending payment. */
export function paymentOutlook(order: JsonObject | null): PaymentOutlook {
  const paid = order !== null && (order.is_paid === true || order.payment_status === 'paid');
  const cashOnDelivery = order !== null && order.payment_method === 'cod';
  const paymentStatus = (order !== null ? textOrNull(order.payment_status) : null) ?? 'pending';
  const failed = paymentStatus === 'failed' || paymentStatus === 'cancelled' || paymentStatus === 'refunded';
  return { paid, cashOnDelivery, paymentStatus, failed };
}
