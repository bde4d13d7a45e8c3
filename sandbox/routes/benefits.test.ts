/** @jest-environment node */
import { issueToken } from '../auth';
import type { Json, Reply, RequestContext } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { unitPriceOf } from './cart';
import { buildApiRouter } from './index';
import { membershipSwitch } from './membership';

const state = new SandboxState();
/**
 * One router serves the whole suite; the data behind it starts fresh because the state is reset
 * before each case.
 */
const call = routeCaller(buildApiRouter() as Router, state);

const dataOf = (reply: Reply) => (reply.body as { data: Json }).data;
/**
 * Every call issues another token, so cases that make several requests as one customer keep the
 * result in a constant.
 */
const shopper = () => issueToken(state, 1, null);
const buyer = () => issueToken(state, 2, null);

beforeEach(() => state.reset());

/** Plain products (no options) of a seller, cheapest first. */
function plainOf(seller: number) {
  // Products with variations are left out because the price is looked up with a null variation id.
  // The sort lets cases take the first entries as the cheapest.
  return state.products
    .filter(
      (p) =>
        (p.vendor as Json | undefined)?.id === seller &&
        !(Array.isArray(p.variations) && p.variations.length > 0),
    )
    .map((p) => ({ id: p.id as number, price: unitPriceOf(state, p.id as number, null)! }))
    .sort((a, b) => a.price - b.price);
}

const line = (product_id: number, quantity = 1) => ({ product_id, quantity });

describe('POST /benefits/quote', () => {
  it('prices a guest cart with a coupon; the guest gets no member saving', async () => {
    // Seller 3 is used because its products bring no offer into the quote: the case expects no
    // promotion and an empty guidance list, which leaves the coupon as the only saving.
    const [p] = plainOf(3);
    const data = dataOf(
      await call('POST', '/benefits/quote', null, { items: [line(p.id, 2)], coupon_code: 'save10' }),
    );
    // Two pieces rounded to cents: a price of 19.99 gives 3998 / 100 = 39.98.
    const subtotal = Math.round(p.price * 200) / 100;
    expect(data).toMatchObject({ subtotal, promotion_discount: 0, membership_discount: 0, guidance: [] });
    // The code is sent in lower case on purpose, and it must still take 10% off.
    expect(data.coupon_discount).toBeCloseTo(subtotal / 10, 2);
    expect(data.merchandise_total).toBeCloseTo(subtotal - (data.coupon_discount as number), 2);
    expect(data.coupon_error).toBeUndefined();
  });

  it.each([
    ['EXPIRED15', 'This coupon has expired.'],
    ['NOPE', 'The coupon code is invalid.'],
  ])('answers %s with a "coupon_error" and no coupon saving', async (code, error) => {
    const [p] = plainOf(3);
    const data = dataOf(
      await call('POST', '/benefits/quote', null, { items: [line(p.id)], coupon_code: code }),
    );
    // A coupon that does not count still gets a normal quote; the reason travels in the data and
    // not as an HTTP error.
    expect(data).toMatchObject({ coupon_discount: 0, coupon_error: error });
  });

  it('gives the buy-2-get-1 on seller 2 with advice until the third piece, and the member saving', async () => {
    const [cheap, dear] = plainOf(2);
    // Two pieces are one short of the set of three, so the answer holds advice and no saving yet.
    const one = dataOf(await call('POST', '/benefits/quote', buyer(), { items: [line(dear.id, 2)] }));
    expect(one.guidance).toEqual([
      {
        applied: false,
        label: 'Buy 2, get 1 free',
        message: 'Add 1 more item from this seller to get one free',
        offer: { id: 1 },
      },
    ]);
    // Customer 2 has no membership in the seed, so the member saving stays at 0 even when signed
    // in.
    expect(one.membership_discount).toBe(0);
    const three = dataOf(
      await call('POST', '/benefits/quote', shopper(), { items: [line(dear.id, 2), line(cheap.id)] }),
    );
    // Two dear pieces and one cheap piece fill one set, and the free piece must be the cheapest of
    // the three.
    expect(three.promotion_discount).toBe(cheap.price);
    expect((three.guidance as Json[])[0]).toMatchObject({ applied: true });
    expect(three.membership_discount as number).toBeGreaterThan(0);
    // No coupon was sent, so the total discount is just the offer and the member saving.
    expect(three.discount).toBeCloseTo(
      (three.promotion_discount as number) + (three.membership_discount as number),
      2,
    );
  });

  it('refuses items that are not a list of known products', async () => {
    expect((await call('POST', '/benefits/quote', null, { items: 'x' })).status).toBe(422);
    expect((await call('POST', '/benefits/quote', null, { items: [line(999999)] })).status).toBe(422);
  });
});

