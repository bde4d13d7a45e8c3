/*
 * Tests the orders list at two levels: the mapping from a raw server record to the values on a
 * card, and the whole screen over queued HTTP answers, a recording router and an in-memory invoice
 * saver. Screen tests begin in renderOrders, which puts the saver into the store and returns the
 * harness together with the list of saved files. They then act on single cards, wait for settle,
 * and compare request logs, routes and snack bars. The cancel tests also keep the account figures
 * subscribed, to see whether they are fetched again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { encodeBase64 } from '../../../../core/utils/base64';
import { customerDashboardProvider } from '../../../account/presentation/providers/account_providers';
import { invoiceSaverProvider, type InvoiceSaver } from '../../data/invoice/invoice_saver';
import { orderSummaryOf } from '../../data/models/order_summary';
import { orderSearchProvider, orderStatusProvider } from '../providers/order_providers';
import { OrdersScreen } from './orders_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));
// The Clipboard import above resolves to this mock, so a test can read the copied text from its
// recorded calls.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

withTestBaseUrl();

/**
 * The text is turned into bytes and then into Base64, so the invoice test can follow it through
 * decoding and saving and compare it with '%PDF-1.4 test' at the end.
 */
const pdf = encodeBase64(new TextEncoder().encode('%PDF-1.4 test'));

/**
 * Records each save with its bytes decoded to text, which makes them easy to compare. The returned
 * path matters too, because the screen shows it in the snack bar.
 */
function fakeSaver() {
  const saved: { name: string; bytes: string }[] = [];
  const saver: InvoiceSaver = {
    async save(name, bytes) {
      saved.push({ name, bytes: new TextDecoder().decode(bytes) });
      return `/docs/${name}`;
    },
  };
  return { saved, saver };
}

async function renderOrders(
  orders: FakeAnswer | FakeResponder,
  setUp?: (h: Harness) => void,
): Promise<Harness & { saved: { name: string; bytes: string }[] }> {
  const { saved, saver } = fakeSaver();
  const h = await renderWithApp(<OrdersScreen />, {
    token: 'T',
    setUp: (x) => {
      x.fake.on('GET', '/orders', orders);
      // Replaces the saver in this test's store, so invoices end up in the saved array and no file
      // is written.
      invoiceSaverProvider.override(x.store, saver);
      setUp?.(x);
    },
  });
  // The spread copies references, so changes to h.router or h.fake still reach the running screen,
  // and saved is the same array the saver keeps adding to.
  return { ...h, saved };
}

const sent = (h: Harness, method: string, path: string) =>
  h.fake.requests.filter((r) => r.method === method && r.path === path);

describe('orderSummaryOf', () => {
  // Each row gives a raw record, one field and its expected value. The number falls back to the id
  // as text, a date that is not in ISO form passes through unchanged, and an unreadable total is
  // kept as it is. Of three items only the first two are named, the nameless one as 'Item', giving
  // 'A, Item'. Items that are not an array count as 0 lines.
  it.each([
    [{ id: 42 }, 'number', '42'],
    [{}, 'number', ''],
    [{ number: 'N-1', id: 3 }, 'number', 'N-1'],
    [{}, 'status', 'pending'],
    [{ order_status: 'shipped' }, 'status', 'shipped'],
    [{ is_cancellable: 'true' }, 'cancellable', false],
    [{ is_cancellable: 1 }, 'cancellable', false],
    [{ is_cancellable: true }, 'cancellable', true],
    [{ created_at: '2026-12-01T10:30:00Z' }, 'date', '2026-12-01'],
    [{ created_at: '1 Dec 2026' }, 'date', '1 Dec 2026'],
    [{ total: 'abc' }, 'total', 'abc'],
    [{ items: [{ name: 'A' }, {}, { product_name: 'C' }] }, 'names', 'A, Item'],
    [{ items: { a: 1 } }, 'lineCount', 0],
  ])('%j: %s', (order, key, expected) => {
    // toBe compares strictly, so 'true' and 1 must yield the boolean false for cancellable, not
    // just something falsy.
    expect(orderSummaryOf(order)[key as keyof ReturnType<typeof orderSummaryOf>]).toBe(expected);
  });
});

