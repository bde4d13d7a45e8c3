/*
 * Keeps disputes in memory on the sandbox state, one array per customer, and serves them to the
 * signed-in customer. The store is created on first use, and a customer's array is seeded the
 * first time it is asked for. Routes for a single dispute look it up through find, and those that
 * change it pass the result through open before touching it. These helpers hand back the stored
 * record itself, so a handler's assignment is what later requests read.
 */
import { requireUser } from '../auth';
import {
  bodyObject,
  created,
  HttpError,
  ok,
  paginate,
  parseIntStrict,
  Validator,
  type Json,
  type Reply,
  type RequestContext,
} from '../http';
import type { OrderRecord } from '../orders';
import type { Router } from '../router';
import type { CustomerRecord, SandboxState } from '../state';

/**
 * Each customer's disputes:
 * - GET "/disputes?page=": {"data": {"items": [dispute…], "pagination"}}, newest first, 15 a page;
 * - GET "/disputes/{id}": {"data": dispute} with its "messages"; 404 for another customer's;
 * - POST "/disputes": {"order_id", "order_item_id"?, "type", "subject", "description"} (ids as
 *   integers) → 201 {"data": dispute}, or without "data" while the switch says so; 422 for a blank
 *   subject or description, an unknown type or ids that are not integers;
 * - POST "/disputes/{id}/messages": {"message"} (at most 3000 characters);
 * - POST "/disputes/{id}/cancel": withdraws an open dispute (status "cancelled");
 * - POST "/disputes/{id}/escalate": for "open" or "in_progress" below high priority: status
 *   "in_progress", priority "high".
 * A closed dispute ("resolved", "closed", "cancelled") refuses messages, withdrawal and escalation.
 */

export interface DisputesStore {
  /**
   * Keyed by customer id and held newest first. An entry means the customer has been seeded, even
   * when its array is empty.
   */
  byCustomer: Map<number, Json[]>;
  /**
   * Shared by all customers and used only for disputes created by request: the first gets 900 and
   * "DSP-900".
   */
  nextId: number;
  /**
   * Numbers posted messages only; seeded ones take their ids from the customer id.
   */
  nextMessageId: number;
  /** While true, a created dispute is answered without "data". */
  createWithoutData: boolean;
}

export const DISPUTE_TYPES = ['damaged_item', 'wrong_item', 'not_received', 'refund_issue', 'other'];
/**
 * "vendor_response" is not among these, so such a dispute still accepts messages and withdrawal,
 * though escalation refuses it.
 */
const CLOSED = ['resolved', 'closed', 'cancelled'];
const HOUR = 3_600_000;

/**
 * Later calls return the same object, so the counters and the switch persist for as long as
 * state.disputes does.
 */
function store(state: SandboxState): DisputesStore {
  state.disputes ??= { byCustomer: new Map(), nextId: 900, nextMessageId: 9000, createWithoutData: false };
  return state.disputes;
}

/**
 * The seeded disputes of one customer, one per status, each on one of the customer's own orders: the
 * damaged item and the wrong one on delivered orders, the missing parcel on one still on its way, the
 * refund question on the refunded order. A customer without orders has none.
 */