describe('offers and membership', () => {
  it('lists the offers page by page and shows the ending one with its seller products', async () => {
    const list = dataOf(await call('GET', '/offers', null));
    // A page holds 10 offers, so the 13 seeded ones fill one page and leave 11 to 13 for the
    // second.
    expect((list.items as Json[]).map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect((list.pagination as Json).has_more_pages).toBe(true);
    const second = dataOf(await call('GET', '/offers', null, undefined, { query: { page: '2' } }));
    expect((second.items as Json[]).map((o) => o.id)).toEqual([11, 12, 13]);
    const offer = dataOf(
      await call('GET', '/offers/2', null, undefined, { query: { side: 'buy', page: '1' } }),
    );
    // The end time is relative to the state's clock, which is read after the answer came back. The
    // remaining time can therefore be slightly under two hours, and the lower bound allows a
    // minute for that.
    const left = Date.parse((offer.offer as Json).ends_at as string) - state.now();
    expect(left).toBeGreaterThan(2 * 3_600_000 - 60_000);
    expect(left).toBeLessThanOrEqual(2 * 3_600_000);
    expect((offer.items as Json[]).length).toBeGreaterThan(0);
    expect((await call('GET', '/offers/99', null)).status).toBe(404);
  });

  it('gives the listed offers their ends, sides and eligible variations', async () => {
    const offer = async (id: number, side: string) =>
      dataOf(await call('GET', `/offers/${id}`, null, undefined, { query: { side, page: '1' } }));
    const soon = await offer(3, 'buy');
    const left = Date.parse((soon.offer as Json).ends_at as string) - state.now();
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(5 * 60_000);
    expect((soon.offer as Json).same_items).toBe(false);
    // An offer that has already ended can still be opened by its id, while an unknown id is
    // answered with 404.
    expect(Date.parse(((await offer(5, 'buy')).offer as Json).ends_at as string)).toBeLessThan(state.now());
    const buyIds = ((await offer(4, 'buy')).items as Json[]).map((p) => p.id);
    const rewardIds = ((await offer(4, 'reward')).items as Json[]).map((p) => p.id);
    // Offer 4 has separate products to buy and to get, so no id may appear on both sides.
    expect(buyIds.some((id) => rewardIds.includes(id))).toBe(false);
    const withOptions = ((await offer(1, 'buy')).items as Json[]).find(
      (p) => Array.isArray(p.variations) && p.variations.length > 1,
    ) as Json;
    const variations = withOptions.variations as Json[];
    // All variations but the last are eligible, which shows that the list is narrower than the
    // product's own variations.
    expect(withOptions.eligible_variation_ids).toEqual(variations.slice(0, -1).map((v) => v.id));
    expect(withOptions.eligible_simple).toBe(false);
  });

  it('switches the programme off, and self enrolment and renewal as asked', async () => {
    // The switch is called directly, not through the router, so a bare object with the state and
    // the query stands in for a full request context.
    const ctx = (query: string) =>
      ({ state, query: new URLSearchParams(query) }) as unknown as RequestContext;
    membershipSwitch(ctx('self_enrol=0&can_renew=1'));
    const data = dataOf(await call('GET', '/membership', shopper()));
    expect(data.self_enrol).toBe(false);
    expect((data.member as Json).can_renew).toBe(true);
    // The cap is text with two decimals, or null for a plan without one.
    expect((data.plans as Json[]).map((p) => p.maximum_discount)).toEqual(['50.00', null]);
    membershipSwitch(ctx('enabled=0'));
    // An exact match: with the programme off, neither plans nor member data may be in the answer.
    expect(dataOf(await call('GET', '/membership', shopper()))).toEqual({ enabled: false });
  });

  it('knows the shopper as a member and lets the buyer enrol only with consent', async () => {
    expect((dataOf(await call('GET', '/membership', shopper())).member as Json).number).toBe('MV-000001');
    const token = buyer();
    expect(dataOf(await call('GET', '/membership', token)).member).toBeUndefined();
    // Consent must be the boolean true; the text "yes" is refused.
    expect((await call('POST', '/membership/enrol', token, { consent: 'yes' })).status).toBe(422);
    expect((await call('POST', '/membership/enrol', token, { consent: true })).status).toBe(200);
    // A second enrolment conflicts with the first, but the renewal after it goes through.
    expect((await call('POST', '/membership/enrol', token, { consent: true })).status).toBe(409);
    expect((await call('POST', '/membership/renew', token, { consent: true })).status).toBe(200);
    expect((await call('GET', '/membership', null)).status).toBe(401);
  });
});

describe('wallet', () => {
  it('gives the summary as text and the ledger in pages of 10', async () => {
    const token = shopper();
    expect(dataOf(await call('GET', '/wallet', token))).toEqual({
      enabled: true,
      balance: '120.50',
      total_topup: expect.any(String),
      total_spent: expect.any(String),
    });
    const pages = [];
    for (const page of ['1', '2', '3', '4']) {
      pages.push(
        (
          dataOf(await call('GET', '/wallet/transactions', token, undefined, { query: { page } }))
            .transactions as Json[]
        ).length,
      );
    }
    // That makes 24 entries in all. A page past the end gives an empty list, not an error.
    expect(pages).toEqual([10, 10, 4, 0]);
  });

  it('starts a top-up and files a recharge, and refuses both with "wallet_disabled" while switched off', async () => {
    const token = shopper();
    const topup = dataOf(await call('POST', '/wallet/topup', token, { amount: 25.5, gateway: 'stripe' }));
    // The number in the reference starts at 1 because the state was reset just before this case.
    expect(topup).toMatchObject({ reference: 'WT-000001', requires_redirect: true, status: 'pending' });
    expect((await call('POST', '/wallet/topup', token, { amount: 25.5, gateway: 'paypal' })).status).toBe(
      422,
    );
    const recharge = await call('POST', '/wallet/recharge-request', token, {
      amount: 40,
      method: 'bkash',
      reference: 'TX1',
    });
    expect(recharge.status).toBe(201);
    // The flag is changed straight in the state and takes effect on the next request, with the
    // same token still in use.
    (state.mobileConfig.features as Json).wallet = false;
    expect(dataOf(await call('GET', '/wallet', token)).enabled).toBe(false);
    const refused = await call('POST', '/wallet/topup', token, { amount: 25.5, gateway: 'stripe' });
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ code: 'wallet_disabled' });
  });
});

