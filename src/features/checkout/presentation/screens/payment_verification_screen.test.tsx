/*
 * Mounts the payment check screen with scripted server answers and an optional accepted-order
 * record, then checks what the shopper sees, where the buttons lead and how long the record lives.
 * Tests go through open, which registers the answers, starts writing the record and holds the
 * screen back until that write is done. Records are kept under a scope made of the base URL and a
 * tail, such as user:7 or guest, so the customer id the server answers with decides whether a
 * record matches. Tests then read the screen, the router's calls, the sent requests or the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { Env } from '../../../../core/constants/env';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply, connectionError, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { orderDetailProvider } from '../../../orders/presentation/providers/order_providers';
import { checkoutAttemptStoreProvider, type Json } from '../../data/checkout_attempt_store';
import { PaymentVerificationScreen } from './payment_verification_screen';

// Jest hoists this call above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
jest.setTimeout(20_000);

const scopeOf = (tail: string) => `${Env.BASE_URL}:${tail}`;
/**
 * An https page without user information, so resumeUrlOf accepts it and the resume button can
 * appear.
 */
const gateway = { redirect_url: 'https://pay.example.com/s/1' };

/**
 * Builds the fields of a record for one scope tail. The tail also sets isGuest, and overrides are
 * spread last, so recordFor('guest', { contact: 5 }) changes nothing but the contact. scopeTail is
 * a helper field: open swaps it for the full scope before storing.
 */
function recordFor(tail: string, overrides: Json = {}): Json {
  return {
    scopeTail: tail,
    orderNumber: 'MV-1',
    isGuest: tail === 'guest',
    contact: 'g@x.y',
    order: {},
    payment: gateway,
    ...overrides,
  };
}

/** Mounts the screen once the stored record is in place. */
function AfterWrite({ ready, children }: { ready: Promise<unknown>; children: React.ReactNode }) {
  const [go, setGo] = useState(false);
  // A rejected write leaves go false, so the screen never mounts and the test's lookups fail.
  useEffect(() => {
    void ready.then(() => setGo(true));
  }, [ready]);
  return go ? children : null;
}

interface Setup {
  orderNumber?: string;
  isGuest?: boolean;
  record?: Json | null;
  /**
   * Served for both the customer's GET and the guest's POST lookup, so one field scripts either
   * kind of shopper.
   */
  order?: FakeAnswer;
  /**
   * The id /auth/me answers with. With 8 the screen looks under user:8, and a record written for
   * user:7 does not match.
   */
  customer?: number;
}

