/*
 * Checks the wallet page in two groups: the pure rules for limits and form access, and the
 * rendered screen against scripted HTTP answers. A screen test registers its GET answers through
 * renderWallet, adds the POST answers it needs, then drives fields and buttons and reads back
 * texts, recorded requests and router calls. Several answers for one route are used up in order,
 * so they are listed in the order the screen asks for them. The outcome of a request is read after
 * settle, while a refusal made before sending shows straight after the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { configProvider, featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { routerProvider } from '../../../../core/routing/app_router';
import { AsyncValue } from '../../../../core/state/async';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { WalletSummary } from '../../data/models/wallet_summary';
import { formsAllowed, topupRefusal, WalletScreen } from './wallet_screen';

// The factory loads its module through requireActual because jest hoists this call above the
// imports, so imported names can't be used inside it.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * The limit is part of each text, so an expected 'min 200' proves both which bound refused and
 * which value it held.
 */
const texts = { min: (v: string) => `min ${v}`, max: (v: string) => `max ${v}` };
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 'gateway_topup', amount: i + 1 }));
/**
 * Mixes the shapes the model must read: a balance sent as text, a numeric total and a null one.
 * The null total reads as 0, but its key is present, so the totals are still shown.
 */
const enabled = ok({ data: { enabled: true, balance: '250.5', total_topup: 300, total_spent: null } });

/**
 * Renders the screen signed in, with the wallet enabled and an empty ledger unless told otherwise.
 * The ledger answers serve successive loads: the first is for page 1 as the page opens, later ones
 * for paging or refreshing.
 */
async function renderWallet(
  summary: FakeAnswer | FakeResponder = enabled,
  ...ledger: (FakeAnswer | FakeResponder)[]
): Promise<Harness> {
  return renderWithApp(<WalletScreen />, {
    token: 'T',
    setUp: (h) => {
      h.fake.on('GET', '/wallet', summary);
      h.fake.on('GET', '/wallet/transactions', ...(ledger.length ? ledger : [ok({ data: [] })]));
      // The config request fails here, and the forms still show, because formsAllowed refuses only
      // on a config value whose wallet switch is false.
      h.fake.on('GET', '/config/mobile', reply(503));
    },
  });
}

/**
 * Uses queryByText, which gives null instead of throwing, so the same helper can also assert that
 * a message is absent.
 */
const snack = (message: string) => screen.queryByText(message);
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

function typeTopup(amount: string) {
  fireEvent.changeText(screen.getByTestId('wallet-topup-amount'), amount);
}

describe('wallet rules', () => {
  // Both bounds are tested on the value itself and just past it: 100 and 50000 pass, 99.99 and
  // 50000.01 don't. A null amount gets the minimum text, and 150 shows that the bound passed in
  // decides, here 200.
  it.each([
    [100, 100, 50000, null],
    [50000, 100, 50000, null],
    [99.99, 100, 50000, 'min 100'],
    [50000.01, 100, 50000, 'max 50000'],
    [null, 100, 50000, 'min 100'],
    [150, 200, 50000, 'min 200'],
    [200, 200, 50000, null],
  ])('a top-up of %p (limits %p to %p) is refused with: %p', (amount, min, max, refusal) => {
    expect(topupRefusal(amount, min, max, texts)).toBe(refusal);
  });

  const flags = (wallet: boolean) => AsyncValue.data(FeatureFlags.defaults.copyWith({ wallet }));
  // Columns are the case name, the raw summary JSON, the config, the earlier refusal message and
  // the expected answer. The text 'true' fails because fromJson accepts only the boolean, and a
  // loading config blocks nothing by itself.
  it.each([
    ['enabled, no flags yet', { enabled: true }, AsyncValue.loading<FeatureFlags>(), null, true],
    ['enabled, switch on', { enabled: true }, flags(true), null, true],
    ['enabled, switch off', { enabled: true }, flags(false), null, false],
    ['enabled, refused before', { enabled: true }, flags(true), 'Off', false],
    ['enabled as text', { enabled: 'true' }, flags(true), null, false],
    ['absent', {}, AsyncValue.loading<FeatureFlags>(), null, false],
  ])('forms allowed when %s: %p', (_, summary, config, message, allowed) => {
    expect(formsAllowed(WalletSummary.fromJson(summary), config, message)).toBe(allowed);
  });
});

