/** @jest-environment node */
import { issueToken } from './auth';
import type { Json, Reply } from './http';
import { routeCaller } from './route_caller';
import type { Router } from './router';
import { buildApiRouter } from './routes/index';
import { SandboxState } from './state';

/**
 * What every reset starts with must hang together: whatever a customer's records name (returns,
 * disputes, reviewable items, inbox, support chat, wallet ledger) is one of that customer's orders,
 * and a product's header figures describe the reviews it lists.
 */

const state = new SandboxState();
const call = routeCaller(buildApiRouter() as Router, state);
const host = { headers: { host: '[::1]:8787' } };
const get = (path: string, bearer: string | null) => call('GET', path, bearer, undefined, host);
const dataOf = (reply: Reply) => (reply.body as { data: Json }).data;

/** Every order number written anywhere in the answers ("MV-100004", "MV-7/2#B", "ORD-101"…). */
function orderNumbersIn(bodies: unknown[]): Set<string> {
  const found = new Set<string>();
  for (const match of JSON.stringify(bodies).matchAll(/\b(?:MV|ORD)[- ]\d+(?:\/\d+#[A-Z])?/g))
    found.add(match[0]);
  return found;
}

async function register(): Promise<{ id: number; token: string }> {
  const reply = await call('POST', '/auth/register', null, {
    name: 'Nora New',
    username: 'nora',
    email: 'nora@example.com',
    password: 'secret123',
    password_confirmation: 'secret123',
  });
  const data = dataOf(reply);
  return { id: (data.user as Json).id as number, token: data.token as string };
}

/** The answers of every seeded family that may name an order, as the customer sees them. */
async function recordsOf(token: string): Promise<unknown[]> {
  const bodies: unknown[] = [];
  const pages = async (path: string, more: (body: Json) => boolean): Promise<Json[]> => {
    const seen: Json[] = [];
    for (let page = 1; page <= 20; page++) {
      const body = (await get(`${path}${path.includes('?') ? '&' : '?'}page=${page}`, token)).body as Json;
      seen.push(body);
      if (!more(body)) break;
    }
    bodies.push(...seen);
    return seen;
  };
  bodies.push((await get('/returns', token)).body, (await get('/returns/eligible-orders', token)).body);
  await pages('/disputes', (b) => ((b.data as Json).pagination as Json).has_more_pages === true);
  await pages(
    '/notifications?per_page=50',
    (b) => ((b.data as Json).pagination as Json).has_more_pages === true,
  );
  await pages('/wallet/transactions', (b) => ((b.data as Json).transactions as Json[]).length > 0);
  const lists = await pages('/support-chat/conversations', (b) => (b.meta as Json).has_more === true);
  for (const c of lists.flatMap((b) => b.data as Json[]))
    bodies.push((await get(`/support-chat/conversations/${String(c.id)}`, token)).body);
  bodies.push((await get('/support-chat/suggestions', token)).body);
  for (const id of [30, 31]) {
    bodies.push((await call('POST', '/support-chat/quick-answer', token, { question_id: id })).body);
  }
  for (const p of state.products) bodies.push((await get(`/products/${String(p.slug)}/reviews`, token)).body);
  return bodies;
}

beforeEach(() => state.reset());

describe('the seeded state', () => {
  it.each([
    ['the shopper', 1],
    ['the buyer', 2],
  ])("names only %s's own orders", async (_, userId) => {
    const named = orderNumbersIn(await recordsOf(issueToken(state, userId, null)));
    const own = new Set(state.orders.forCustomer(userId).map((o) => o.order_number));
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((n) => !own.has(n))).toEqual([]);
  });

  it('gives a newly registered account no orders to name, no returns and no disputes', async () => {
    const { id, token } = await register();
    expect(orderNumbersIn(await recordsOf(token))).toEqual(new Set());
    expect(dataOf(await get('/returns', token))).toEqual([]);
    expect(dataOf(await get('/returns/eligible-orders', token))).toEqual([]);
    expect(dataOf(await get('/disputes', token)).items).toEqual([]);
    expect(state.orders.forCustomer(id)).toEqual([]);
  });

  it.each([1, 2])(
    'offers customer %i returns and reviews of the lines of their delivered orders',
    async (userId) => {
      const token = issueToken(state, userId, null);
      const delivered = state.orders.deliveredTo(userId);
      const eligible = dataOf(await get('/returns/eligible-orders', token)) as unknown as Json[];
      expect(eligible.map((o) => o.order_number)).toEqual(delivered.map((o) => o.order_number));
      eligible.forEach((o, i) => {
        const items = (o.items as Json[]).map((l) => [l.id, l.product_name, l.quantity]);
        expect(items).toEqual(delivered[i].items.map((l) => [l.id, l.product_name, l.quantity]));
      });
      const lines = new Map(delivered.flatMap((o) => o.items.map((l) => [l.id, { o, l }] as const)));
      for (const p of state.products) {
        const answer = dataOf(await get(`/products/${String(p.slug)}/reviews`, token));
        for (const item of answer.reviewable_order_items as Json[]) {
          const line = lines.get(item.id as number);
          expect(line?.l.product_id).toBe(p.id);
          expect((item.order as Json).order_number).toBe(line?.o.order_number);
        }
      }
    },
  );

  it("gives every product's header the figures of the reviews it lists", async () => {
    const mismatched: string[] = [];
    for (const p of state.products) {
      const slug = String(p.slug);
      const product = dataOf(await get(`/products/${slug}`, null));
      const summary = dataOf(await get(`/products/${slug}/reviews/summary`, null));
      const listed = (
        (dataOf(await get(`/products/${slug}/reviews`, null)).reviews as Json).items as Json[]
      ).map((r) => r.rating as number);
      const mean = listed.length === 0 ? 0 : listed.reduce((a, b) => a + b, 0) / listed.length;
      const header = [Number(product.avg_rating), Number(product.review_count)];
      const fromSummary = [Number(summary.avg_rating ?? 0), summary.total_reviews];
      const fromList = [Math.round(mean * 100) / 100, listed.length];
      if (
        JSON.stringify(header) !== JSON.stringify(fromSummary) ||
        JSON.stringify(header) !== JSON.stringify(fromList)
      )
        mismatched.push(`${slug}: ${JSON.stringify({ header, fromSummary, fromList })}`);
    }
    expect(mismatched).toEqual([]);
  });
});
