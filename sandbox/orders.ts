import type { Json } from './http';

/**
 * The sandbox's order book: every order made by checkout, for customers and guests alike, and the
 * idempotency keys of the order requests. Order routes, seeded orders, returns and disputes build on
 * these records; `orderJson` is the one place that turns a record into the API's order object.
 *
 * Money is kept as numbers rounded to cents and goes out as text with two decimals, as a decimal
 * column does.
 */

/** Statuses an order moves through; payment has its own. */
export type OrderStatus =
  | 'pending'
  | 'confirmed'
  | 'processing'
  | 'shipped'
  | 'out_for_delivery'
  | 'delivered'
  | 'completed'
  | 'cancelled'
  | 'refunded'
  | 'failed'
  /** A status the app has no row for, as a server may add one. */
  | 'on_hold';
export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'refunded';

/** The address object of an order: "billing", "shipping_address". */
export interface OrderAddress {
  first_name: string;
  last_name: string;
  email?: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  postal_code: string;
  /** ISO 3166-1 alpha-2. */
  country: string;
}

/** One order line, as `OrderLine` reads it. */
export interface OrderLineRecord {
  id: number;
  product_id: number;
  variation_id: number | null;
  product_name: string;
  product_slug: string;
  sku: string | null;
  formatted_attributes: string | null;
  thumbnail_url: string | null;
  quantity: number;
  unit_price: number;
  vendor_id: number | null;
}

/** One parcel per seller. */
export interface ShipmentRecord {
  vendor_id: number | null;
  vendor_name: string;
  /** The shipping method chosen for this seller, e.g. "std_3". */
  shipping_method_id: string;
  shipping_cost: number;
  status: 'pending' | 'shipped' | 'delivered';
  courier: string | null;
  tracking_number: string | null;
  tracking_url: string | null;
}

/** The amounts of an order or a quote, in money units. */
export interface OrderAmounts {
  subtotal: number;
  coupon_code: string | null;
  coupon_discount: number;
  points_redeemed: number;
  points_discount: number;
  /** What the sellers' offers took off; seeded orders have none. */
  promotion_discount?: number;
  membership_discount: number;
  wallet_amount: number;
  shipping_amount: number;
  tax_amount: number;
  /** What is left to pay: subtotal less discounts, plus shipping and tax, less the wallet part. */
  total_amount: number;
}

export interface OrderRecord extends OrderAmounts {
  id: number;
  /** "MV-100001", … */
  order_number: string;
  /** The customer's id; null for a guest order. */
  userId: number | null;
  /** A guest order's contact (the billing e-mail); the customer's e-mail otherwise. */
  contact: string;
  status: OrderStatus;
  payment_status: PaymentStatus;
  /** "cod", "card" or "bank_transfer". */
  payment_method: string;
  customer_notes: string | null;
  billing: OrderAddress;
  shipping_address: OrderAddress;
  items: OrderLineRecord[];
  shipments: ShipmentRecord[];
  refunded_amount: number;
  /** ISO 8601 with zone. */
  created_at: string;
  /** Seeded orders only: delivery steps and date for the track answer (routes/orders.ts). */
  track?: { steps: TrackStep[]; estimated_delivery: string | null };
  /** Seeded orders only: GET "/orders/{number}" answers {"data": {"order": …}}. */
  wrapInOrder?: boolean;
  /** Seeded orders only: how the order goes out where it differs from the plain record. */
  shape?: OrderShape;
}

/** The awkward forms a few seeded orders take, for the order page and list to meet. */
export interface OrderShape {
  /** The status as sent ("Cancelled", "Delivered"); the record's status stays the rule's. */
  statusText?: string;
  /** Overrides the pending-or-processing rule of "is_cancellable" and the cancel call. */
  cancellable?: boolean;
  /** The order goes out without "items". */
  withoutItems?: boolean;
  /** "items" as sent, in place of the records' lines (lines without product, id or slug). */
  lines?: Json[];
  /** The pay answer: a gateway link (default), a "message" without one, or neither (paid after, or not). */
  pay?: 'gateway' | 'message' | 'silent' | 'silent_unpaid';
  /** The invoice answer: "pdf_base64" (default), only "pdf", no "data", or text that is not Base64. */
  invoice?: 'pdf_base64' | 'pdf' | 'no_data' | 'broken';
}

/** Whether the customer may cancel the order. */
export function isCancellable(order: OrderRecord): boolean {
  return order.shape?.cancellable ?? (order.status === 'pending' || order.status === 'processing');
}

/** One step of the track answer. */
export interface TrackStep {
  label: string;
  detail?: string;
  date?: string;
  done: boolean;
  current: boolean;
  is_cancelled?: boolean;
  is_failed?: boolean;
}

/** What an order request with an "Idempotency-Key" left behind, per shopper and key. */
export interface IdempotencyRecord {
  /** "user:7", or "guest:" and the device's guest id. */
  shopper: string;
  key: string;
  /** "/checkout" or "/checkout/guest". */
  path: string;
  /** Canonical text of the request body: the same key with another body is refused. */
  fingerprint: string;
  /** "running" until the first request has its answer. */
  state: 'running' | 'done';
  /** The first answer, given again to the same key and body. */
  reply: { status: number; body: unknown } | null;
  /** The order it made, if any. */
  orderNumber: string | null;
  /** Epoch ms; the key is kept for 24 hours from here. */
  createdAt: number;
}

export const idempotencyKeepMs = 24 * 3_600_000;

