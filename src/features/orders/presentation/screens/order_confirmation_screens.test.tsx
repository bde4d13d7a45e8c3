/*
 * Covers both confirmation pages, from the keys read out of an answer to what stands on screen.
 * The first group calls the two reading functions directly, because the signed-in and the guest
 * page accept different keys for similar fields. The screen groups render with a fake server and a
 * recording router, then compare texts, requests and navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { customerConfirmationOf, guestConfirmationOf } from '../../data/models/order_confirmation';
import { orderDetailProvider } from '../providers/order_providers';
import { OrderConfirmationScreen } from './order_confirmation_screen';
import { GuestOrderConfirmationScreen, guestTrackLocation } from './guest_order_confirmation_screen';

// Jest moves these mock calls above the imports, so the replacement is required inside the
// factory, where an imported name would not be ready yet.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));
// Records the copied text instead of touching a native clipboard, so a test can check exactly what
// was handed over.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

withTestBaseUrl();
// In milliseconds, for the tests of this file, in place of Jest's default of five seconds.
jest.setTimeout(20_000);

/**
 * Built so that keys disagree: the number differs from the route numbers used below, and discount
 * is 0 while discount_amount is "5.00". The second item names itself through the other key and has
 * neither quantity nor total, so it runs into the defaults.
 */
const order = {
  order_number: 'OTHER-1',
  status: 'out_for_delivery',
  payment_status: 'paid',
  total: '30.00',
  subtotal: 25,
  shipping: { address: '12 Harbour Road', city: 'Seattle' },
  discount: 0,
  discount_amount: '5.00',
  items: [
    { name: 'Lamp', quantity: 2, price: '10.00', total_price: '20.00' },
    { product_name: 'Mug', unit_price: 5 },
  ],
};

describe('the keys each confirmation reads', () => {
  // Amounts stay as they were sent, so "30.00" remains text. Of grand_total 1, total_amount 2 and
  // amount 3, the first wins. In the first row the discount of 0 gives null, and the "5.00" under
  // discount_amount is not taken by the signed-in reading.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the signed-in one, wrapped or not',
      { order },
      {
        total: '30.00',
        status: 'out_for_delivery',
        address: '12 Harbour Road, Seattle',
        shipping: order.shipping,
        discount: null,
      },
    ],
    [
      'totals in their order',
      { grand_total: 1, total_amount: 2, amount: 3 },
      { total: 1, status: 'pending' },
    ],
    [
      '"order_status" after "status"',
      { order_status: 'shipped', amount: '4' },
      { status: 'shipped', total: '4' },
    ],
    [
      '"shipping_cost" before "shipping"',
      { shipping_cost: '3.50', shipping: 'x' },
      { shipping: '3.50', address: null },
    ],
    ['"discount" as text', { discount: '2.5' }, { discount: '2.5' }],
    ['a discount that is not a number', { discount: 'abc' }, { discount: null }],
  ])('%s', (_what, answer, expected) => {
    // toMatchObject compares only the fields a row lists, so a row can leave out what its case is
    // not about.
    expect(customerConfirmationOf(answer)).toMatchObject(expected);
  });

  it('reads the lines of each screen with its own keys', () => {
    const lines = order.items;
    // Prices keep the type they came in, "10.00" as text and 5 as a number, while the quantity
    // becomes text: 2 gives "2" and a missing one "1". A missing total_price gives 0, not the unit
    // price times the quantity.
    expect(customerConfirmationOf({ items: lines }).lines).toEqual([
      { name: 'Lamp', quantity: '2', unitPrice: '10.00', total: '20.00' },
      { name: 'Mug', quantity: '1', unitPrice: 5, total: 0 },
    ]);
    // The guest reading does not take "price", so Lamp's unit price falls to 0, while Mug's
    // unit_price still gives 5. The entry "junk" is not dropped but becomes a line made of
    // defaults, unlike in OrderLine.listOf, which leaves such entries out.
    expect(guestConfirmationOf({ items: [...lines, 'junk'] }).lines).toEqual([
      { name: 'Lamp', quantity: '2', unitPrice: 0, total: '20.00' },
      { name: 'Mug', quantity: '1', unitPrice: 5, total: 0 },
      { name: 'Item', quantity: '1', unitPrice: 0, total: 0 },
    ]);
  });

  // Here total_amount "8" wins over total 9, and a discount_amount of 0 counts as no discount. A
  // lone order_status leaves the status at pending, whereas the signed-in reading accepts it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an empty order',
      {},
      { orderNumber: '', total: 0, status: 'pending', paymentStatus: 'pending', email: '', tax: null },
    ],
    [
      'the guest keys',
      {
        order_number: 'G-1',
        total: 9,
        total_amount: '8',
        billing: { email: 'g@x.y' },
        tax_amount: '0.40',
        discount_amount: 0,
      },
      { orderNumber: 'G-1', total: '8', email: 'g@x.y', tax: '0.40', discount: null },
    ],
    ['"status" only', { order_status: 'shipped' }, { status: 'pending' }],
  ])('guest: %s', (_what, given, expected) => {
    expect(guestConfirmationOf(given)).toMatchObject(expected);
  });

  // The first row uses characters that have a meaning in a URL. The plus must come out as %2B,
  // since a bare plus in a query is commonly read as a space.
  it.each<[string, string, string]>([
    ['G 1/?', 'g+1@x.y', '/track?order=G%201%2F%3F&contact=g%2B1%40x.y'],
    ['G-1', '', '/track?order=G-1'],
  ])('the guest track link of %j and %j', (number, email, location) => {
    expect(guestTrackLocation(number, email)).toBe(location);
  });
});

