/** @jest-environment node */
import { issueToken } from '../auth';
import type { Json, Reply } from '../http';
import { SEEDED_ORDERS } from '../order_seed';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerOrderRoutes } from './orders';

/**
 * Shared by all the tests, several of which pay or cancel orders, so each one relies on the reset
 * in `beforeEach`.
 */
const state = new SandboxState();
const router = new Router();
registerOrderRoutes(router);
const call = routeCaller(router, state);
const dataOf = (reply: Reply) => (reply.body as { data: Json }).data;

let shopper: string;
let buyer: string;

beforeEach(() => {
  state.reset();
  // The ids are written out, and the tests below use 1 and 2 for the same two customers when they
  // look up orders.
  shopper = issueToken(state, 1, null);
  buyer = issueToken(state, 2, null);
});

/**
 * Finds the first order with exactly this status, letter case included; a null user id means a
 * guest order. The `!` is not checked at run time, so a missing seed shows up as a TypeError and
 * not as a failed expectation.
 */
const numberOf = (userId: number | null, status: string) =>
  state.orders.orders.find((o) => o.userId === userId && o.status === status)!.order_number;

describe('seeded orders', () => {
  it('cover every status, each payment status, two-seller parcels, wrapped answers and guests', () => {
    const orders = state.orders.orders;
    expect(orders).toHaveLength(SEEDED_ORDERS.length);
    // Set equality works both ways: a missing status fails, and so does a new or differently
    // spelled one on an order of customer 1.
    expect(new Set(orders.filter((o) => o.userId === 1).map((o) => o.status))).toEqual(
      new Set([
        'pending',
        'confirmed',
        'processing',
        'shipped',
        'out_for_delivery',
        'delivered',
        'completed',
        'cancelled',
        'refunded',
        'failed',
        'on_hold',
      ]),
    );
    expect(new Set(orders.map((o) => o.payment_status))).toEqual(
      new Set(['paid', 'pending', 'failed', 'refunded']),
    );
    expect(orders.some((o) => o.shipments.length === 2)).toBe(true);
    expect(orders.some((o) => o.wrapInOrder)).toBe(true);
    // Orders without tracking add no steps; each flag below needs just one step, in any order,
    // that has it set.
    const steps = orders.flatMap((o) => o.track?.steps ?? []);
    for (const flag of ['done', 'current', 'is_cancelled', 'is_failed'] as const)
      expect(steps.some((s) => s[flag] === true)).toBe(true);
    expect(orders.filter((o) => o.userId === null)).toHaveLength(2);
  });

  it('are the same after every reset', () => {
    // Kept as text, so the comparison still means something if the reset changes the same objects
    // in place.
    const first = JSON.stringify(state.orders.orders);
    state.reset();
    expect(JSON.stringify(state.orders.orders)).toBe(first);
  });
});

