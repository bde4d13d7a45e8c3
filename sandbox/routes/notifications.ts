/*
 * Keeps an inbox and a preference list for each customer on the SandboxState and answers the
 * notification routes from them. `inboxOf` builds a customer's inbox on the first call that needs
 * it and stores it in `state.extras`, so the routes and `addNotification` work on the same
 * objects. Each handler finds the caller's inbox through the local `inbox` helper and then reads
 * or changes that one alone. Whether an item is read is worked out from its fields by `isRead`, on
 * which the filters, the counts and the clearing all depend.
 */
import { requireUser } from '../auth';
import {
  bodyObject,
  HttpError,
  message,
  ok,
  paginate,
  parseIntStrict,
  type Json,
  type Reply,
  type RequestContext,
} from '../http';
import type { OrderRecord } from '../orders';
import type { Router } from '../router';
import type { SandboxState } from '../state';

/**
 * Each customer's notification inbox and preferences:
 * - GET "/notifications" ("filter" all|unread|read, "page", "per_page" up to 50): {"data": {"items",
 *   "pagination", "unread_count", "total_count"}}, newest first; the counts cover the whole inbox;
 * - POST "/notifications/{id}/read", DELETE "/notifications/{id}", POST "/notifications/read-all",
 *   DELETE "/notifications/read/clear"; an id that is not the customer's is a 404;
 * - GET "/notifications/preferences": {"data": [preference…]}; PUT it with {"preferences": [...]}
 *   (unknown event keys are a 422); POST "/notifications/preferences/reset" puts the seeded ones back.
 * The shopper's inbox is seeded with awkward items (read by "read_at" or "is_read", one "is_read" 1,
 * links to this host and to another, an order number with "/" and "#", no title, a body only in
 * "data"."message", every form of "created_at"); the buyer's is empty.
 */

interface NotificationRecord {
  id: number;
  /** The item as the API sends it, without its id. */
  item: Json;
}

interface Inbox {
  /**
   * Array order is the order of the answer: nothing sorts by `created_at`, so a new item has to be
   * put at the front.
   */
  items: NotificationRecord[];
  preferences: Json[];
}

interface NotificationsData {
  inboxes: Map<number, Inbox>;
  /**
   * One counter for all inboxes, so an id belongs to a single customer.
   */
  nextId: number;
}

const EXTRA = 'notifications';

/**
 * The loose `!=` treats a missing `read_at` like null. Just the boolean true counts for `is_read`,
 * so an item with `is_read: 1` and no `read_at` is unread.
 */
const isRead = (item: Json) => item.read_at != null || item.is_read === true;

/** The shopper's seeded inbox; every order it names is one of `orders` (the shopper's own). */
function seededItems(host: string, orders: readonly OrderRecord[], onTheWay: OrderRecord): Json[] {
  // The host comes from the call that first opens the inbox, and the links keep it from then on.
  const own = `http://${host}`;
  // An order number with "/" and "#" in it, which the inbox must not turn into a route.
  const awkward = orders.find((o) => o.order_number.includes('/')) ?? orders[0];
  // These six come first in the inbox. `1 % orders.length` picks the second order, or the first
  // when there is just one.
  const special: Json[] = [
    {
      title: 'Your order shipped',
      body: `Order ${onTheWay.order_number} is on its way.`,
      data: { url: `${own}/orders/${onTheWay.order_number}` },
      read_at: null,
      is_read: false,
      created_at: '2026-12-20T10:00:00Z',
    },
    {
      title: 'Flash sale tonight',
      body: 'Up to 40% off.',
      data: { url: 'https://elsewhere.example/sale', order_number: orders[1 % orders.length].order_number },
      is_read: false,
      created_at: '2026-12-20T09:30:00+06:00',
    },
    {
      title: 'Refund sent',
      body: 'Your refund is on its way.',
      data: { link: 'https://elsewhere.example/x', order_number: awkward.order_number },
      read_at: '2026-12-19T08:00:00Z',
      created_at: '2026-12-19 08:00:00',
    },
    { body: 'A notice without a title.', is_read: 1, created_at: '2026-12-18T07:15:00' },
    {
      title: 'Message from support',
      data: { message: 'We answered your question.' },
      is_read: true,
      read_at: null,
      created_at: 'not a date',
    },
    {
      title: 'Wishlist price drop',
      body: 'An item on your wishlist is cheaper now.',
      data: { url: '/wishlist' },
      is_read: false,
      created_at: '2026-12-17',
    },
  ];
  const plain: Json[] = [];
  // Fills the inbox up to 46 items: with six special ones, n runs from 1 to 40.
  for (let n = 1; special.length + plain.length < 46; n++) {
    // Days run from 01 to 16 (n = 15 gives 16, n = 16 gives 01), so these items are dated before
    // the special ones that have a valid date.
    const day = String(1 + (n % 16)).padStart(2, '0');
    // Every third item is read, 13 of the 40, at noon on the day it was created at six.
    plain.push({
      title: `Store update ${n}`,
      body: `Weekly digest number ${n}.`,
      data: { order_number: orders[n % orders.length].order_number },
      read_at: n % 3 === 0 ? `2026-12-${day}T12:00:00Z` : null,
      created_at: `2026-12-${day}T06:${String(n % 60).padStart(2, '0')}:00Z`,
    });
  }
  return [...special, ...plain];
}

