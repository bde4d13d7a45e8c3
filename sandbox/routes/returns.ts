import { requireUser } from '../auth';
import {
  bodyObject,
  created,
  HttpError,
  ok,
  Validator,
  type Json,
  type Reply,
  type RequestContext,
} from '../http';
import { money } from '../orders';
import type { Router } from '../router';
import type { SandboxState } from '../state';

/**
 * Each customer's return requests and the orders they may return from:
 * - GET "/returns": {"data": [return…]}, newest first;
 * - GET "/returns/eligible-orders": {"data": [order…]}, each {"id", "order_number", "total_amount",
 *   "items": [{"id", "product_name", "quantity", "returned_quantity"}]};
 * - POST "/returns": {"order_id", "order_item_id" (both text), "quantity", "reason", "description"?};
 *   422 for an order or item that is not eligible and for more units than are left; the new return
 *   is approved at once and takes tracking;
 * - GET "/returns/{id}": {"data": return}; 404 for a return of another customer;
 * - POST "/returns/{id}/tracking": {"tracking_number", "courier_name"?}; once reported, the return
 *   takes no more tracking (422).
 * The eligible orders are the customer's delivered and completed orders in the order book, as they
 * stood at the first call after a reset.
 * Every call needs a customer's bearer token.
 */

interface EligibleItem {
  id: number;
  product_name: string;
  quantity: number;
  returned_quantity: number;
}

interface EligibleOrder {
  id: number;
  order_number: string;
  total_amount: string;
  items: EligibleItem[];
}

interface CustomerReturns {
  returns: Json[];
  orders: EligibleOrder[];
}

export interface ReturnsStore {
  byCustomer: Map<number, CustomerReturns>;
  nextId: number;
  /** While false, no order is eligible (the "no eligible orders" answer). */
  eligible: boolean;
}

const DAY = 86_400_000;

export const RETURN_REASONS = [
  'Damaged on arrival',
  'Wrong item received',
  'Not as described',
  'Changed my mind',
  'Other',
];

function store(state: SandboxState): ReturnsStore {
  state.returns ??= { byCustomer: new Map(), nextId: 900, eligible: true };
  return state.returns;
}

/**
 * The seeded records of one customer, made from the orders that reached them: one item partly
 * returned (approved, waiting for tracking), one fully returned and in transit, one refunded, and a
 * refused request on the newest of those orders. A customer without delivered orders has none.
 */
function seed(state: SandboxState, userId: number): CustomerReturns {
  const at = (daysAgo: number) => new Date(state.now() - daysAgo * DAY).toISOString();
  const delivered = state.orders.deliveredTo(userId);
  const orders: EligibleOrder[] = delivered.map((o) => ({
    id: o.id,
    order_number: o.order_number,
    total_amount: money(o.total_amount),
    items: o.items.map((l) => ({
      id: l.id,
      product_name: l.product_name,
      quantity: l.quantity,
      returned_quantity: 0,
    })),
  }));
  const lines = orders.flatMap((order, i) =>
    order.items.map((item, j) => ({ order, item, price: delivered[i].items[j].unit_price })),
  );
  const taken = new Set<number>();
  const pick = (test: (quantity: number) => boolean) => {
    const found = lines.find((l) => !taken.has(l.item.id) && test(l.item.quantity));
    if (found) taken.add(found.item.id);
    return found;
  };
  const returns: Json[] = [];
  const add = (n: number, line: (typeof lines)[number] | undefined, quantity: number, fields: Json) => {
    if (!line) return;
    line.item.returned_quantity += quantity;
    returns.push({
      id: userId * 100 + n,
      return_number: `RET-${userId * 100 + n}`,
      order: { order_number: line.order.order_number },
      order_item: { product_name: line.item.product_name },
      quantity,
      ...fields,
    });
  };
  const partly = pick((q) => q >= 2);
  add(51, partly, 1, {
    status: 'APPROVED',
    reason: 'Damaged on arrival',
    description: 'It arrived with a cracked corner.',
    admin_response: 'Approved: please send the item back with the courier of your choice.',
    refund_amount: money(partly?.price ?? 0),
    can_submit_tracking: true,
    created_at: at(2),
  });
  const whole = pick((q) => q >= 1);
  add(52, whole, whole?.item.quantity ?? 0, {
    status: 'in_transit',
    reason: 'Not as described',
    tracking_number: 'TRK-55120',
    courier_name: 'Swiftpost',
    can_submit_tracking: false,
    created_at: at(6),
  });
  const newest = orders.at(-1);
  if (newest) {
    returns.push({
      id: userId * 100 + 53,
      status: { value: 'rejected' },
      order_number: newest.order_number,
      quantity: 1,
      reason: 'Changed my mind',
      rejection_reason: 'The item was used.',
      can_submit_tracking: false,
      created_at: at(12),
    });
  }
  const refunded = pick((q) => q >= 1);
  add(54, refunded, refunded?.item.quantity ?? 0, {
    status: 'refunded',
    reason: 'Wrong item received',
    refund_amount: '0',
    can_submit_tracking: false,
    created_at: at(20),
  });
  return { returns, orders };
}

