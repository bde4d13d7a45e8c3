/** @jest-environment node */
import { issueToken } from '../auth';
import type { Json } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { sandboxPages } from './pages';
import { registerSupportRoutes } from './support';

/**
 * One state and one router serve the whole suite; the routes are registered once and the data goes
 * back to its start before each test.
 */
const state = new SandboxState();
const router = new Router();
registerSupportRoutes(router);
const call = routeCaller(router, state);

beforeEach(() => state.reset());

describe('sandbox newsletter, contact and support chips', () => {
  // The first message has exactly 10 characters, the shortest length accepted, so raising the
  // limit by one would turn its 200 into a 422.
  it.each<[string, Json, number]>([
    [
      'a valid contact message',
      { name: 'Sam', email: 'sam@example.com', subject: 'Hi', message: '0123456789' },
      200,
    ],
    ['a short message', { name: 'Sam', email: 'sam@example.com', subject: 'Hi', message: 'short' }, 422],
    [
      'an address the server refuses',
      { name: 'Sam', email: '@x', subject: 'Hi', message: '0123456789' },
      422,
    ],
  ])('answers %s', async (_, body, status) => {
    expect((await call('POST', '/contact', null, body)).status).toBe(status);
  });

  it('refuses a newsletter address that is not one', async () => {
    expect((await call('POST', '/newsletter/subscribe', null, { email: 'nope' })).status).toBe(422);
    expect((await call('POST', '/newsletter/subscribe', null, { email: 'me@example.com' })).status).toBe(200);
  });

  it('gives guests and customers their audience and answers at the top level', async () => {
    const guest = (
      await call('GET', '/support-chat/suggestions', null, undefined, {
        query: { context: 'cart', locale: 'he' },
      })
    ).body as Json;
    expect([guest.audience, (guest.greeting as string).trim()]).toEqual(['guest', 'שלום! איך אפשר לעזור?']);
    const token = issueToken(state, state.customers[0].id, null);
    const customer = (await call('GET', '/support-chat/suggestions', token)).body as Json;
    expect(customer.audience).toBe('customer');
    const answer = await call('POST', '/support-chat/quick-answer', null, {
      question_id: 1,
      context: 'home',
    });
    // Question 1 is not among the four fixed follow-ups, so none is filtered out; asking 5, 6, 7
    // or 11 would leave three.
    expect((answer.body as Json).follow_ups).toHaveLength(4);
    expect((await call('POST', '/support-chat/quick-answer', null, { question_id: 999 })).status).toBe(422);
  });

  // Returns just the body, so a test that uses it sees a refused question as a missing answer, not
  // as a status.
  const ask = async (questionId: number, bearer: string | null = null, extra: Json = {}) =>
    (await call('POST', '/support-chat/quick-answer', bearer, { question_id: questionId, ...extra }))
      .body as Json;

  // A dot does not match a line break, so each two-part pattern needs both values in this order on
  // one line. The cost row also fixes the format: 12.5 must print as $12.50.
  it.each<[string, number, RegExp]>([
    ['Where is my order?', 1, /3-5 days/],
    ['How long does delivery take?', 5, /3-5 working days.*1-2 working days/],
    ['Do you ship abroad?', 6, /18 countries/],
    ['Delivery costs', 7, /\$4\.99.*\$12\.50/],
    ['Returns policy', 11, /14 days/],
  ])('answers "%s" about what it asks', async (_, id, expected) => {
    const answer = await ask(id);
    expect(answer.answer).toMatch(expected);
    expect((answer.follow_ups as Json[]).map((c) => c.id)).not.toContain(id);
  });

  it("answers the personal chips from the customer's own orders", async () => {
    const shopper = issueToken(state, state.customers[0].id, null);
    const personal = ((await call('GET', '/support-chat/suggestions', shopper)).body as Json)
      .personal as Json[];
    // The expected order is read from the state instead of being written out, so the seed may
    // change its number; the customer must still have one order on its way and one refunded.
    const onTheWay = state.orders.onTheWayTo(state.customers[0].id)!;
    expect(personal[0].text).toBe(`Where is ${onTheWay.order_number}?`);
    expect((await ask(30, shopper)).answer).toContain(`Order ${onTheWay.order_number} is **shipped**`);
    const refunded = state.orders.forCustomer(state.customers[0].id).find((o) => o.status === 'refunded')!;
    expect(personal[1].text).toBe(`Refund for ${refunded.order_number}`);
    expect((await ask(31, shopper)).answer).toContain(refunded.order_number);
    // The buyer has nothing on its way: her chip names no order, nor does the answer.
    const buyer = issueToken(state, state.customers[1].id, null);
    const hers = ((await call('GET', '/support-chat/suggestions', buyer)).body as Json).personal as Json[];
    expect(hers[0].text).toBe('Where is my parcel?');
    expect((await ask(30, buyer)).answer).not.toMatch(/MV-/);
  });

  it('links only pages it has, each once per answer, never beside a label that repeats it', async () => {
    const shopper = issueToken(state, state.customers[0].id, null);
    const appRoutes = ['/my-orders', '/order/track', '/returns', '/offers'];
    const own = state.orders.forCustomer(state.customers[0].id).map((o) => `/order/${o.order_number}`);
    // A product id goes with each question so that 20 takes its stock branch; the other answers
    // ignore it.
    for (const id of [1, 5, 6, 7, 11, 12, 20, 30, 31, 32]) {
      const answer = await ask(id, shopper, { product_id: state.products[0].id });
      const text = String(answer.answer);
      const inline = [...text.matchAll(/\[[^[\]]+\]\(([^)\s]+)\)/g)].map((m) => m[1]);
      const policies = (answer.policy_sources as Json[]).map((p) => String(p.url));
      const targets = [...inline, ...policies];
      // A set drops duplicates, so the sizes differ when an address appears twice in the text, or
      // once in the text and again as the policy button.
      expect(new Set(targets).size).toBe(targets.length);
      for (const target of targets) {
        // A target under /page/ must name a key of sandboxPages; for /page/shipping the captured
        // key is shipping. Other targets must be known app routes or this customer's own orders.
        const page = /^\/page\/(.+)$/.exec(target);
        if (page) expect(Object.hasOwn(sandboxPages, page[1])).toBe(true);
        else expect([...appRoutes, ...own]).toContain(target);
      }
      // A link alone on its line (a bullet may hold it) is drawn as its button only.
      for (const line of text.split('\n').filter((l) => l.includes(']('))) {
        // The bullet is stripped first: "- [Your orders](/my-orders)" passes, while a link with
        // words before or after it fails the anchored pattern.
        expect(line.replace(/^\s*[-*] /, '').trim()).toMatch(/^\[[^\]]+\]\([^)\s]+\)$/);
      }
    }
  });
});