function seed(state: SandboxState, user: CustomerRecord): Json[] {
  const orders = state.orders.forCustomer(user.id);
  // Past this point orders[0] and orders.at(-1) exist, which the fallbacks and the non-null
  // assertion below depend on.
  if (orders.length === 0) return [];
  const delivered = state.orders.deliveredTo(user.id);
  // Seeded ids derive from the customer id, so they repeat from run to run: customer 2 has base
  // 200, disputes 261 to 266 and messages 2001 to 2005.
  const base = user.id * 100;
  const at = (hoursAgo: number) => new Date(state.now() - hoursAgo * HOUR).toISOString();
  let messageId = base * 10;
  // Takes the next message id at each call, so ids follow the order of the calls in the array
  // below. A null sender name leaves the key out instead of sending null.
  const msg = (senderType: string, senderName: string | null, text: string, hoursAgo: number): Json => ({
    id: ++messageId,
    sender_type: senderType,
    ...(senderName == null ? {} : { sender_name: senderName }),
    message: text,
    created_at: at(hoursAgo),
  });
  const common = (n: number, order: OrderRecord): Json => ({
    id: base + n,
    dispute_number: `DSP-${base + n}`,
    order_number: order.order_number,
  });
  // Without a delivered order the first order stands in, so the seed has the same six disputes for
  // any customer with orders.
  const damaged = delivered[0] ?? orders[0];
  const damagedLine = damaged.items[0];
  // The seller is the vendor whose shipment carried the damaged line; with no match the reply has
  // no sender name.
  const seller = damaged.shipments.find((s) => s.vendor_id === damagedLine?.vendor_id)?.vendor_name ?? null;
  const wrong = delivered[1] ?? damaged;
  // The last line, not the first, so that when both disputes fall on one order with several lines
  // they name different ones.
  const wrongLine = wrong.items.at(-1);
  const missing = state.orders.onTheWayTo(user.id) ?? damaged;
  const refunded = orders.find((o) => o.status === 'refunded') ?? delivered.at(-1) ?? orders[0];
  const description = `The ${damagedLine?.product_name ?? 'item'} was broken when I opened the box.`;
  // Listed from 30 to 260 hours old. Nothing sorts the list later, so a new entry must be placed
  // by its created_at. Some entries omit priority, subject, description or messages, and readers
  // have to cope with that.
  return [
    {
      ...common(61, damaged),
      status: 'open',
      priority: 'normal',
      type: 'damaged_item',
      subject: 'Arrived damaged',
      description,
      ...(damagedLine ? { product_name: damagedLine.product_name } : {}),
      messages: [
        msg('customer', user.name, description, 30),
        msg('vendor', seller, 'Sorry to hear that! Could you send a photo of the box?', 26),
      ],
      created_at: at(30),
    },
    {
      ...common(62, missing),
      status: 'in_progress',
      type: 'not_received',
      subject: 'Parcel never arrived',
      description: 'Tracking says delivered but nothing came.',
      messages: [],
      created_at: at(50),
    },
    {
      ...common(63, wrong),
      status: 'vendor_response',
      priority: 'high',
      type: 'wrong_item',
      subject: 'Wrong colour sent',
      ...(wrongLine ? { product_name: wrongLine.product_name } : {}),
      messages: [
        msg('customer', user.name, 'I ordered sand, I got olive.', 80),
        msg('vendor', null, 'We can swap it for you.', 70),
      ],
      created_at: at(80),
    },
    {
      ...common(64, refunded),
      status: 'resolved',
      priority: 'low',
      type: 'refund_issue',
      subject: 'Refund short by the shipping fee',
      description: 'Only the item price came back.',
      resolution: 'partial_refund',
      resolution_amount: '4.99',
      resolution_notes: 'Shipping fee refunded to the original payment method.',
      messages: [msg('support', 'Morvane Support', 'We refunded the shipping fee.', 100)],
      created_at: at(120),
    },
    {
      ...common(65, orders.at(-1)!),
      status: 'closed',
      priority: 'urgent',
      type: 'other',
      messages: [],
      created_at: at(200),
    },
    {
      ...common(66, orders[0]),
      status: 'cancelled',
      type: 'other',
      subject: 'Changed my mind',
      description: 'Sorted it out with the seller.',
      created_at: at(260),
    },
  ];
}

/**
 * Seeds on first access, so the seeded times count back from that moment. Returns the stored
 * array, not a copy; creating a dispute relies on this when it adds to the front.
 */
function disputesOf(state: SandboxState, user: CustomerRecord): Json[] {
  const s = store(state);
  let list = s.byCustomer.get(user.id);
  if (!list) {
    list = seed(state, user);
    s.byCustomer.set(user.id, list);
  }
  return list;
}

/** The dispute without its thread, as the list shows it. */
function summary(d: Json): Json {
  // Copies the remaining fields, so the stored dispute keeps its messages.
  const { messages: _messages, ...rest } = d;
  return rest;
}

/**
 * Searches only the caller's own list, so another customer's id and an unknown id give the same
 * 404. Ids are compared as text: "0261" does not match 261.
 */
function find(ctx: RequestContext): Json {
  const user = requireUser(ctx);
  const found = disputesOf(ctx.state, user).find((d) => String(d.id) === ctx.params.id);
  if (!found) throw new HttpError(404, 'Dispute not found.');
  return found;
}

/**
 * Returns the record it was given, so it can wrap find and stop a handler before it changes
 * anything.
 */
function open(d: Json): Json {
  if (CLOSED.includes(String(d.status))) throw new HttpError(422, 'This dispute is closed.');
  return d;
}

