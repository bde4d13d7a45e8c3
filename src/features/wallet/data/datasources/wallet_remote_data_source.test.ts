/*
 * Tests the wallet's parsers, its HTTP client and the provider built on it, using a fake adapter
 * in place of the server. The parser groups call pure functions with literal values. The client
 * groups queue answers per path, then check both the result and the request that was sent. The
 * last group changes the auth state by hand to see when a loaded balance is dropped and when it is
 * kept.
 */
import { AxiosError } from 'axios';

import { AsyncValue } from '../../../../core/state/async';
import { StateError } from '../../../../core/state/container';
import { apiFailure, createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { connectionError, ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { walletProvider } from '../../presentation/providers/wallet_provider';
import {
  isWalletDisabledError,
  parseWalletTransactions,
  WalletTopupResult,
  walletRemoteDataSourceProvider,
} from './wallet_remote_data_source';

withTestBaseUrl();

/**
 * Each call builds a new signed-in store with its own fake, so answers and recorded requests do
 * not leak between tests.
 */
function client() {
  const t = createApiTestStore({ token: 'T' });
  return { ...t, wallet: walletRemoteDataSourceProvider.peek(t.store) };
}

/**
 * The text row is there on purpose: the ledger is handed on as it came, without dropping rows of
 * an odd type.
 */
const rows = [{ amount: 1 }, { amount: 2 }, 'odd'];

describe('parseWalletTransactions', () => {
  it.each([
    ['a list, unfiltered', rows, rows],
    ['"transactions"', { transactions: rows }, rows],
    ['"items" when "transactions" is not a list', { transactions: 'x', items: rows }, rows],
    ['"data"', { data: rows }, rows],
    ['an object without a list', { meta: 1 }, []],
    ['text', 'x', []],
    ['nothing', undefined, []],
  ])('reads %s', (_, value, expected) => {
    expect(parseWalletTransactions(value)).toEqual(expected);
  });
});

describe('WalletTopupResult.fromJson', () => {
  // Each expected triple is reference, URL, redirect. Without a flag, a non-empty URL decides. A
  // flag that is present decides alone, and only a real true counts: the text 'true' with URL 'u'
  // therefore gives false.
  it.each([
    ['only a redirect URL', { redirect_url: 'https://pay.example/x' }, [null, 'https://pay.example/x', true]],
    [
      'a URL with "requires_redirect" false',
      { redirect_url: 'https://pay.example/x', requires_redirect: false },
      [null, 'https://pay.example/x', false],
    ],
    ['"requires_redirect" true without a URL', { requires_redirect: true }, [null, null, true]],
    ['an empty URL', { redirect_url: '' }, [null, null, false]],
    ['"requires_redirect" as text', { redirect_url: 'u', requires_redirect: 'true' }, [null, 'u', false]],
    ['a numeric reference', { reference: 12345 }, ['12345', null, false]],
    ['odd unused keys', { amount: {}, gateway_name: [], status: 7 }, [null, null, false]],
  ])('reads %s', (_, json, [reference, url, redirect]) => {
    const r = WalletTopupResult.fromJson(json);
    expect([r.reference, r.redirectUrl, r.requiresRedirect]).toEqual([reference, url, redirect]);
  });
});

describe('isWalletDisabledError', () => {
  // Sends a top-up that is bound to fail, so the check receives an error made by the HTTP client
  // and not a hand-built one.
  const failure = async (answer: FakeAnswer) => {
    const t = client();
    t.fake.on('POST', '/wallet/topup', answer);
    return apiFailure(t.wallet.topup('stripe', 10));
  };

  // Status and code must both match: 403 with another code is a different refusal, and the right
  // code under 422 does not count either.
  it.each([
    ['403 "wallet_disabled"', reply(403, { code: 'wallet_disabled', message: 'Off' }), true],
    ['403 with another code', reply(403, { code: 'seller_account_unavailable' }), false],
    ['403 without a body', reply(403), false],
    ['422 "wallet_disabled"', reply(422, { code: 'wallet_disabled' }), false],
    ['a connection error', connectionError, false],
  ])('%s gives %s', async (_, answer, expected) => {
    expect(isWalletDisabledError(await failure(answer))).toBe(expected);
  });

  // The plain object has the right status and code but is not an axios error, and the bare
  // AxiosError has no response to look at.
  it('is false for errors of other kinds', () => {
    expect(isWalletDisabledError(new StateError('wallet_disabled'))).toBe(false);
    expect(isWalletDisabledError({ response: { status: 403, data: { code: 'wallet_disabled' } } })).toBe(
      false,
    );
    expect(isWalletDisabledError(new AxiosError('x'))).toBe(false);
  });
});

describe('WalletRemoteDataSource', () => {
  // The text balance '12.50' is read as the number 12.5. A list under "data" and a missing body
  // both reject, so an unreadable wallet is not mistaken for an empty one.
  it('returns the summary read from its object; fails on a body without an object "data"', async () => {
    const t = client();
    t.fake.on('GET', '/wallet', ok({ data: { enabled: true, balance: '12.50' } }), ok({ data: [] }), ok());
    await expect(t.wallet.getWallet()).resolves.toMatchObject({ enabled: true, balance: 12.5 });
    await expect(t.wallet.getWallet()).rejects.toBeInstanceOf(StateError);
    await expect(t.wallet.getWallet()).rejects.toBeInstanceOf(StateError);
  });

  // Here a missing body is accepted, in contrast to the summary, because the ledger parser turns
  // anything without a list into [].
  it('asks for a ledger page and reads any shape; an absent body is an empty ledger', async () => {
    const t = client();
    t.fake.on('GET', '/wallet/transactions', ok({ data: { items: rows } }), ok());
    await expect(t.wallet.getTransactions(3)).resolves.toEqual(rows);
    await expect(t.wallet.getTransactions(4)).resolves.toEqual([]);
    expect(t.fake.requestsTo('GET', '/wallet/transactions').map((r) => r.params)).toEqual([
      { page: 3 },
      { page: 4 },
    ]);
  });

  // A list is not an object, so the client parses {} in its place and every field takes its empty
  // value.
  it('starts a top-up; a "data" list gives the empty result', async () => {
    const t = client();
    t.fake.on('POST', '/wallet/topup', ok({ data: [1] }));
    const r = await t.wallet.topup('bkash', 25.5);
    expect([r.reference, r.redirectUrl, r.requiresRedirect]).toEqual([null, null, false]);
    // The body is compared as JSON text, so the order in which the client writes its keys matters
    // as well.
    expect(t.fake.requestsTo('POST', '/wallet/topup')[0].data).toBe('{"amount":25.5,"gateway":"bkash"}');
  });

  // An empty sender leaves the key out completely; a given one is added last, after the reference.
  it.each([
    ['', '{"amount":40,"method":"bkash","reference":"TX1"}'],
    ['01700', '{"amount":40,"method":"bkash","reference":"TX1","sender_number":"01700"}'],
  ])('files a recharge with sender "%s"', async (sender, sent) => {
    const t = client();
    t.fake.on('POST', '/wallet/recharge-request', ok());
    await t.wallet.rechargeRequest('bkash', 'TX1', sender, 40);
    expect(t.fake.requestsTo('POST', '/wallet/recharge-request')[0].data).toBe(sent);
  });
});

describe('walletProvider', () => {
  it("drops one customer's balance when the session changes and loads the next one's", async () => {
    const t = client();
    // Lets the initial auth load finish first, so that the states written below are the only
    // session changes the wallet sees.
    await authProvider.future(t.store);
    t.fake.on('GET', '/wallet', ok({ data: { balance: 100 } }), ok({ data: { balance: 7 } }));
    // The subscription keeps the wallet watched while the session changes; it is released at the
    // end of the test.
    const off = walletProvider.subscribe(t.store, () => undefined);
    await expect(walletProvider.future(t.store)).resolves.toMatchObject({ balance: 100 });
    authProvider.notifier(t.store).state = AsyncValue.data(false);
    // Checked with no await after the change: the former balance of 100 has to be gone at once,
    // not when the next load ends.
    expect(t.store.get(walletProvider.cell.atom).hasValue).toBe(false);
    authProvider.notifier(t.store).state = AsyncValue.data(true);
    await expect(walletProvider.future(t.store)).resolves.toMatchObject({ balance: 7 });
    off();
  });

  // Loading and error are both built from the former auth state, so neither one signals a
  // different customer.
  it('keeps the balance while a sign-in is only under way', async () => {
    const t = client();
    await authProvider.future(t.store);
    t.fake.on('GET', '/wallet', ok({ data: { balance: 100 } }));
    await walletProvider.future(t.store);
    const auth = authProvider.notifier(t.store);
    auth.state = auth.state.asLoading();
    auth.state = AsyncValue.error(new Error('bad password'), auth.state);
    expect(walletProvider.peek(t.store).value).toMatchObject({ balance: 100 });
    // One request in total shows that the balance was kept, not dropped and fetched again.
    expect(t.fake.requestsTo('GET', '/wallet')).toHaveLength(1);
  });
});