describe('loyalty', () => {
  it("gives the shopper's 250 points with 40 expiring, and entries of every type in pages of 10", async () => {
    const token = shopper();
    // The redeem value is text: 250 points are worth "2.50", so one point is worth a cent.
    expect(dataOf(await call('GET', '/loyalty', token))).toEqual({
      enabled: true,
      points: 250,
      redeem_value: '2.50',
      expiring_in_30d: 40,
    });
    const all: Json[] = [];
    for (const page of ['1', '2', '3']) {
      all.push(
        ...(
          (await call('GET', '/loyalty/entries', token, undefined, { query: { page } })).body as {
            data: Json[];
          }
        ).data,
      );
    }
    expect(all).toHaveLength(24);
    // The first entry carries the current balance, so the newest entry comes first.
    expect(all[0].points_after).toBe(250);
    // Comparing sets ignores order and repeats; it fails if a type is missing or an unexpected one
    // turns up.
    expect(new Set(all.map((e) => e.type))).toEqual(
      new Set(['signup', 'order', 'review', 'referral', 'redeem', 'adjustment', 'expired', 'birthday_gift']),
    );
  });

  it('answers "enabled" false and no entries while loyalty is off', async () => {
    (state.mobileConfig.features as Json).loyalty = false;
    const token = shopper();
    expect(dataOf(await call('GET', '/loyalty', token))).toEqual({ enabled: false });
    expect((await call('GET', '/loyalty/entries', token)).body).toEqual({ data: [] });
  });
});
