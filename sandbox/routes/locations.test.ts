/** @jest-environment node */
import { issueToken } from '../auth';
import { gatewayReply } from '../gateway';
import { type Json, type Reply } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerAddressRoutes } from './addresses';
import { registerLocationRoutes } from './locations';

const state = new SandboxState();
const router = new Router();
registerLocationRoutes(router);
// Both route families go on one router, so a single caller serves the location and the address
// tests.
registerAddressRoutes(router);
const call = routeCaller(router, state);
/**
 * Unwraps the "data" of a successful reply. The casts check nothing, so an error body without that
 * key comes out as undefined.
 */
const data = (reply: Reply) => (reply.body as { data: unknown }).data as Json[];

// Stands outside the describe blocks, so it runs before every test in all three.
beforeEach(() => state.reset());

describe('sandbox locations', () => {
  it('numbers the countries and cascades to states and cities', async () => {
    const countries = data(await call('GET', '/locations/countries'));
    const us = countries.find((c) => c.code === 'US')!;
    // An id is the country's place in the list plus one, so this also fixes the United States as
    // the first seeded country.
    expect(us).toMatchObject({ id: 1, name: 'United States' });
    const states = data(
      await call('GET', '/locations/states', null, undefined, { query: { country_id: '1' } }),
    );
    // State ids come from the country's: for country 1 they are 101, 102 and 103, in table order.
    // The next request needs the id from this reply.
    expect(states.map((s) => s.name)).toEqual(['California', 'New York', 'Wyoming']);
    const cities = data(
      await call('GET', '/locations/cities', null, undefined, { query: { state_id: String(states[0].id) } }),
    );
    expect(cities.map((c) => c.name)).toContain('San Francisco');
    // The third state is Wyoming, id 103, whose city list is empty: a known state without cities
    // gives an empty list, not an error.
    const none = data(
      await call('GET', '/locations/cities', null, undefined, { query: { state_id: String(states[2].id) } }),
    );
    expect(none).toEqual([]);
  });

  it('has a country without states, and refuses a missing id', async () => {
    const countries = data(await call('GET', '/locations/countries'));
    const de = countries.find((c) => c.code === 'DE')!;
    expect(
      data(await call('GET', '/locations/states', null, undefined, { query: { country_id: String(de.id) } })),
    ).toEqual([]);
    // A missing id is refused, unlike a valid one that simply has no states, so the app can tell
    // the two apart.
    expect((await call('GET', '/locations/states')).status).toBe(422);
  });
});

describe('sandbox addresses', () => {
  it('gives each customer their own book, in the shapes checkout must handle', async () => {
    const first = data(await call('GET', '/addresses', issueToken(state, 1, null)));
    // At least one address must lack a postal code.
    expect(first.some((a) => a.postal_code === undefined)).toBe(true);
    const second = data(await call('GET', '/addresses', issueToken(state, 2, null)));
    // This customer's street is under "address" and not "address_line_1", so checkout has to read
    // either key.
    expect(second[0].address_line_1).toBeUndefined();
    expect(second[0].address).toBe('50 King Street West');
    expect((await call('GET', '/addresses')).status).toBe(401);
  });
});

describe('sandbox gateway pages', () => {
  // A null reply or one without raw data becomes an empty string, so the text checks fail plainly
  // instead of throwing.
  const html = (r: Reply | null) => String(r?.raw?.data ?? '');

  it('offers every way out, and paying marks a pending order paid', () => {
    // The mocked lookup hands out this very object, so the payment's change to it can be read back
    // below.
    const order = { order_number: 'MV-9', payment_status: 'pending' };
    jest
      .spyOn(state.orders, 'byNumber')
      .mockImplementation((n) => (n === 'MV-9' ? (order as never) : undefined));
    // The last argument is the origin that the page's links are built on; an IPv6 host must keep
    // its brackets and port.
    const start = html(gatewayReply(state, 'GET', '/payments/sandboxpay/MV-9', 'http://[::1]:8920'));
    expect(start).toContain('href="http://[::1]:8920/payment/cancel/MV-9"');
    expect(start).toContain('method="post" action="http://[::1]:8920/payment/cancel/MV-9"');
    expect(start).toContain('sandboxbank://pay/MV-9');
    expect(start).toContain('href="http://pay.sandbox.test/payments/sandboxpay/MV-9"');
    const paid = html(gatewayReply(state, 'GET', '/payments/sandboxpay/MV-9/pay', 'http://[::1]:8920'));
    expect(order.payment_status).toBe('paid');
    expect(paid).toContain('http://[::1]:8920/payment/success/MV-9');
    // An unknown order gives a 404, whereas the null replies below mean the gateway does not
    // handle the path at all.
    expect(gatewayReply(state, 'GET', '/payments/sandboxpay/NOPE/pay', 'http://x')?.status).toBe(404);
    expect(gatewayReply(state, 'POST', '/payment/success/MV-9', 'http://x')?.status).toBe(200);
    expect(gatewayReply(state, 'GET', '/payment/success', 'http://x')).toBeNull();
    expect(gatewayReply(state, 'GET', '/product/x', 'http://x')).toBeNull();
  });

  it('escapes the reference it writes into the page', () => {
    // The path segment decodes to a "b" tag, which must not reach the page as markup.
    const page = html(gatewayReply(state, 'GET', '/payments/sandboxpay/%3Cb%3E', 'http://x'));
    expect(page).not.toContain('<b>');
  });
});