describe('order routes', () => {
  it("lists only the customer's own orders, newest first, filtered by search and status", async () => {
    const all = dataOf(await call('GET', '/orders', shopper));
    const items = all.items as Json[];
    // Holds as long as a call without `page` returns all of the customer's orders.
    expect(items.length).toBe(state.orders.forCustomer(1).length);
    const dates = items.map((o) => String(o.created_at));
    // The copy is needed because `sort` works in place and would reorder `dates` itself. The dates
    // are compared as text, which follows time only while they share one format.
    expect([...dates].sort().reverse()).toEqual(dates);
    const shipped = dataOf(
      await call('GET', '/orders', shopper, undefined, { query: { status: 'Shipped' } }),
    );
    // The filter was sent as "Shipped", so this also pins that letter case does not matter, and
    // that exactly one order matches.
    expect((shipped.items as Json[]).map((o) => o.status)).toEqual(['shipped']);
    const number = numberOf(1, 'delivered');
    const found = dataOf(
      await call('GET', '/orders', shopper, undefined, { query: { search: number.toLowerCase() } }),
    );
    expect((found.items as Json[]).map((o) => o.order_number)).toEqual([number]);
    expect((await call('GET', '/orders')).status).toBe(401);
  });

  it('gives every regular order line its picture as "image"', async () => {
    const own = numberOf(1, 'delivered');
    const page = dataOf(await call('GET', `/orders/${own}`, shopper));
    // Some orders come wrapped in "order" and some do not, so the lines are taken from whichever
    // place has them.
    const lines = ((page.order as Json | undefined)?.items ?? page.items) as Json[];
    // Without this check an empty list would pass the loop below without testing anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line.image).toMatch(/^\/media\/products\/.+/);
      expect(line.image).toBe(line.thumbnail_url);
    }
  });

  it('answers 404 for an unknown order and for another shopper\'s, and wraps some in "order"', async () => {
    const own = numberOf(1, 'pending');
    expect(dataOf(await call('GET', `/orders/${own}`, shopper)).order_number).toBe(own);
    // The seeded confirmed order comes wrapped in "order", while the pending one above has its
    // fields directly in "data".
    expect(dataOf(await call('GET', `/orders/${numberOf(1, 'confirmed')}`, shopper)).order).toMatchObject({
      status: 'confirmed',
    });
    // Another customer's order gets the same 404 as a number that does not exist, so the answer
    // does not tell them apart.
    expect((await call('GET', `/orders/${own}`, buyer)).status).toBe(404);
    expect((await call('GET', '/orders/MV-999999', shopper)).status).toBe(404);
    expect((await call('GET', `/orders/${numberOf(null, 'pending')}`, shopper)).status).toBe(404);
  });

  it('finds a guest order by number with its e-mail or phone, and nothing else', async () => {
    const guest = numberOf(null, 'pending');
    // `contact` is unknown so that wrong types can be sent too, and the number defaults to the
    // guest order.
    const find = (contact: unknown, number: unknown = guest) =>
      call('POST', '/orders/find', null, { order_number: number, email_or_phone: contact });
    // Sent in capitals, while the tracking test below finds the same order with the lower-case
    // address.
    expect(dataOf(await find('GUEST.COD@example.com')).order_number).toBe(guest);
    expect(dataOf(await find('+1 (206) 555-0199')).order_number).toBe(guest);
    expect((await find('someone@example.com')).status).toBe(404);
    // The order exists but belongs to customer 1; this route finds guest orders only.
    expect((await find('shopper@example.com', numberOf(1, 'pending'))).status).toBe(404);
    // An empty or non-text contact is invalid input and a 422, unlike a well-formed one that
    // matches nothing, which is a 404.
    expect((await find('')).status).toBe(422);
    expect((await find(['x'])).status).toBe(422);
  });

  it("tracks a customer's own order and a guest's with its contact, with steps", async () => {
    const shipped = numberOf(1, 'shipped');
    const track = dataOf(await call('GET', `/orders/${shipped}/track`, shopper));
    expect(track).toMatchObject({ status: 'shipped', estimated_delivery: '12 Dec 2026' });
    expect((track.steps as Json[]).length).toBeGreaterThan(0);
    expect((await call('GET', `/orders/${shipped}/track`, buyer)).status).toBe(404);
    const guest = numberOf(null, 'pending');
    // A guest has no token, so the contact goes in the query; the last call of this test leaves it
    // out and gets a 404.
    const query = { contact: 'guest.cod@example.com' };
    const guestTrack = dataOf(await call('GET', `/orders/${guest}/track`, null, undefined, { query }));
    expect((guestTrack.steps as Json[])[0]).toMatchObject({
      label: 'Order placed',
      done: true,
      current: true,
    });
    expect((await call('GET', `/orders/${guest}/track`)).status).toBe(404);
  });

  it('pays later through the fake gateway and cancels a cancellable order', async () => {
    const pending = numberOf(1, 'pending');
    const pay = dataOf(await call('POST', `/orders/${pending}/pay`, shopper, {}));
    // The pattern is anchored at the end only, so the host in front of the path is left open.
    expect(String(pay.redirect_url)).toMatch(new RegExp(`/payments/sandboxpay/${pending}$`));
    expect((await call('POST', `/orders/${numberOf(1, 'delivered')}/pay`, shopper, {})).status).toBe(422);
    expect((await call('POST', `/orders/${pending}/cancel`, buyer, { reason: 'x' })).status).toBe(404);
    expect((await call('POST', `/orders/${pending}/cancel`, shopper, { reason: 'x' })).status).toBe(200);
    // Reads the order from the state again, to prove that it changed and not just that the reply
    // said so.
    expect(state.orders.byNumber(pending)!.status).toBe('cancelled');
    // The same call succeeded two steps earlier; it is refused now because the order is already
    // cancelled, so these steps must stay in this order.
    expect((await call('POST', `/orders/${pending}/cancel`, shopper, { reason: 'x' })).status).toBe(422);
  });
});