/**
 * Renders the page signed in, with the given answers for any path under /orders/: the first serves
 * the load, a second one the retry. An answer may be a function returning a promise, which lets a
 * test hold it back.
 */
function customerScreen(number: string, ...answers: (FakeAnswer | (() => Promise<FakeAnswer>))[]) {
  return renderWithApp(<OrderConfirmationScreen number={number} />, {
    token: 'T',
    setUp: (h) => {
      h.fake.on('GET', /^\/orders\//, ...answers);
    },
  });
}

describe('OrderConfirmationScreen', () => {
  it("shows the order under the route's number, with its statuses in capitals and as received", async () => {
    const h = await customerScreen('MV 1', ok({ data: { order } }));
    // The space is escaped in the request path only; the page goes on showing "MV 1".
    expect(h.fake.requests[0].url).toBe('/orders/MV%201');
    expect(screen.getByText('Order #MV 1')).toBeTruthy();
    expect(screen.getByText('#MV 1')).toBeTruthy();
    expect(screen.queryByText(/OTHER-1/)).toBeNull();
    expect(screen.getByText('Payment: PAID • Status: OUT_FOR_DELIVERY')).toBeTruthy();
    expect(screen.getByText('out_for_delivery')).toBeTruthy();
    expect(screen.getByText('12 Harbour Road, Seattle')).toBeTruthy();
    expect(screen.getByText('Items (2)')).toBeTruthy();
    // This is the Mug line: no quantity reads as 1, and its numeric price of 5 is formatted.
    expect(screen.getByText('Qty: 1 • $5.00')).toBeTruthy();
    expect(screen.queryByText('Discount')).toBeNull();
    fireEvent.press(screen.getByTestId('confirmation-copy-number'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('MV 1');
    expect(screen.getByText('Order number copied')).toBeTruthy();
    fireEvent.press(screen.getByText('View orders'));
    fireEvent.press(screen.getByText('Continue shopping'));
    fireEvent.press(screen.getByText('View order details'));
    fireEvent.press(screen.getByLabelText('Close'));
    // The test router only records where it is sent and the page stays rendered, so four buttons
    // can be pressed in a row. Close leads home, as Continue shopping does.
    expect(h.router.calls).toEqual(['go /orders', 'go /', 'go /orders/MV%201', 'go /']);
  });

  it('shows an order already kept in this run without asking again', async () => {
    const h = await customerScreen('MV-2', ok({ data: { status: 'pending' } }));
    // Rendering has already loaded this order. Reading the provider in the same store must find
    // the kept answer, so the count stays at one.
    await orderDetailProvider.of('MV-2').future(h.store);
    expect(h.fake.requests).toHaveLength(1);
  });

  it("shows the failure's own text with Retry, kept until the retry answers", async () => {
    const second = deferred<FakeAnswer>();
    // An answer whose data is null cannot be read as an order, so the load fails although the
    // server replied. The held second answer keeps the retry pending.
    const h = await customerScreen('MV-3', ok({ data: null }), () => second.promise);
    // The error's own text, not the sentence errorMessage makes of it.
    expect(
      screen.getByText("Failed to load order: Bad state: The server's answer could not be read."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(h.fake.requests).toHaveLength(2);
    // The retry has been sent but not answered, so the failure must still stand instead of giving
    // way to the spinner.
    expect(screen.getByText(/^Failed to load order: /)).toBeTruthy();
    second.resolve(ok({ data: { status: 'pending', total: 7 } }));
    await settle();
    expect(screen.getByText('Order Confirmed!')).toBeTruthy();
    // Once as the total in the details card, once as the grand total.
    expect(screen.getAllByText('$7.00')).toHaveLength(2);
  });
});

describe('GuestOrderConfirmationScreen', () => {
  it('shows the handed-over order, its e-mail, and tracks with both parameters', async () => {
    const h = await renderWithApp(
      <GuestOrderConfirmationScreen
        order={{
          order_number: 'G-9',
          items: [{ product_name: 'Lamp', quantity: 1, unit_price: '4', total_price: '4' }],
          total_amount: '9.40',
          tax_amount: '0.40',
          discount_amount: '1',
          billing: { email: 'g@x.y' },
        }}
      />,
    );
    expect(h.fake.requests).toHaveLength(0);
    expect(screen.getByText('A confirmation email has been sent to g@x.y.')).toBeTruthy();
    expect(screen.getByText('Tax')).toBeTruthy();
    expect(screen.getByText('-$1.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Track order'));
    expect(h.router.calls).toEqual(['go /track?order=G-9&contact=g%40x.y']);
  });

  it('without an order shows the empty order', async () => {
    const h = await renderWithApp(<GuestOrderConfirmationScreen order={{}} />);
    expect(screen.getByText('Order #')).toBeTruthy();
    expect(screen.getByText('Payment: PENDING • Status: PENDING')).toBeTruthy();
    expect(screen.getByText('Items (0)')).toBeTruthy();
    // Subtotal, shipping and grand total each fall back to 0. There are no lines, discount or tax
    // to add further amounts.
    expect(screen.getAllByText('$0.00')).toHaveLength(3);
    expect(screen.queryByTestId('confirmation-email')).toBeNull();
    fireEvent.press(screen.getByText('Track order'));
    // Without an e-mail the contact parameter is left out, while the order parameter stays with
    // nothing after it.
    expect(h.router.calls).toEqual(['go /track?order=']);
  });
});