async function open({ orderNumber = 'MV-1', isGuest = false, record = null, order, customer = 7 }: Setup) {
  // The element below is created before setUp runs, while this is still the resolved default. Its
  // small then wrapper reads the variable only when AfterWrite's effect calls it, and so waits for
  // the write setUp assigned; passing ready itself would mount the screen too early.
  let ready: Promise<unknown> = Promise.resolve();
  const h = await renderWithApp(
    <AfterWrite ready={{ then: (f: () => void) => ready.then(f) } as Promise<unknown>}>
      <PaymentVerificationScreen orderNumber={orderNumber} isGuest={isGuest} />
    </AfterWrite>,
    {
      token: isGuest ? null : 'T',
      setUp: (harness) => {
        harness.fake.on('GET', '/auth/me', ok({ data: { user: { id: customer, name: 'C' } } }));
        const answer = order ?? ok({ data: { payment_status: 'pending', payment_method: 'card' } });
        harness.fake.on('GET', /^\/orders\//, answer);
        harness.fake.on('POST', '/orders/find', answer);
        if (record) {
          // The base URL is set for the tests only once they run, so the scope is made here.
          const { scopeTail, ...fields } = record;
          // Not awaited here, since AfterWrite waits for it. Otherwise the first check could read
          // the store before the record is there.
          ready = checkoutAttemptStoreProvider
            .peek(harness.store)
            .accepted({ ...fields, scope: scopeOf(String(scopeTail)) });
        }
      },
    },
  );
  await settle();
  return h;
}

/**
 * Reads the store directly, past the screen; null means no record is pending under that scope.
 */
const stored = (h: Harness, tail: string) =>
  checkoutAttemptStoreProvider.peek(h.store).pending(scopeOf(tail));

const order = (data: Json) => ok({ data });

describe('PaymentVerificationScreen: what it shows', () => {
  // Columns: case name, setup, headline, a further line (null when it is not checked) and the
  // buttons shown. Resuming needs a matching record with a valid gateway page and an order that is
  // not paid, due on delivery or failed: the first case has the record but is paid, the plain http
  // case is pending but its link is refused. "View order" depends only on the shopper not being a
  // guest, so it shows even without an order number.
  it.each<[string, Setup, string, string | null, { resume: boolean; view: boolean }]>([
    [
      'paid by flag though the status is pending',
      { order: order({ is_paid: true, payment_status: 'pending' }), record: recordFor('user:7') },
      'Payment confirmed',
      'The store has confirmed payment for this order.',
      { resume: false, view: true },
    ],
    [
      'cash on delivery over failed',
      { order: order({ payment_method: 'cod', payment_status: 'failed' }) },
      'Order received — pay on delivery',
      'Your order is saved. Payment is due on delivery.',
      { resume: false, view: true },
    ],
    [
      'refunded',
      { order: order({ payment_status: 'refunded' }), record: recordFor('user:7') },
      'Payment status: refunded',
      null,
      { resume: false, view: true },
    ],
    [
      'pending with its started payment',
      { record: recordFor('user:7') },
      'Payment confirmation pending',
      'Your order is saved. Closing the payment window does not cancel the order. Check its status before placing another order.',
      { resume: true, view: true },
    ],
    [
      'pending whose payment page is plain http',
      { record: recordFor('user:7', { payment: { redirect_url: 'http://pay.example.com/s' } }) },
      'Payment confirmation pending',
      null,
      { resume: false, view: true },
    ],
    [
      "another customer's record",
      { record: recordFor('user:7'), customer: 8 },
      'Payment confirmation pending',
      null,
      { resume: false, view: true },
    ],
    [
      'a guest order without its record',
      { isGuest: true },
      'Unable to confirm payment',
      'Bad state: Use Track order with your order reference and checkout email to check this payment.',
      { resume: false, view: false },
    ],
    [
      'no order number',
      { orderNumber: '' },
      'Unable to confirm payment',
      'Bad state: Select an order to check payment status.',
      { resume: false, view: true },
    ],
  ])('%s', async (_what, setup, headline, line, buttons) => {
    await open(setup);
    expect(screen.getByText(headline)).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    // queryByText gives null instead of throwing, so one comparison covers both the shown and the
    // absent button.
    expect(screen.queryByText('Resume existing payment') !== null).toBe(buttons.resume);
    expect(screen.queryByText('View order') !== null).toBe(buttons.view);
    // The ?? keeps an empty order number, so that case does not look for MV-1.
    expect(screen.getByText(`Order ${setup.orderNumber ?? 'MV-1'}`)).toBeTruthy();
  });

  it('resumes the started payment, views and tracks the order', async () => {
    const h = await open({ record: recordFor('user:7') });
    fireEvent.press(screen.getByText('Resume existing payment'));
    fireEvent.press(screen.getByText('View order'));
    fireEvent.press(screen.getByText('Track order'));
    // The recording router does not leave the screen, which is why three buttons can be pressed in
    // a row.
    expect(h.router.calls).toEqual(['go /payment/webview', 'go /orders/MV-1', 'go /track?order=MV-1']);
  });

  it("looks a guest order up with the record's contact, and tracks with it", async () => {
    // The space in the number and the @ in the contact show the encoding: the request body carries
    // them raw, the track link has G%201 and g%40x.y.
    const h = await open({
      isGuest: true,
      record: recordFor('guest', { orderNumber: 'G 1' }),
      orderNumber: 'G 1',
    });
    expect(h.fake.requestsTo('POST', '/orders/find')[0].body).toEqual({
      order_number: 'G 1',
      email_or_phone: 'g@x.y',
    });
    expect(screen.getByText('Payment confirmation pending')).toBeTruthy();
    fireEvent.press(screen.getByText('Track order'));
    expect(h.router.calls).toEqual(['go /track?order=G%201&contact=g%40x.y']);
  });
});

describe('PaymentVerificationScreen: the accepted-order record', () => {
  // The last column says whether the record is still stored after the button. With a 404, the
  // refused ref holds the user:7 record and the button ends its scope; with a 500 no order was
  // loaded and the ref stays null, so nothing is ended. For customer 8 the order loads, but no
  // record matched, and the one of user:7 is left alone.
  it.each<[string, Setup, boolean]>([
    ['a loaded order of the matching record ends it', { record: recordFor('user:7') }, false],
    ["another customer's record stays", { record: recordFor('user:7'), customer: 8 }, true],
    [
      'a failed first load keeps it',
      { record: recordFor('user:7'), order: reply(500, { message: 'Down.' }) },
      true,
    ],
    ['a lost connection keeps it', { record: recordFor('user:7'), order: connectionError }, true],
    [
      'an order the server does not know ends it',
      { record: recordFor('user:7'), order: reply(404, { message: 'Order not found.' }) },
      false,
    ],
    [
      'a refused order ends it',
      { record: recordFor('user:7'), order: reply(403, { message: 'No.' }) },
      false,
    ],
    [
      'a 401 keeps it',
      { record: recordFor('user:7'), order: reply(401, { message: 'Unauthenticated.' }) },
      true,
    ],
    ['a 429 keeps it', { record: recordFor('user:7'), order: reply(429, { message: 'Slow down.' }) }, true],
    [
      'a guest record without a text contact ends it',
      { isGuest: true, record: recordFor('guest', { contact: 5 }) },
      false,
    ],
  ])('"Continue shopping": %s', async (_what, setup, kept) => {
    const h = await open(setup);
    const tail = setup.isGuest ? 'guest' : 'user:7';
    // The check alone ends none of these records, so a later absence is the button's doing.
    expect(await stored(h, tail)).not.toBeNull();
    fireEvent.press(screen.getByText('Continue shopping'));
    await settle();
    expect((await stored(h, tail)) !== null).toBe(kept);
    expect(h.router.calls).toEqual(['go /']);
  });

  it.each<[string, Json, boolean]>([
    ['paid', { payment_status: 'paid' }, false],
    ['due on delivery', { payment_method: 'cod' }, false],
    ['failed', { payment_status: 'failed' }, false],
    ['pending', { payment_status: 'pending' }, true],
  ])(
    'a guest order shown as %s keeps its record only while there is a payment to resume',
    async (_w, data, kept) => {
      const h = await open({ isGuest: true, record: recordFor('guest'), order: order(data) });
      // Read before any button is pressed: for a guest the check itself ends the record.
      expect((await stored(h, 'guest')) !== null).toBe(kept);
      // The screen still knows the record: checking again and tracking work as before.
      fireEvent.press(screen.getByText('Check status again'));
      await settle();
      // One lookup from opening and one from the button. The second still has a contact to send
      // after the stored record is gone, because the screen holds the matched record in its kept
      // ref.
      expect(h.fake.requestsTo('POST', '/orders/find')).toHaveLength(2);
      expect(screen.queryByText('Unable to confirm payment')).toBeNull();
      fireEvent.press(screen.getByText('Track order'));
      expect(h.router.calls).toEqual(['go /track?order=MV-1&contact=g%40x.y']);
    },
  );

  it('a later failure keeps the order and the buttons of the earlier load', async () => {
    const h = await open({ record: recordFor('user:7') });
    // Takes the place of the earlier answer, so only the second check fails.
    h.fake.on('GET', /^\/orders\//, reply(500, { message: 'Down.' }));
    fireEvent.press(screen.getByText('Check status again'));
    await settle();
    expect(screen.getByText('Unable to confirm payment')).toBeTruthy();
    // A failure sets the error but clears neither the order nor the record, and the resume link is
    // worked out from those two.
    expect(screen.getByText('Resume existing payment')).toBeTruthy();
  });

  it('makes a kept copy of the order load again once it has loaded', async () => {
    const h = await open({ record: recordFor('user:7') });
    // The screen fetches through the data source and then invalidates the provider, so its own
    // answer is not stored there. Reading the provider has to add one request to this count.
    const before = h.fake.requestsTo('GET', '/orders/MV-1').length;
    await orderDetailProvider.of('MV-1').future(h.store);
    expect(h.fake.requestsTo('GET', '/orders/MV-1').length).toBe(before + 1);
  });
});