describe("the order page's and list's awkward orders", () => {
  // Like `numberOf`, but chooses by a test on the whole order, since the awkward ones differ in
  // more than their status.
  const shaped = (userId: number, test: (o: (typeof state.orders.orders)[number]) => boolean) =>
    state.orders.orders.find((o) => o.userId === userId && test(o))!.order_number;

  it.each([1, 2])(
    'customer %i has "Cancelled", "Delivered", no items, no parcels and a "/" "#" number',
    async (user) => {
      const token = user === 1 ? shopper : buyer;
      const items = dataOf(await call('GET', '/orders', token, undefined, { query: { page: '1' } }))
        .items as Json[];
      // The awkward orders may be on either page, so both are joined before looking for them.
      const all = [
        ...items,
        ...(dataOf(await call('GET', '/orders', token, undefined, { query: { page: '2' } })).items as Json[]),
      ];
      const statuses = all.map((o) => o.status);
      // Orders of customer 1 are stored with lower-case statuses only, as the first test pins, so
      // for that customer the capitals arise when the answer is built.
      expect(statuses).toEqual(expect.arrayContaining(['Cancelled', 'Delivered']));
      // `in` checks that the key itself is absent; an empty list or a null would not satisfy it.
      expect(all.some((o) => !('items' in o))).toBe(true);
      expect(all.some((o) => Array.isArray(o.shipments) && o.shipments.length === 0)).toBe(true);
      const odd = all.find((o) => String(o.order_number).includes('/'))!;
      // Asks for a "/" with a "#" somewhere after it, as in MV-7/2#B.
      expect(String(odd.order_number)).toMatch(/^[^/]*\/.*#/);
      const lines = odd.items as Json[];
      expect(lines.some((l) => !('product_id' in l))).toBe(true);
      expect(lines.some((l) => !('id' in l))).toBe(true);
      expect(lines.some((l) => !('slug' in l) && !('product' in l))).toBe(true);
      // Unencoded, the "/" would split the number into two path segments and the "#" would cut off
      // the rest; MV-7/2#B has to travel as MV-7%2F2%23B.
      const page = dataOf(
        await call('GET', `/orders/${encodeURIComponent(String(odd.order_number))}`, token),
      );
      expect(page.order_number).toBe(odd.order_number);
    },
  );

  it('pays with a message, silently (then paid) and silently (still unpaid)', async () => {
    const byPay = (pay: string) => shaped(1, (o) => o.shape?.pay === pay);
    expect(dataOf(await call('POST', `/orders/${byPay('message')}/pay`, shopper, {}))).toEqual({
      message: 'Paid from your wallet balance.',
    });
    // Both silent orders answer with the same empty object, so only the payment status read
    // afterwards shows which one was paid.
    expect(dataOf(await call('POST', `/orders/${byPay('silent')}/pay`, shopper, {}))).toEqual({});
    expect(state.orders.byNumber(byPay('silent'))!.payment_status).toBe('paid');
    expect(dataOf(await call('POST', `/orders/${byPay('silent_unpaid')}/pay`, shopper, {}))).toEqual({});
    expect(state.orders.byNumber(byPay('silent_unpaid'))!.payment_status).toBe('pending');
  });

  it('refuses to cancel a pending order marked not cancellable', async () => {
    const number = shaped(1, (o) => o.shape?.cancellable === false);
    // Pending orders can normally be cancelled, as shown above, so the refusal comes from the mark
    // on this order; the order page and the cancel route must agree on it.
    expect(dataOf(await call('GET', `/orders/${number}`, shopper)).is_cancellable).toBe(false);
    expect((await call('POST', `/orders/${number}/cancel`, shopper, { reason: 'x' })).status).toBe(422);
  });

  it('answers invoices as a real PDF, only "pdf", without "data" and broken', async () => {
    // Returns the whole body and not its "data", because one of the answers below has no such key.
    const invoice = async (number: string) =>
      (await call('GET', `/orders/${encodeURIComponent(number)}/invoice`, shopper)).body as Json;
    const plain = await invoice(numberOf(1, 'pending'));
    // Latin-1 turns each byte into one character, so a position in this string equals a byte
    // offset in the PDF, which the check of the offset below depends on.
    const bytes = Buffer.from(String((plain.data as Json).pdf_base64), 'base64').toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    expect(bytes.trimEnd().endsWith('%%EOF')).toBe(true);
    // The number after `startxref` is the byte offset of the cross-reference table, so the four
    // characters found there must read "xref"; an offset one too high would start at "ref".
    const xref = Number(/startxref\n(\d+)/.exec(bytes)![1]);
    expect(bytes.slice(xref, xref + 4)).toBe('xref');
    expect(Object.keys((await invoice(shaped(1, (o) => o.shape?.invoice === 'pdf'))).data as Json)).toContain(
      'pdf',
    );
    expect(await invoice(shaped(1, (o) => o.shape?.invoice === 'no_data'))).toEqual({
      message: 'No invoice yet.',
    });
    // The number is encoded in the path but has to be printed unencoded in the PDF.
    const odd = (await invoice('MV-7/2#B')).data as Json;
    expect(Buffer.from(String(odd.pdf_base64), 'base64').toString('latin1')).toContain('Invoice MV-7/2#B');
    const broken = (await invoice(shaped(1, (o) => o.shape?.invoice === 'broken'))).data as Json;
    // "%" is not in the Base64 alphabet, so the text itself is checked here instead of being
    // decoded.
    expect(String(broken.pdf_base64)).toContain('%%');
    expect((await call('GET', `/orders/${numberOf(1, 'pending')}/invoice`, buyer)).status).toBe(404);
  });
});