function customerReturns(state: SandboxState, userId: number): CustomerReturns {
  const s = store(state);
  let mine = s.byCustomer.get(userId);
  if (!mine) {
    mine = seed(state, userId);
    s.byCustomer.set(userId, mine);
  }
  return mine;
}

function findReturn(mine: CustomerReturns, id: string): Json {
  const found = mine.returns.find((r) => String(r.id) === id);
  if (!found) throw new HttpError(404, 'Return not found.');
  return found;
}

/** The ids come as text, as the eligible-orders answer gave them; numbers are taken too. */
function idText(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return null;
}

/** "/__sandbox/returns?eligible=none" empties the eligible orders; "eligible=seeded" brings them back. */
export function returnsSwitch(ctx: RequestContext): Reply {
  const eligible = ctx.query.get('eligible');
  if (eligible !== 'none' && eligible !== 'seeded')
    throw new HttpError(422, 'The eligible parameter must be none or seeded.');
  store(ctx.state).eligible = eligible === 'seeded';
  return ok({ eligible });
}

export function registerReturnRoutes(router: Router): void {
  router.get('/returns', (ctx): Reply => {
    const user = requireUser(ctx);
    return ok(customerReturns(ctx.state, user.id).returns);
  });

  router.get('/returns/eligible-orders', (ctx): Reply => {
    const user = requireUser(ctx);
    const mine = customerReturns(ctx.state, user.id);
    return ok(store(ctx.state).eligible ? mine.orders : []);
  });

  router.post('/returns', (ctx): Reply => {
    const user = requireUser(ctx);
    const mine = customerReturns(ctx.state, user.id);
    const body = bodyObject(ctx);
    const v = new Validator();
    const orderId = idText(body.order_id);
    const itemId = idText(body.order_item_id);
    const order = store(ctx.state).eligible ? mine.orders.find((o) => String(o.id) === orderId) : undefined;
    const item = order?.items.find((i) => String(i.id) === itemId);
    if (!order) v.add('order_id', 'This order is not eligible for a return.');
    else if (!item) v.add('order_item_id', 'This item is not part of the order.');
    const reason = v.requiredText(body, 'reason', 'reason');
    if (reason !== '' && !RETURN_REASONS.includes(reason)) v.add('reason', 'The selected reason is invalid.');
    const quantity = body.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      v.add('quantity', 'The quantity must be a whole number of at least 1.');
    } else if (item && quantity > item.quantity - item.returned_quantity) {
      const left = Math.max(0, item.quantity - item.returned_quantity);
      v.add('quantity', `Only ${left} unit${left === 1 ? '' : 's'} of this item can be returned.`);
    }
    const description = body.description;
    if (description !== undefined && typeof description !== 'string')
      v.add('description', 'The description must be a string.');
    v.check();
    const id = store(ctx.state).nextId++;
    item!.returned_quantity += quantity as number;
    const record: Json = {
      id,
      return_number: `RET-${id}`,
      status: 'approved',
      order: { order_number: order!.order_number },
      order_item: { product_name: item!.product_name },
      quantity,
      reason,
      description: typeof description === 'string' && description.trim() !== '' ? description.trim() : null,
      can_submit_tracking: true,
      created_at: new Date(ctx.state.now()).toISOString(),
    };
    mine.returns.unshift(record);
    return created(record, { message: 'Return requested.' });
  });

  router.get('/returns/:id', (ctx): Reply => {
    const user = requireUser(ctx);
    return ok(findReturn(customerReturns(ctx.state, user.id), ctx.params.id));
  });

  router.post('/returns/:id/tracking', (ctx): Reply => {
    const user = requireUser(ctx);
    const record = findReturn(customerReturns(ctx.state, user.id), ctx.params.id);
    if (record.can_submit_tracking !== true)
      throw new HttpError(422, 'Tracking for this return was already reported.');
    const body = bodyObject(ctx);
    const v = new Validator();
    const tracking = v.requiredText(body, 'tracking_number', 'tracking number');
    const courier = body.courier_name;
    if (courier !== undefined && typeof courier !== 'string')
      v.add('courier_name', 'The courier name must be a string.');
    v.check();
    record.tracking_number = tracking;
    record.courier_name = typeof courier === 'string' && courier.trim() !== '' ? courier.trim() : null;
    record.can_submit_tracking = false;
    record.status = 'in_transit';
    return ok(record, { message: 'Tracking information saved.' });
  });
}