describe('WalletScreen', () => {
  it('shows the figures, and only the balance without totals', async () => {
    await renderWallet();
    expect(screen.getAllByTestId('wallet-stat')).toHaveLength(3);
    expect(screen.getByText('$250.50')).toBeTruthy();
    // Only the null total_spent gives $0.00; the other two cards show the balance and the 300
    // topped up.
    expect(screen.getAllByText('$0.00')).toHaveLength(1);
    expect(screen.getAllByText('Amount (min 100)').length).toBeGreaterThan(0);
    expect(screen.getByText('No transactions')).toBeTruthy();
  });

  it('without totals shows only the balance card', async () => {
    // Neither total key is in the answer, so hasTotals is false. A total sent as null would still
    // have counted.
    await renderWallet(ok({ data: { enabled: true, balance: 5 } }));
    expect(screen.getAllByTestId('wallet-stat')).toHaveLength(1);
  });

  it('checks the limits at the moment of the top-up, sending the amount as a number', async () => {
    const h = await renderWallet();
    h.fake.on('POST', '/wallet/topup', ok({ data: { requires_redirect: false, reference: 'R1' } }));
    // Whether the parser rejects this text or reads only 12 from it, topupRefusal answers with the
    // minimum text, and nothing is sent.
    typeTopup('12abc');
    fireEvent.press(screen.getByTestId('wallet-topup-submit'));
    expect(snack('Min topup 100 (Zezor: wallet_min_topup / gateway min)')).toBeTruthy();
    act(() => {
      appMessenger.clear();
      // Raises the minimum after the screen has rendered. The 150 typed next would pass the
      // earlier limit of 100, so its refusal proves that the limits are read at the press.
      featureFlagsProvider.notifier(h.store).updateFromConfig({ wallet: { min_topup: 200 } });
    });
    typeTopup('150');
    fireEvent.press(screen.getByTestId('wallet-topup-submit'));
    expect(snack('Min topup 200 (Zezor: wallet_min_topup / gateway min)')).toBeTruthy();
    expect(screen.getAllByText('Amount (min 100)').length).toBeGreaterThan(0);
    act(() => appMessenger.clear());
    typeTopup(' 200 ');
    fireEvent.press(screen.getByTestId('wallet-topup-submit'));
    await settle();
    // A single request in the record also proves that the two refused presses sent nothing. The
    // padded ' 200 ' went out as the number 200.
    expect(h.fake.requestsTo('POST', '/wallet/topup').map((r) => r.body)).toEqual([
      { amount: 200, gateway: 'stripe' },
    ]);
    expect(snack('Top-up started. Your balance updates once the payment is confirmed.')).toBeTruthy();
    // Without a redirect the screen neither clears the amount nor reloads, so the field keeps its
    // text exactly as typed, spaces included.
    expect(screen.getByTestId('wallet-topup-amount').props.value).toBe(' 200 ');
    expect(h.router.calls).toEqual([]);
  });

  it('sends one request for a double tap, or a tap on the other form, while one runs', async () => {
    // Holds the top-up answer back, so that the first request is still running during the later
    // taps.
    const pending = deferred<FakeAnswer>();
    const h = await renderWallet();
    h.fake.on('POST', '/wallet/topup', () => pending.promise);
    h.fake.on('POST', '/wallet/recharge-request', ok({ data: {} }));
    typeTopup('100');
    // The recharge form gets valid values, so that its missing request can only come from the
    // shared busy guard and not from a field check.
    fireEvent.changeText(screen.getByTestId('wallet-recharge-amount'), '50');
    fireEvent.changeText(screen.getByTestId('wallet-reference'), 'TX1');
    const topup = screen.getByTestId('wallet-topup-submit');
    const recharge = screen.getByText('Submit recharge');
    fireEvent.press(topup);
    // No settle between the presses: the second tap comes before the first request has an answer,
    // and must be dropped by the guard that the first one took.
    fireEvent.press(topup);
    fireEvent.press(recharge);
    await settle();
    expect(screen.getByTestId('wallet-topup-busy')).toBeTruthy();
    expect(disabled('Submit recharge')).toBe(true);
    pending.resolve(ok({ data: {} }));
    await settle();
    expect(h.fake.requestsTo('POST', '/wallet/topup')).toHaveLength(1);
    expect(h.fake.requestsTo('POST', '/wallet/recharge-request')).toHaveLength(0);
  });

  it('opens the payment page for a redirect, then clears the amount and reloads', async () => {
    const h = await renderWallet();
    // The answer names a redirect_url without requires_redirect, and the payment page must open
    // all the same.
    h.fake.on(
      'POST',
      '/wallet/topup',
      ok({ data: { redirect_url: 'https://pay.example/p/1', reference: 'W-9' } }),
    );
    const pushes: unknown[] = [];
    const router = routerProvider.peek(h.store);
    // The replaced push records its arguments and resolves at once, so the steps that topup runs
    // after awaiting it happen within this test.
    jest.spyOn(router, 'push').mockImplementation(async (location: string, extra?: unknown) => {
      pushes.push([location, extra]);
      return true;
    });
    typeTopup('500');
    fireEvent.press(screen.getByTestId('wallet-topup-submit'));
    await settle();
    expect(pushes).toEqual([
      [
        '/payment/webview',
        { redirectUrl: 'https://pay.example/p/1', orderNumber: 'W-9', isGuest: false, walletTopup: true },
      ],
    ]);
    expect(screen.getByTestId('wallet-topup-amount').props.value).toBe('');
    // One load as the page opened and one from refresh after the push; the same holds for the
    // ledger below.
    expect(h.fake.requestsTo('GET', '/wallet')).toHaveLength(2);
    expect(h.fake.requestsTo('GET', '/wallet/transactions')).toHaveLength(2);
    expect(snack('Top-up started. Your balance updates once the payment is confirmed.')).toBeTruthy();
  });

  // Both answers demand a redirect, but the first leaves the address null and the second has a
  // scheme that parseHttpUrl turns down. Either way topup stops before the push.
  it.each([
    ['no link', { requires_redirect: true }],
    ['a link that is no web page', { requires_redirect: true, redirect_url: 'javascript:alert(1)' }],
  ])('a redirect with %s is a failure that keeps the amount', async (_, data) => {
    const h = await renderWallet();
    h.fake.on('POST', '/wallet/topup', ok({ data }));
    typeTopup('100');
    fireEvent.press(screen.getByTestId('wallet-topup-submit'));
    await settle();
    expect(snack('Failed: The payment page could not be opened.')).toBeTruthy();
    expect(snack('Top-up started. Your balance updates once the payment is confirmed.')).toBeNull();
    expect(screen.getByTestId('wallet-topup-amount').props.value).toBe('100');
    expect(h.router.calls).toEqual([]);
  });

  it('a wallet-disabled refusal replaces the forms for good; other refusals are snack bars', async () => {
    const h = await renderWallet();
    // The first request that reaches the server gets the 500 and the second the 403. The two
    // presses with incomplete fields below send nothing, so they use up neither answer.
    h.fake.on(
      'POST',
      '/wallet/recharge-request',
      reply(500, { message: 'Try later' }),
      reply(403, { code: 'wallet_disabled', message: 'Wallet switched off' }),
    );
    fireEvent.press(screen.getByText('Submit recharge'));
    expect(snack('Enter an amount.')).toBeTruthy();
    act(() => appMessenger.clear());
    fireEvent.changeText(screen.getByTestId('wallet-recharge-amount'), '50');
    // Three spaces trim to an empty text, which counts as no reference.
    fireEvent.changeText(screen.getByTestId('wallet-reference'), '   ');
    fireEvent.press(screen.getByText('Submit recharge'));
    expect(snack('Enter the transaction reference.')).toBeTruthy();
    act(() => appMessenger.clear());
    fireEvent.changeText(screen.getByTestId('wallet-reference'), ' TX1 ');
    fireEvent.press(screen.getByText('Submit recharge'));
    await settle();
    expect(snack('Failed: Try later')).toBeTruthy();
    expect(h.fake.requestsTo('POST', '/wallet/recharge-request')[0].body).toEqual({
      amount: 50,
      method: 'bkash',
      reference: 'TX1',
    });
    // The failed request left the fields filled, so pressing again sends the same recharge without
    // retyping.
    fireEvent.press(screen.getByText('Submit recharge'));
    await settle();
    expect(screen.getByTestId('wallet-disabled-note')).toBeTruthy();
    expect(screen.getByText('Wallet switched off')).toBeTruthy();
    expect(screen.queryByTestId('wallet-topup-amount')).toBeNull();
    // The reload answers enabled: true again, yet the note stays: the refusal is held in the
    // screen's own state, which no reload resets.
    fireEvent.press(screen.getByText('Refresh ledger'));
    await settle();
    expect(screen.getByText('Wallet switched off')).toBeTruthy();
  });

  it('shows the note when the remote switch is off, keeping figures and ledger', async () => {
    const h = await renderWallet(enabled, ok({ data: rows(2) }));
    // Switches the wallet off while the page is open. The summary still says enabled, so only the
    // config can have removed the forms.
    act(() =>
      configProvider.override(h.store, AsyncValue.data(FeatureFlags.defaults.copyWith({ wallet: false }))),
    );
    expect(screen.getByText("The wallet isn't available on this store right now.")).toBeTruthy();
    expect(screen.queryByTestId('wallet-topup-amount')).toBeNull();
    expect(screen.getAllByTestId('wallet-stat')).toHaveLength(3);
    expect(screen.getAllByTestId('wallet-row')).toHaveLength(2);
  });

  // The page size is 10 and the fetch reports hasMore as false, so the row count decides: 9 rows
  // are a short last page, 10 may have a successor.
  it.each([
    [9, true],
    [10, false],
  ])('with %s rows "Next" is disabled: %s; page 1 disables "Previous"', async (n, nextDisabled) => {
    await renderWallet(enabled, ok({ data: rows(n) }));
    expect(screen.getAllByTestId('wallet-row')).toHaveLength(n);
    expect(disabled('Next')).toBe(nextDisabled);
    expect(disabled('Previous')).toBe(true);
  });

  it('shows only the newest ledger load', async () => {
    const slow = deferred<FakeAnswer>();
    // Answers in the order of the three loads: page 1, page 2 held back, then page 1 again after
    // the refresh. The last one wraps its rows in "items", the second shape the ledger must
    // accept.
    const h = await renderWallet(
      enabled,
      ok({ data: rows(10) }),
      () => slow.promise,
      ok({ data: { items: rows(1) } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    fireEvent.press(screen.getByText('Refresh ledger'));
    await settle();
    // The page 2 answer arrives last and is empty. Had it been applied, the one row of the newer
    // load would be gone.
    slow.resolve(ok({ data: [] }));
    await settle();
    expect(screen.getByText('Page 1')).toBeTruthy();
    expect(screen.getAllByTestId('wallet-row')).toHaveLength(1);
    expect(h.fake.requestsTo('GET', '/wallet/transactions').map((r) => r.params)).toEqual([
      { page: 1 },
      { page: 2 },
      { page: 1 },
    ]);
  });

  it('draws an outgoing row and the subtitle parts', async () => {
    // The entry 'junk' is not an object, so orNull makes it null and one row is drawn from two
    // entries. With no description given, the admin_note becomes the note at the end of the
    // subtitle.
    await renderWallet(
      enabled,
      ok({
        data: [
          {
            direction: 'out',
            type: 'order_payment',
            order_number: 'O-1',
            amount: 20,
            balance_after: 80,
            admin_note: 'ok',
          },
          'junk',
        ],
      }),
    );
    expect(screen.getAllByTestId('wallet-row')).toHaveLength(1);
    expect(screen.getByText('order payment')).toBeTruthy();
    expect(screen.getByText('-$20.00')).toBeTruthy();
    expect(screen.getByText('Order: O-1 • Balance after: $80.00 • ok')).toBeTruthy();
  });
});