/** "/__sandbox/disputes?create=nodata" answers new disputes without "data"; "create=normal" undoes it. */
export function disputesSwitch(ctx: RequestContext): Reply {
  const mode = ctx.query.get('create');
  if (mode !== 'nodata' && mode !== 'normal')
    throw new HttpError(422, 'The create parameter must be nodata or normal.');
  // Applies to every customer until switched back.
  store(ctx.state).createWithoutData = mode === 'nodata';
  return ok({ create: mode });
}

export function registerDisputeRoutes(router: Router): void {
  router.get('/disputes', (ctx): Reply => {
    const user = requireUser(ctx);
    const page = parseIntStrict(ctx.query.get('page') ?? '1');
    if (page === null || page < 1) throw new HttpError(422, 'The page must be a whole number of at least 1.');
    return ok(paginate(disputesOf(ctx.state, user).map(summary), page, 15));
  });

  router.post('/disputes', (ctx): Reply => {
    const user = requireUser(ctx);
    const body = bodyObject(ctx);
    const v = new Validator();
    // Numbers only: the string "101" is refused, as are 0 and 1.5.
    const isId = (x: unknown) => typeof x === 'number' && Number.isInteger(x) && x > 0;
    if (!isId(body.order_id)) v.add('order_id', 'The order id must be a whole number.');
    // Null counts as absent here, and both are stored as null.
    if (body.order_item_id !== undefined && body.order_item_id !== null && !isId(body.order_item_id))
      v.add('order_item_id', 'The order item id must be a whole number.');
    const type = v.requiredText(body, 'type', 'type');
    // An empty type is left to requiredText, so it does not also get the "invalid" message.
    if (type !== '' && !DISPUTE_TYPES.includes(type)) v.add('type', 'The selected type is invalid.');
    const subject = v.requiredText(body, 'subject', 'subject');
    if (subject.length > 255) v.add('subject', 'The subject may not be greater than 255 characters.');
    const description = v.requiredText(body, 'description', 'description');
    if (description.length > 3000)
      v.add('description', 'The description may not be greater than 3000 characters.');
    // Reports the collected problems together, and comes before the id is taken so that a refused
    // request uses no number.
    v.check();
    const s = store(ctx.state);
    const id = s.nextId++;
    const now = new Date(ctx.state.now()).toISOString();
    const record: Json = {
      id,
      dispute_number: `DSP-${id}`,
      order_id: body.order_id,
      order_item_id: body.order_item_id ?? null,
      status: 'open',
      type,
      subject,
      description,
      messages: [],
      created_at: now,
    };
    // Seeds the customer first if needed, then puts the new dispute in front to keep the
    // newest-first order.
    disputesOf(ctx.state, user).unshift(record);
    // Placed after the insert, so the dispute is stored and listed whichever answer is sent.
    if (s.createWithoutData) return { status: 201, body: { message: 'Dispute submitted.' } };
    return created(record, { message: 'Dispute submitted.' });
  });

  router.get('/disputes/:id', (ctx): Reply => ok(find(ctx)));

  router.post('/disputes/:id/messages', (ctx): Reply => {
    const user = requireUser(ctx);
    // Checked before the body, so a closed dispute is reported as closed even when the message is
    // blank.
    const d = open(find(ctx));
    const v = new Validator();
    const text = v.requiredText(bodyObject(ctx), 'message', 'message');
    if (text.length > 3000) v.add('message', 'The message may not be greater than 3000 characters.');
    v.check();
    const message: Json = {
      id: store(ctx.state).nextMessageId++,
      sender_type: 'customer',
      sender_name: user.name,
      message: text,
      created_at: new Date(ctx.state.now()).toISOString(),
    };
    // A dispute without a messages array starts a new one with this message.
    d.messages = [...(Array.isArray(d.messages) ? d.messages : []), message];
    return created(message, { message: 'Message sent.' });
  });

  router.post('/disputes/:id/cancel', (ctx): Reply => {
    const d = open(find(ctx));
    d.status = 'cancelled';
    return ok(d, { message: 'Dispute withdrawn.' });
  });

  router.post('/disputes/:id/escalate', (ctx): Reply => {
    const d = open(find(ctx));
    // A missing priority becomes the text "undefined" and passes, so the seeded dispute in
    // progress can be escalated once; after that its "high" priority blocks a repeat.
    if (
      !['open', 'in_progress'].includes(String(d.status)) ||
      ['high', 'urgent'].includes(String(d.priority))
    )
      throw new HttpError(422, 'This dispute cannot be escalated.');
    d.status = 'in_progress';
    d.priority = 'high';
    return ok(d, { message: 'Dispute escalated.' });
  });
}