/**
 * Rows do not share one set of keys: `price_drop` has no label or category, and `order_status`
 * alone has the sound and vibration flags. Inboxes get deep copies, because saving preferences
 * writes into the rows and would otherwise change this template for everyone.
 */
const seededPreferences: readonly Json[] = [
  {
    event_key: 'order_status',
    label: 'Order status',
    description: 'Updates as your order moves.',
    category: 'Orders',
    is_critical: true,
    database_enabled: true,
    email_enabled: true,
    sms_enabled: false,
    push_enabled: true,
    sound_enabled: true,
    vibration_enabled: false,
  },
  {
    event_key: 'promotions',
    label: 'Promotions',
    description: '',
    category: 'Marketing',
    is_critical: false,
    database_enabled: true,
    email_enabled: false,
    sms_enabled: false,
    push_enabled: 1,
  },
  {
    event_key: 'payment_failed',
    label: 'Payment problems',
    category: 'Orders',
    is_critical: true,
    database_enabled: false,
    email_enabled: false,
    sms_enabled: false,
    push_enabled: false,
  },
  {
    event_key: 'price_drop',
    description: 'When a wishlist item gets cheaper.',
    is_critical: false,
    database_enabled: true,
    email_enabled: true,
    sms_enabled: false,
    push_enabled: false,
  },
  {
    event_key: 'newsletter',
    label: 'Newsletter',
    category: 'Marketing',
    is_critical: false,
    database_enabled: false,
    email_enabled: true,
    sms_enabled: false,
    push_enabled: false,
  },
];

function dataOf(state: SandboxState): NotificationsData {
  let data = state.extras.get(EXTRA) as NotificationsData | undefined;
  if (!data) {
    data = { inboxes: new Map(), nextId: 1 };
    state.extras.set(EXTRA, data);
  }
  return data;
}

function inboxOf(state: SandboxState, userId: number, host: string): Inbox {
  const data = dataOf(state);
  let inbox = data.inboxes.get(userId);
  if (!inbox) {
    // The first customer is the shopper; the `?.` covers an empty customer list.
    const shopper = state.customers[0]?.id === userId;
    const orders = state.orders.forCustomer(userId);
    const onTheWay = state.orders.onTheWayTo(userId);
    // `seededItems` names an order on its way and picks others by remainder, so it needs both that
    // order and a list that is not empty. Without an order on its way the shopper's inbox starts
    // empty too.
    const seeded = shopper && onTheWay ? seededItems(host, orders, onTheWay) : [];
    // Ids are handed out from the top of the list down, so among seeded items a higher id does not
    // mean a newer one.
    inbox = {
      items: seeded.map((item) => ({ id: data.nextId++, item })),
      preferences: structuredClone([...seededPreferences]) as Json[],
    };
    // Once stored, the inbox is not seeded again, even after the customer has deleted everything
    // in it.
    data.inboxes.set(userId, inbox);
  }
  return inbox;
}

/** Adds one notification to a customer's inbox (newest first); for the control route and tests. */
export function addNotification(state: SandboxState, userId: number, item: Json, host = 'localhost'): number {
  // Opening the inbox comes first because it may seed it and use up ids: on a fresh state the
  // first item added for the shopper gets 47, after the seeded 1 to 46.
  const inbox = inboxOf(state, userId, host);
  const id = dataOf(state).nextId++;
  // `item` is spread last, so its fields win over the defaults; passing a `read_at` adds a
  // notification that is already read.
  inbox.items.unshift({
    id,
    item: { read_at: null, created_at: new Date(state.now()).toISOString(), ...item },
  });
  return id;
}

/**
 * Text that is not a number, an unknown id and another customer's id all end in the same 404.
 */
function own(inbox: Inbox, idText: string): NotificationRecord {
  const id = parseIntStrict(idText);
  const record = id === null ? undefined : inbox.items.find((r) => r.id === id);
  if (!record) throw new HttpError(404, 'Notification not found.');
  return record;
}

