/*
 * Expands a table of short rows into full order records. seedOrders picks each row's products and
 * customer from the state, derives lines, parcels, addresses and totals from them, and adds the
 * record to the order book; a last pass fills in track steps that were left empty. The state's
 * products and customers must therefore be loaded first, with at least one product without
 * variations. Rows can also carry a shape and odd lines, which are passed along on the record and
 * leave the computed totals alone.
 */
import type { Json } from './http';
import {
  round2,
  type OrderAddress,
  type OrderRecord,
  type OrderShape,
  type OrderStatus,
  type PaymentStatus,
  type ShipmentRecord,
  type TrackStep,
} from './orders';
import type { SandboxState } from './state';

/**
 * The orders every reset starts with (listed in README.md): for both customers, every order status
 * the app names plus one it does not, each payment status, parcels of two sellers, track steps with
 * every flag, and guest orders found by number with their e-mail or phone. Dates are fixed, so the
 * seed never depends on the clock. Checkout's orders come after them in the same book.
 */

interface SeedOrder {
  /**
   * The id of a customer in the state, or null for a guest. A row whose customer is null or not
   * found must have `guest`, because contact and billing are then read from it.
   */
  user: 1 | 2 | null;
  status: OrderStatus;
  payment: PaymentStatus;
  method: 'cod' | 'card' | 'bank_transfer';
  /** Indexes into the catalogue's products without variations. */
  products: number[];
  /** Day of December 2026. */
  day: number;
  wrap?: boolean;
  /**
   * Used as they stand. With only `estimated` set, the steps are worked out from the status; with
   * neither, the order gets no track at all.
   */
  steps?: TrackStep[];
  estimated?: string;
  guest?: { email: string; phone: string; first: string };
  /** An order number of its own in place of "MV-…". */
  number?: string;
  /** No parcels at all. */
  noShipments?: boolean;
  shape?: OrderShape;
  /** Builds "items" as sent from the catalogue's products (see `awkwardLines`). */
  awkwardLines?: boolean;
}

/**
 * Puts a failed, a cancelled and a current step into one list, so a single order shows each flag.
 * Just the first step has a date and only the first two have a detail, which also covers steps
 * lacking them.
 */
const flagSteps: TrackStep[] = [
  {
    label: 'Order placed',
    detail: 'We have your order.',
    date: '2026-12-01 09:12',
    done: true,
    current: false,
  },
  { label: 'Payment declined', detail: 'The card was refused.', done: true, current: false, is_failed: true },
  { label: 'Packed', done: false, current: true },
  { label: 'Cancelled by seller', done: true, current: false, is_cancelled: true },
  { label: 'Delivered', done: false, current: false },
];

/**
 * Rows are added to the book in this order. The flatMap gives both customers the same six rows,
 * apart from the order number of the last one. Those numbers contain "/" and "#", which have to be
 * percent-encoded to survive in a URL path. A row with awkwardLines needs three products, since
 * awkwardLines reads three items.
 */