describe('OrdersScreen', () => {
  // Three shapes used throughout: a complete order, one whose number contains a slash and which
  // has five lines, and an empty record. Tests address them by position as cards 0, 1 and 2.
  const orders = [
    {
      order_number: 'MV-1',
      status: 'shipped',
      payment_status: 'paid',
      total: 'abc',
      created_at: '2026-12-01T10:30:00Z',
      items: [{ product_name: 'Lamp' }],
      is_cancellable: true,
    },
    { order_number: 'ORD-7/2', items: [{ name: 'A' }, { name: 'B' }, {}, {}, {}] },
    {},
  ];

  it('shows a card per order with its pills, date, lines and total', async () => {
    // Here the list sits under data.items, while other tests put it directly under data; the
    // screen must read both.
    await renderOrders(ok({ data: { items: orders } }));
    const cards = screen.getAllByTestId('order-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('#MV-1')).toBeTruthy();
    expect(within(cards[0]).getByText('Shipped')).toBeTruthy();
    expect(within(cards[0]).getByText('Paid')).toBeTruthy();
    expect(within(cards[0]).getByText('2026-12-01')).toBeTruthy();
    expect(within(cards[0]).getByText('1 items • Lamp')).toBeTruthy();
    // The total 'abc' cannot be shown as an amount, so the card falls back to zero.
    expect(within(cards[0]).getByText('$0.00')).toBeTruthy();
    // All five lines are counted but only the first two are named.
    expect(within(cards[1]).getByText('5 items • A, B')).toBeTruthy();
    expect(within(cards[1]).queryByTestId('order-card-cancel')).toBeNull();
    expect(within(cards[2]).getByText('#')).toBeTruthy();
    // The empty record has neither a status nor a payment status, and both pills default to
    // Pending.
    expect(within(cards[2]).getAllByText('Pending')).toHaveLength(2);
  });

  it('filters by chip and searches on submit only, untrimmed, with a field that opens empty', async () => {
    // A search is already held in the store before the screen opens. The field starts empty all
    // the same, but the clear button is there because the stored search still applies.
    const h = await renderOrders(ok({ data: [] }), (x) => orderSearchProvider.set(x.store, 'old'));
    expect(screen.getByTestId('orders-search').props.value).toBe('');
    expect(screen.getByTestId('orders-search-clear')).toBeTruthy();
    expect(screen.getByText('No orders yet • Try adjusting filters')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-chip-delivered'));
    await settle();
    fireEvent.changeText(screen.getByTestId('orders-search'), '  ');
    await settle();
    // Two requests so far: the first load and the chip. Typing alone must not add a third.
    expect(sent(h, 'GET', '/orders')).toHaveLength(2);
    fireEvent(screen.getByTestId('orders-search'), 'submitEditing', { nativeEvent: { text: '  ' } });
    await settle();
    fireEvent.press(screen.getByTestId('orders-search-clear'));
    await settle();
    // The log traces the filter state step by step: stored search, chip added, two spaces
    // submitted untrimmed, search cleared. Clearing drops only the search; the status stays.
    expect(sent(h, 'GET', '/orders').map((r) => r.params)).toEqual([
      { search: 'old' },
      { search: 'old', status: 'delivered' },
      { search: '  ', status: 'delivered' },
      { status: 'delivered' },
    ]);
    expect(orderStatusProvider.peek(h.store)).toBe('delivered');
  });

  it('shows the loading view while a new filter loads', async () => {
    const later = deferred<FakeAnswer>();
    let calls = 0;
    // The first call answers at once and later ones hang, which freezes the screen in the middle
    // of loading the new filter. The earlier cards must give way to the loading view.
    await renderOrders(() => (++calls === 1 ? ok({ data: orders }) : later.promise));
    fireEvent.press(screen.getByTestId('orders-chip-pending'));
    await settle();
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    later.resolve(ok({ data: [] }));
    await settle();
    expect(screen.getByText('No orders yet • Try adjusting filters')).toBeTruthy();
  });

  it('shows the error view and retries', async () => {
    const h = await renderOrders(reply(500, { message: 'Down' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Registers a good answer for the same route after the first load has failed, so that Retry
    // can succeed.
    h.fake.on('GET', '/orders', ok({ data: orders }));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getAllByTestId('order-card')).toHaveLength(3);
  });

  it('copies the number, opens the order, and does nothing for a card without a number', async () => {
    const h = await renderOrders(ok({ data: orders }));
    const cards = screen.getAllByTestId('order-card');
    fireEvent.press(within(cards[0]).getByTestId('order-card-number'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('MV-1');
    expect(screen.getByText('Order ID copied to clipboard')).toBeTruthy();
    fireEvent.press(cards[1]);
    fireEvent.press(within(cards[2]).getByTestId('order-card-details'));
    fireEvent.press(cards[2]);
    // One entry proves that neither press on the numberless card navigated. The slash becomes %2F
    // so that the number stays a single path segment.
    expect(h.router.calls).toEqual(['push /orders/ORD-7%2F2']);
  });

  // A PDF is accepted under either key. An answer without data has its own message, while broken
  // Base64 and a refused request share the general failure message.
  it.each([
    ['pdf_base64', ok({ data: { pdf_base64: pdf } }), 'Invoice saved to /docs/ORD-7_2.pdf'],
    ['only pdf', ok({ data: { pdf } }), 'Invoice saved to /docs/ORD-7_2.pdf'],
    ['no data', ok({ message: 'none' }), 'Invoice preview is not available for this order yet'],
    ['broken Base64', ok({ data: { pdf: '@@@' } }), 'Could not fetch the invoice'],
    ['a refusal', reply(404, { message: 'Order not found.' }), 'Could not fetch the invoice'],
  ])('saves the invoice: %s', async (_, answer, snack) => {
    const h = await renderOrders(ok({ data: orders }), (x) =>
      x.fake.on('GET', '/orders/ORD-7%2F2/invoice', answer),
    );
    fireEvent.press(within(screen.getAllByTestId('order-card')[1]).getByTestId('order-card-invoice'));
    await settle();
    expect(screen.getByText(snack)).toBeTruthy();
    // The expected files follow from the snack bar text: only rows that announce a saved invoice
    // may have saved one.
    expect(h.saved.map((s) => s.name)).toEqual(snack.startsWith('Invoice saved') ? ['ORD-7_2.pdf'] : []);
    if (h.saved.length > 0) expect(h.saved[0].bytes).toBe('%PDF-1.4 test');
  });

  it('sends no invoice request for a card without a number, and ignores a second tap', async () => {
    const answer = deferred<FakeAnswer>();
    const h = await renderOrders(ok({ data: orders }), (x) =>
      x.fake.on('GET', '/orders/MV-1/invoice', () => answer.promise),
    );
    const cards = screen.getAllByTestId('order-card');
    // Without a number there is no path to request, so this tap must fail straight away and leave
    // the request log empty of invoices.
    fireEvent.press(within(cards[2]).getByTestId('order-card-invoice'));
    await settle();
    expect(screen.getByText('Could not fetch the invoice')).toBeTruthy();
    fireEvent.press(within(cards[0]).getByTestId('order-card-invoice'));
    // The answer is still held back, so this tap falls within the first download. A single request
    // and a single saved file are expected.
    fireEvent.press(within(cards[0]).getByTestId('order-card-invoice'));
    answer.resolve(ok({ data: { pdf_base64: pdf } }));
    await settle();
    expect(h.fake.requests.filter((r) => r.path.endsWith('/invoice')).map((r) => r.path)).toEqual([
      '/orders/MV-1/invoice',
    ]);
    expect(h.saved.map((s) => s.name)).toEqual(['MV-1.pdf']);
  });

  it('cancels with a trimmed reason, refuses blank ones, and reloads the list and the account figures', async () => {
    const h = await renderOrders(ok({ data: orders }), (x) => {
      x.fake.on('POST', '/orders/MV-1/cancel', ok({}));
      x.fake.on('GET', '/dashboard', ok({ data: { stats: { total_orders: 2 } } }));
    });
    // The account hub's figures, as it holds them while the list is open above it.
    const off = customerDashboardProvider.subscribe(h.store, () => undefined);
    // Waits until the figures have loaded once, so that a second dashboard request can only come
    // from the cancellation.
    await customerDashboardProvider.future(h.store);
    // Looks the card up again on every call, because the list may have been rendered anew since
    // the last press.
    const cancel = () =>
      fireEvent.press(within(screen.getAllByTestId('order-card')[0]).getByTestId('order-card-cancel'));
    cancel();
    await settle();
    expect(screen.getByText('Why are you cancelling this order?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-dialog-confirm'));
    await settle();
    expect(sent(h, 'POST', '/orders/MV-1/cancel')).toHaveLength(0);

    // Two presses in a row must lead to one dialog and, after confirming, one POST.
    cancel();
    cancel();
    await settle();
    fireEvent.changeText(screen.getByTestId('order-dialog-reason'), ' Changed mind ');
    fireEvent.press(screen.getByTestId('order-dialog-confirm'));
    await settle();
    expect(sent(h, 'POST', '/orders/MV-1/cancel').map((r) => r.body)).toEqual([{ reason: 'Changed mind' }]);
    expect(screen.getByText('Order cancelled')).toBeTruthy();
    expect(sent(h, 'GET', '/orders')).toHaveLength(2);
    // Waits for the refetched figures before counting, as the list reload and the dashboard reload
    // are separate requests.
    await customerDashboardProvider.future(h.store);
    expect(sent(h, 'GET', '/dashboard')).toHaveLength(2);
    off();
  });

  it('shows a refused cancel and reloads nothing', async () => {
    const h = await renderOrders(ok({ data: orders }), (x) => {
      // The server's own message must appear after the screen's prefix. Since nothing changed on
      // the server, both the list and the account figures stay at their single first request.
      x.fake.on('POST', '/orders/MV-1/cancel', reply(422, { message: 'Too late.' }));
      x.fake.on('GET', '/dashboard', ok({ data: {} }));
    });
    const off = customerDashboardProvider.subscribe(h.store, () => undefined);
    await customerDashboardProvider.future(h.store);
    fireEvent.press(within(screen.getAllByTestId('order-card')[0]).getByTestId('order-card-cancel'));
    await settle();
    fireEvent.changeText(screen.getByTestId('order-dialog-reason'), 'r');
    fireEvent.press(screen.getByTestId('order-dialog-confirm'));
    await settle();
    expect(screen.getByText('Could not cancel the order: Too late.')).toBeTruthy();
    expect(sent(h, 'GET', '/orders')).toHaveLength(1);
    await customerDashboardProvider.future(h.store);
    expect(sent(h, 'GET', '/dashboard')).toHaveLength(1);
    off();
  });

  it('goes to "/account" on back when only the shell is beneath', async () => {
    const h = await renderOrders(ok({ data: [] }));
    // The router only records calls and the screen stays mounted, so one test can cover both ways
    // back: first with no page beneath, then with one.
    h.router.pageBelow = false;
    fireEvent.press(screen.getByLabelText('Back'));
    h.router.pageBelow = true;
    fireEvent.press(screen.getByLabelText('Back'));
    expect(h.router.calls).toEqual(['go /account', 'back']);
  });
});