/**
 * Bad input is never an error: `per_page=abc` and `per_page=0` give the fallback 20, and
 * `per_page=200` is cut to 50.
 */
function pageNumber(text: string | null, fallback: number, max: number): number {
  const n = text === null ? null : parseIntStrict(text);
  return n === null || n < 1 ? fallback : Math.min(n, max);
}

export function registerNotificationRoutes(router: Router): void {
  const inbox = (ctx: RequestContext) =>
    inboxOf(ctx.state, requireUser(ctx).id, ctx.headers.host ?? 'localhost');

  router.get('/notifications', (ctx): Reply => {
    const box = inbox(ctx);
    const filter = ctx.query.get('filter') ?? 'all';
    // A filter other than "unread" or "read" lets every item through.
    const chosen = box.items.filter((r) =>
      filter === 'unread' ? !isRead(r.item) : filter === 'read' ? isRead(r.item) : true,
    );
    const page = pageNumber(ctx.query.get('page'), 1, 10_000);
    const perPage = pageNumber(ctx.query.get('per_page'), 20, 50);
    // Paging comes after filtering, so with `filter=unread` the pages are those of the unread
    // items.
    const { items, pagination } = paginate(chosen, page, perPage);
    // The item is spread after the record's id, so an item must not carry an `id` of its own: it
    // would replace the one the other routes look up.
    return ok({
      items: items.map((r) => ({ id: r.id, ...r.item })),
      pagination,
      unread_count: box.items.filter((r) => !isRead(r.item)).length,
      total_count: box.items.length,
    });
  });

  router.post('/notifications/read-all', (ctx): Reply => {
    const at = new Date(ctx.state.now()).toISOString();
    // Read items are skipped and so keep their earlier `read_at`. The others get a new object,
    // which leaves the one passed to `addNotification` unchanged.
    for (const r of inbox(ctx).items) if (!isRead(r.item)) r.item = { ...r.item, read_at: at, is_read: true };
    return message('All notifications marked as read.');
  });

  router.delete('/notifications/read/clear', (ctx): Reply => {
    const box = inbox(ctx);
    box.items = box.items.filter((r) => !isRead(r.item));
    return message('Read notifications cleared.');
  });

  router.get('/notifications/preferences', (ctx): Reply => ok(inbox(ctx).preferences));

  router.put('/notifications/preferences', (ctx): Reply => {
    const box = inbox(ctx);
    const list = bodyObject(ctx).preferences;
    if (!Array.isArray(list))
      throw new HttpError(422, 'The preferences field is required.', {
        preferences: ['The preferences field is required.'],
      });
    for (const entry of list) {
      // An entry that is not an object gives an undefined key, which matches no row and so ends in
      // the 422 below.
      const key = typeof entry === 'object' && entry !== null ? (entry as Json).event_key : undefined;
      const target = box.preferences.find((p) => p.event_key === key);
      if (!target)
        throw new HttpError(422, 'Unknown notification event.', {
          preferences: [`Unknown event: ${String(key)}`],
        });
      // Just these flags can be changed; a label or `is_critical` in the entry is ignored.
      for (const flag of [
        'database_enabled',
        'email_enabled',
        'sms_enabled',
        'push_enabled',
        'sound_enabled',
        'vibration_enabled',
      ]) {
        // Values that are not booleans are skipped without an error. A flag the row did not have
        // is added, such as `sound_enabled` on `promotions`.
        if (typeof (entry as Json)[flag] === 'boolean') target[flag] = (entry as Json)[flag];
      }
    }
    return ok(box.preferences, { message: 'Preferences saved.' });
  });

  router.post('/notifications/preferences/reset', (ctx): Reply => {
    const box = inbox(ctx);
    // A fresh copy again, so later saves do not reach the template.
    box.preferences = structuredClone([...seededPreferences]) as Json[];
    return ok(box.preferences, { message: 'Preferences reset.' });
  });

  router.post('/notifications/:id/read', (ctx): Reply => {
    const record = own(inbox(ctx), ctx.params.id);
    // A repeated call keeps the first reading time and still succeeds.
    if (!isRead(record.item))
      record.item = { ...record.item, read_at: new Date(ctx.state.now()).toISOString(), is_read: true };
    return message('Notification marked as read.');
  });

  router.delete('/notifications/:id', (ctx): Reply => {
    const box = inbox(ctx);
    const record = own(box, ctx.params.id);
    // `own` has already thrown for an unknown id, so `indexOf` cannot give -1 here, which would
    // make `splice` remove the last item.
    box.items.splice(box.items.indexOf(record), 1);
    return message('Notification deleted.');
  });
}