export const SEEDED_ORDERS: readonly SeedOrder[] = [
  { user: 1, status: 'pending', payment: 'pending', method: 'card', products: [0], day: 1 },
  { user: 1, status: 'confirmed', payment: 'paid', method: 'card', products: [1, 2], day: 2, wrap: true },
  { user: 1, status: 'processing', payment: 'pending', method: 'cod', products: [3], day: 3 },
  {
    user: 1,
    status: 'shipped',
    payment: 'paid',
    method: 'card',
    products: [0, 5],
    day: 4,
    steps: flagSteps,
    estimated: '12 Dec 2026',
  },
  { user: 1, status: 'out_for_delivery', payment: 'paid', method: 'card', products: [4], day: 5 },
  { user: 1, status: 'delivered', payment: 'paid', method: 'cod', products: [6, 7], day: 6 },
  { user: 1, status: 'completed', payment: 'paid', method: 'bank_transfer', products: [8], day: 7 },
  { user: 1, status: 'cancelled', payment: 'failed', method: 'card', products: [9], day: 8 },
  { user: 1, status: 'refunded', payment: 'refunded', method: 'card', products: [10], day: 9, wrap: true },
  { user: 1, status: 'failed', payment: 'failed', method: 'card', products: [11], day: 10 },
  { user: 1, status: 'on_hold', payment: 'pending', method: 'bank_transfer', products: [12], day: 11 },
  { user: 2, status: 'delivered', payment: 'paid', method: 'card', products: [13], day: 3 },
  { user: 2, status: 'pending', payment: 'pending', method: 'card', products: [14, 0], day: 12 },
  // The order page's and list's awkward cases, for each customer.
  ...([1, 2] as const).flatMap((user): SeedOrder[] => [
    {
      user,
      status: 'cancelled',
      payment: 'pending',
      method: 'card',
      products: [1],
      day: 13,
      shape: { statusText: 'Cancelled' },
    },
    {
      user,
      status: 'delivered',
      payment: 'paid',
      method: 'card',
      products: [2, 9],
      day: 14,
      shape: { statusText: 'Delivered' },
    },
    {
      user,
      status: 'pending',
      payment: 'pending',
      method: 'card',
      products: [3],
      day: 15,
      shape: { cancellable: false, pay: 'message', invoice: 'pdf' },
    },
    {
      user,
      status: 'confirmed',
      payment: 'pending',
      method: 'card',
      products: [4],
      day: 16,
      noShipments: true,
      shape: { pay: 'silent', invoice: 'no_data', withoutItems: true },
    },
    {
      user,
      status: 'pending',
      payment: 'pending',
      method: 'card',
      products: [5],
      day: 17,
      noShipments: true,
      shape: { pay: 'silent_unpaid', invoice: 'broken' },
    },
    {
      user,
      status: 'processing',
      payment: 'pending',
      method: 'card',
      products: [6, 7, 8],
      day: 18,
      number: user === 1 ? 'MV-7/2#B' : 'MV-8/3#C',
      awkwardLines: true,
    },
  ]),
  {
    user: null,
    status: 'pending',
    payment: 'pending',
    method: 'cod',
    products: [2],
    day: 12,
    guest: { email: 'guest.cod@example.com', phone: '+1 206 555 0199', first: 'Gail' },
  },
  {
    user: null,
    status: 'shipped',
    payment: 'paid',
    method: 'card',
    products: [1, 6],
    day: 9,
    estimated: '15 Dec 2026',
    guest: { email: 'guest.card@example.com', phone: '+44 20 7946 0018', first: 'Gus' },
  },
];

/**
 * Without an e-mail the key is left out instead of being set to undefined. Names and phones vary
 * by caller; the street address is the same for everyone.
 */
function address(first: string, email?: string, phone = '+1 206 555 0100'): OrderAddress {
  return {
    first_name: first,
    last_name: 'Example',
    ...(email === undefined ? {} : { email }),
    phone,
    address: '12 Harbour Road',
    city: 'Seattle',
    state: 'WA',
    postal_code: '98101',
    country: 'US',
  };
}

/**
 * The position in this list is the progress of an order. flowLabels is matched to it by index, so
 * a status added here needs its label at the same place there.
 */
const flow: OrderStatus[] = [
  'pending',
  'confirmed',
  'processing',
  'shipped',
  'out_for_delivery',
  'delivered',
];
const flowLabels = ['Order placed', 'Confirmed', 'Processing', 'Shipped', 'Out for delivery', 'Delivered'];

