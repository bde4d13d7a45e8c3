/*
 * Exercises the wallet routes through the full API router, from starting a top-up to settling it
 * on the gateway page. Requests run against one shared state that is reset before each test, so
 * balances and ledger rows can be checked as exact values. The gateway page is reached by calling
 * gatewayReply on that same state, which is how a payment outside the API comes back to the
 * wallet.
 */
import { issueToken } from '../auth';
import { gatewayReply } from '../gateway';
import type { Json, Reply, RequestContext } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { buildApiRouter } from './index';
import { walletSwitch } from './wallet';

const state = new SandboxState();
const call = routeCaller(buildApiRouter() as Router, state);
const dataOf = (reply: Reply) => (reply.body as { data: Json }).data;
/**
 * Carries just the state and the query, the two parts walletSwitch reads; the cast hides the rest
 * of the context.
 */
const ctx = (query: string) => ({ state, query: new URLSearchParams(query) }) as unknown as RequestContext;

beforeEach(() => state.reset());

describe('wallet top-up answers', () => {
  it.each([
    ['link', true, true],
    ['no_redirect', false, false],
    ['no_link', false, true],
  ])('with the switch at %s: a link %p, requires_redirect %p', async (mode, hasLink, requires) => {
    // The mode is stored in the state, so it has to be set before the top-up is requested.
    walletSwitch(ctx(`topup=${mode}`));
    const token = issueToken(state, 1, null);
    const data = dataOf(await call('POST', '/wallet/topup', token, { amount: 100, gateway: 'stripe' }));
    expect(typeof data.redirect_url === 'string').toBe(hasLink);
    expect(data.requires_redirect).toBe(requires);
    expect(typeof data.reference).toBe('string');
  });

  it('seeds totals that add up to the balance', async () => {
    const token = issueToken(state, 1, null);
    const wallet = dataOf(await call('GET', '/wallet', token));
    // The totals arrive as text, hence Number; with the seed this is 427.00 - 306.50 = 120.50.
    expect(Number(wallet.total_topup) - Number(wallet.total_spent)).toBeCloseTo(Number(wallet.balance), 2);
  });

  it('refuses a recharge with a blank reference', async () => {
    const token = issueToken(state, 1, null);
    const reply = await call('POST', '/wallet/recharge-request', token, {
      amount: 50,
      method: 'bkash',
      reference: ' ',
    });
    expect(reply.status).toBe(422);
  });
});

describe('a top-up settled on the gateway page', () => {
  const ledger = async (token: string) =>
    dataOf(await call('GET', '/wallet/transactions', token, undefined, { query: { page: '1' } }))
      .transactions as Json[];

  it('credits the balance once and puts its row on top of the ledger', async () => {
    const token = issueToken(state, 1, null);
    const { reference } = dataOf(
      await call('POST', '/wallet/topup', token, { amount: 25, gateway: 'stripe' }),
    );
    // The pay page is opened twice on purpose: the balance must end at 120.50 + 25 = 145.50, not
    // 170.50.
    for (let i = 0; i < 2; i++)
      gatewayReply(state, 'GET', `/payments/sandboxpay/${String(reference)}/pay`, 'http://x');
    expect(dataOf(await call('GET', '/wallet', token)).balance).toBe('145.50');
    const rows = await ledger(token);
    // The ledger now holds 24 seeded rows plus the new one, but a page stops at 10.
    expect(rows).toHaveLength(10);
    expect(rows[0]).toMatchObject({
      id: 25,
      direction: 'in',
      type: 'gateway_topup',
      amount: '25.00',
      balance_after: '145.50',
    });
    expect(String(rows[0].description)).toContain(String(reference));
    // No seeded top-up is for 25.00, so a second match could come just from a double credit.
    expect(rows.filter((r) => r.type === 'gateway_topup' && r.amount === '25.00')).toHaveLength(1);
  });

  it('leaves the balance and the ledger alone when declined', async () => {
    const token = issueToken(state, 1, null);
    const before = await ledger(token);
    const { reference } = dataOf(
      await call('POST', '/wallet/topup', token, { amount: 25, gateway: 'bkash' }),
    );
    gatewayReply(state, 'GET', `/payments/sandboxpay/${String(reference)}/decline`, 'http://x');
    expect(dataOf(await call('GET', '/wallet', token)).balance).toBe('120.50');
    expect(await ledger(token)).toEqual(before);
  });
});