/**
 * "discount_amount" of an order and of a quote: every saving taken off the goods (offers, coupon,
 * membership, points), so that subtotal − it + shipping + tax − wallet part is the total. The order
 * page lists the coupon, membership and points parts on rows of their own, under that sum.
 */
export function discountOf(a: OrderAmounts): number {
  return round2((a.promotion_discount ?? 0) + a.coupon_discount + a.membership_discount + a.points_discount);
}

export const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2);
export const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Test switches of checkout; back to these defaults at every reset. */
export interface CheckoutSwitches {
  /** Quotes send "total" as text ("42.50") instead of a number. */
  totalAsText: boolean;
  /** Order requests wait this long after taking their key, before the order is made. */
  holdMs: number;
  /** How many more order requests are held; null for all. */
  holdRemaining: number | null;
}

export class OrderBook {
  orders: OrderRecord[] = [];
  idempotency = new Map<string, IdempotencyRecord>();
  switches: CheckoutSwitches = { totalAsText: false, holdMs: 0, holdRemaining: null };
  private nextOrderId = 1;
  private nextLineId = 1;

  /** Adds an order made from `fields`, giving it its id, number and line ids. */
  add(
    fields: Omit<OrderRecord, 'id' | 'order_number' | 'items'> & { items: Omit<OrderLineRecord, 'id'>[] },
  ): OrderRecord {
    const id = this.nextOrderId++;
    const record: OrderRecord = {
      ...fields,
      id,
      order_number: `MV-${100000 + id}`,
      items: fields.items.map((line) => ({ ...line, id: this.nextLineId++ })),
    };
    this.orders.push(record);
    return record;
  }

  byNumber(orderNumber: string): OrderRecord | undefined {
    return this.orders.find((o) => o.order_number === orderNumber);
  }

  forCustomer(userId: number): OrderRecord[] {
    return this.orders.filter((o) => o.userId === userId);
  }

  /** The customer's orders that reached them (delivered or completed), oldest first. */
  deliveredTo(userId: number): OrderRecord[] {
    return this.forCustomer(userId).filter((o) => o.status === 'delivered' || o.status === 'completed');
  }

  /** The customer's first order still on its way (shipped or out for delivery), if any. */
  onTheWayTo(userId: number): OrderRecord | undefined {
    return this.forCustomer(userId).find((o) => o.status === 'shipped' || o.status === 'out_for_delivery');
  }

  /** Guest orders found by number and contact (e-mail, any letter case). */
  forGuest(orderNumber: string, contact: string): OrderRecord | undefined {
    return this.orders.find(
      (o) =>
        o.userId === null &&
        o.order_number === orderNumber &&
        o.contact.toLowerCase() === contact.trim().toLowerCase(),
    );
  }

  static idempotencyId(shopper: string, key: string): string {
    return `${shopper}\n${key}`;
  }

  /** The live record of this shopper's key; expired ones are dropped first. */
  keyRecord(shopper: string, key: string, now: number): IdempotencyRecord | undefined {
    for (const [id, record] of this.idempotency) {
      if (now - record.createdAt >= idempotencyKeepMs) this.idempotency.delete(id);
    }
    return this.idempotency.get(OrderBook.idempotencyId(shopper, key));
  }
}

function lineJson(line: OrderLineRecord): Json {
  return {
    id: line.id,
    product_id: line.product_id,
    variation_id: line.variation_id,
    product_name: line.product_name,
    name: line.product_name,
    product_slug: line.product_slug,
    product_sku: line.sku,
    formatted_attributes: line.formatted_attributes,
    thumbnail_url: line.thumbnail_url,
    // The order page takes a line's picture from "image".
    image: line.thumbnail_url,
    quantity: line.quantity,
    unit_price: money(line.unit_price),
    price: money(line.unit_price),
    total_price: money(line.unit_price * line.quantity),
  };
}

/** The API's order object for a record. */
export function orderJson(order: OrderRecord): Json {
  const paid = order.payment_status === 'paid';
  return {
    id: order.id,
    order_number: order.order_number,
    status: order.shape?.statusText ?? order.status,
    payment_status: order.payment_status,
    payment_method: order.payment_method,
    is_paid: paid,
    is_cancellable: isCancellable(order),
    subtotal: money(order.subtotal),
    shipping_amount: money(order.shipping_amount),
    discount_amount: money(discountOf(order)),
    promotion_discount: money(order.promotion_discount ?? 0),
    coupon_code: order.coupon_code,
    coupon_discount: money(order.coupon_discount),
    membership_discount: money(order.membership_discount),
    tax_amount: money(order.tax_amount),
    points_redeemed: order.points_redeemed,
    points_discount: money(order.points_discount),
    wallet_amount: money(order.wallet_amount),
    refunded_amount: money(order.refunded_amount),
    total_amount: money(order.total_amount),
    total: money(order.total_amount),
    customer_notes: order.customer_notes,
    billing: { ...order.billing },
    shipping_address: { ...order.shipping_address },
    ...(order.shape?.withoutItems ? {} : { items: order.shape?.lines ?? order.items.map(lineJson) }),
    shipments: order.shipments.map((s) => ({
      vendor_id: s.vendor_id,
      vendor_name: s.vendor_name,
      shipping_method_id: s.shipping_method_id,
      shipping_cost: money(s.shipping_cost),
      status: s.status,
      courier: s.courier,
      tracking_number: s.tracking_number,
      tracking_url: s.tracking_url,
    })),
    created_at: order.created_at,
  };
}