/** Steps of an order without seeded ones, from its status. */
export function stepsFor(order: OrderRecord): TrackStep[] {
  // "completed" has no step of its own and shows as "Delivered", with all six steps done.
  const status = order.status === 'completed' ? 'delivered' : order.status;
  const at = flow.indexOf(status);
  if (at < 0) {
    // Statuses outside the flow get two steps. A stopped order's second step is done and flagged,
    // as failed for "failed" and as cancelled for "cancelled" and "refunded". Any other status
    // counts as still going on: "on_hold" becomes "On hold", current and not done.
    const stopped = status === 'cancelled' || status === 'failed' || status === 'refunded';
    return [
      { label: 'Order placed', date: order.created_at, done: true, current: false },
      {
        label: status.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase()),
        done: stopped,
        current: !stopped,
        ...(status === 'failed' ? { is_failed: true } : stopped ? { is_cancelled: true } : {}),
      },
    ];
  }
  // The current step also counts as done. For "shipped", at is 3: the first four steps are done,
  // the fourth is current, and the last two are neither. Only the first step has a known date.
  return flowLabels.map((label, i) => ({
    label,
    ...(i === 0 ? { date: order.created_at } : {}),
    done: i <= at,
    current: i === at,
  }));
}

/**
 * Lines as a server may send them: one with every key, one without a product id (no longer sold),
 * one without an id whose slug sits in "product", and one with an id but no slug.
 */
function awkwardLines(
  items: readonly {
    product_id: number;
    product_name: string;
    product_slug: string;
    thumbnail_url: string | null;
    quantity: number;
    unit_price: number;
  }[],
): Json[] {
  // Needs at least three items; with fewer, reading product_id of a missing one throws.
  const [a, b, c] = items;
  // Prices go out as text with two decimals, and the keys differ from line to line: `unit_price`
  // or `price`, `product_name` or `name`, a numeric or a text id. These lines only change what is
  // sent; the order's totals still come from `items`.
  const price = (n: number) => round2(n).toFixed(2);
  return [
    {
      id: 9001,
      product_id: a.product_id,
      product_name: a.product_name,
      slug: a.product_slug,
      image: a.thumbnail_url,
      sku: 'AWK-1',
      quantity: 1,
      unit_price: price(a.unit_price),
    },
    { id: '9002', product_name: 'Discontinued desk fan', quantity: 1, unit_price: '3.00' },
    {
      product_id: b.product_id,
      name: b.product_name,
      product: { slug: b.product_slug, thumbnail_url: b.thumbnail_url },
      quantity: 2,
      price: price(b.unit_price),
    },
    {
      id: 9004,
      product_id: c.product_id,
      product_name: c.product_name,
      quantity: 1,
      unit_price: price(c.unit_price),
    },
  ];
}

/** Puts the seeded orders into the state's order book, in the order listed. */
export function seedOrders(state: SandboxState): void {
  // Only products without variations are used, which is why each line can have a null
  // variation_id.
  const simple = state.products.filter((p) => !Array.isArray(p.variations) || p.variations.length === 0);
  for (const seed of SEEDED_ORDERS) {
    const customer = seed.user === null ? null : state.customers.find((c) => c.id === seed.user);
    // The index wraps round, so rows keep working with a small catalogue: with 10 such products,
    // index 12 picks the one at 2.
    const products = seed.products.map((i) => simple[i % simple.length]);
    // The quantity is the position plus one, so a row's second product is bought twice and its
    // third three times.
    const items = products.map((p, i) => {
      const vendor = (p.vendor ?? {}) as Json;
      return {
        product_id: p.id as number,
        variation_id: null,
        product_name: String(p.name),
        product_slug: String(p.slug),
        sku: typeof p.sku === 'string' ? p.sku : null,
        formatted_attributes: null,
        thumbnail_url: typeof p.card_image === 'string' ? p.card_image : null,
        quantity: i + 1,
        unit_price: Number(p.final_price ?? p.regular_price ?? 0),
        vendor_id: typeof vendor.id === 'number' ? vendor.id : null,
      };
    });
    // One entry, and so one parcel, per seller: two products of the same seller share it, and
    // products without a seller id share the null entry. The map keeps insertion order, so the
    // first product's seller gets the first parcel.
    const sellers = new Map<number | null, string>();
    for (const p of products) {
      const vendor = (p.vendor ?? {}) as Json;
      sellers.set(typeof vendor.id === 'number' ? vendor.id : null, String(vendor.shop_name ?? 'Seller'));
    }
    // Decides whether parcels have a courier. A cancelled, refunded or on-hold order keeps its
    // parcels as "pending" with none.
    const sent = ['shipped', 'out_for_delivery', 'delivered', 'completed'].includes(seed.status);
    // For a sent order of day 4, the first parcel gets the number "FS000477". With noShipments the
    // list is empty, which also makes the shipping amount 0.
    const shipments: ShipmentRecord[] = (seed.noShipments ? [] : [...sellers]).map(([vendorId, name], i) => ({
      vendor_id: vendorId,
      vendor_name: name,
      shipping_method_id: `std_${vendorId ?? 0}`,
      shipping_cost: 4.99,
      status:
        seed.status === 'delivered' || seed.status === 'completed'
          ? 'delivered'
          : sent
            ? 'shipped'
            : 'pending',
      courier: sent ? (i === 0 ? 'FastShip' : 'ParcelGo') : null,
      // The second parcel of a sent order has no number yet.
      tracking_number: sent && i === 0 ? `FS${String(seed.day).padStart(4, '0')}77` : null,
      tracking_url: null,
    }));
    // Unit prices of 10 and 5 with quantities 1 and 2 give a subtotal of 20. With two sellers,
    // shipping is 9.98, tax is 1.00 and the total is 30.98.
    const subtotal = round2(items.reduce((sum, l) => sum + l.unit_price * l.quantity, 0));
    const shipping = round2(4.99 * shipments.length);
    const tax = round2(subtotal * 0.05);
    const contact = customer?.email ?? seed.guest!.email;
    // Only the first word of a customer's name is used; address() sets the last name itself.
    const billing = customer
      ? address(customer.name.split(' ')[0], customer.email, customer.phone ?? '+1 206 555 0100')
      : address(seed.guest!.first, seed.guest!.email, seed.guest!.phone);
    // Takes the e-mail out, so it stays on the billing address only.
    const { email: _email, ...shippingAddress } = billing;
    // Builds a new shape for the lines instead of writing to the row, since SEEDED_ORDERS is
    // shared by every call.
    const shape: OrderShape | undefined = seed.awkwardLines
      ? { ...seed.shape, lines: awkwardLines(items) }
      : seed.shape;
    // All discounts and the wallet amount are zero, so the total is simply subtotal, shipping and
    // tax, and a refunded order gives back all of it. The optional keys are spread in only when
    // the row sets them, leaving them absent otherwise.
    const record = state.orders.add({
      subtotal,
      coupon_code: null,
      coupon_discount: 0,
      points_redeemed: 0,
      points_discount: 0,
      membership_discount: 0,
      wallet_amount: 0,
      shipping_amount: shipping,
      tax_amount: tax,
      total_amount: round2(subtotal + shipping + tax),
      userId: customer?.id ?? null,
      contact,
      status: seed.status,
      payment_status: seed.payment,
      payment_method: seed.method,
      customer_notes: null,
      billing,
      shipping_address: shippingAddress,
      items,
      shipments,
      refunded_amount: seed.payment === 'refunded' ? round2(subtotal + shipping + tax) : 0,
      created_at: `2026-12-${String(seed.day).padStart(2, '0')}T10:30:00.000Z`,
      ...(seed.steps || seed.estimated
        ? { track: { steps: seed.steps ?? [], estimated_delivery: seed.estimated ?? null } }
        : {}),
      ...(seed.wrap ? { wrapInOrder: true } : {}),
      ...(shape ? { shape } : {}),
    });
    // The number is not among the values given to add(), so it is set on the record that add()
    // returns.
    if (seed.number !== undefined) record.order_number = seed.number;
  }
  // Runs once the records exist, because stepsFor reads their status and creation date. It touches
  // only orders with a track but no steps, here the guest's shipped order, and leaves seeded steps
  // as they are.
  for (const order of state.orders.orders) {
    if (order.track && order.track.steps.length === 0) order.track.steps = stepsFor(order);
  }
}
