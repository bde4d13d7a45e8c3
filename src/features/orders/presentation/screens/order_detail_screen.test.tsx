/*
 * Renders the order detail screen inside the app test harness, with queued HTTP answers and a
 * recording router, and checks what is shown, sent and opened. Every test starts in renderOrder,
 * which signs in with a token, registers the answers for the order and lets the test add routes of
 * its own. After that a test presses or types, waits for settle, and reads the request log through
 * sent or the route log in h.router. Reloads are proved by counting GETs of the order: the first
 * load makes one, a reload makes two. The dispute group takes the same path and then opens the
 * sheet.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../test/render_with_app';
import { OrderDetailScreen } from './order_detail_screen';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the icon mock through jest.requireActual.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

withTestBaseUrl();

/**
 * Tests spread this order and override single fields, so a changed value here shifts expectations
 * elsewhere: id 12 comes back as order_id, line id 1 as order_item_id, and product_id 11 is the
 * one the cart refuses. The third line has no product_id, which gives the reorder test a line that
 * fails without any request.
 */
const baseOrder = {
  id: 12,
  order_number: 'MV-1',
  status: 'pending',
  payment_status: 'pending',
  is_cancellable: true,
  total_amount: '30.00',
  items: [
    { id: 1, product_id: 10, product_name: 'Lamp', slug: 'lamp', quantity: 2, unit_price: '5.00' },
    { id: 2, product_id: 11, product_name: 'Mug', slug: 'mug', quantity: 1, unit_price: '20.00' },
    { id: 3, product_name: 'Gone', quantity: 1, unit_price: '1.00' },
  ],
};

/**
 * A plain record becomes one successful answer wrapped in a data envelope. An array is taken as
 * ready answers, used in turn, for tests in which the first load and the reload must differ.
 */
async function renderOrder(
  order: Record<string, unknown> | FakeAnswer[],
  setUp?: (h: Harness) => void,
): Promise<Harness> {
  const answers = Array.isArray(order) ? order : [ok({ data: order })];
  return renderWithApp(<OrderDetailScreen number="MV-1" />, {
    token: 'T',
    setUp: (h) => {
      // The path has to match the number prop given to the screen above, or the order request
      // finds no answer.
      h.fake.on('GET', '/orders/MV-1', ...answers);
      h.fake.on('GET', '/auth/me', ok({ data: { id: 1, name: 'Sam', email: 's@x.io' } }));
      // Runs after the two default routes are registered, so a test only adds what its own action
      // needs, such as the cancel or pay route.
      setUp?.(h);
    },
  });
}

/**
 * Matches method and path exactly and keeps the order of sending, so tests can check both how many
 * requests went out and their sequence.
 */
const sent = (h: Harness, method: string, path: string) =>
  h.fake.requests.filter((r) => r.method === method && r.path === path);

describe('OrderDetailScreen', () => {
  it('shows the cards and all three buttons of a cancellable unpaid pending order, in order', async () => {
    await renderOrder({ ...baseOrder, shipping_address: { city: 'Leeds', country: 'GB' } });
    expect(screen.getByText('Order #MV-1')).toBeTruthy();
    // The total is expected in two places, and getByText would throw on two matches.
    expect(screen.getAllByText('$30.00')).toHaveLength(2);
    expect(screen.getByText('Items (3)')).toBeTruthy();
    expect(screen.getByText('Delivery Address')).toBeTruthy();
    // Only city and country are given, so the missing address parts must leave no stray commas.
    expect(screen.getByTestId('order-address-line')).toHaveTextContent('Leeds, GB');
    const labels = ['order-cancel', 'order-pay', 'order-reorder'].map((id) => screen.getByTestId(id));
    expect(labels.map((b) => within(b).queryByText(/Cancel|Pay Now|Reorder/)?.props.children)).toEqual([
      'Cancel',
      'Pay Now',
      'Reorder',
    ]);
    expect(screen.getByTestId('order-open-dispute')).toBeTruthy();
    expect(screen.getAllByTestId('order-step-reached')).toHaveLength(1);
  });

  // The status arrives with a capital C and must still count as cancelled. Pay Now has to
  // disappear even though payment_status is still 'pending'.
  it('shows the notice for a cancelled order and keeps the dispute for "Cancelled"', async () => {
    await renderOrder({ ...baseOrder, status: 'Cancelled', is_cancellable: false });
    expect(screen.getByText('This order has been cancelled.')).toBeTruthy();
    expect(screen.queryByTestId('order-pay')).toBeNull();
    expect(screen.queryByTestId('order-cancel')).toBeNull();
    expect(screen.getByTestId('order-open-dispute')).toBeTruthy();
  });

  it('shows the error view and retries', async () => {
    // The first load takes the 500 and the retry takes the second answer, which is why two GETs
    // are expected at the end.
    const h = await renderOrder([reply(500, { message: 'Server down' }), ok({ data: baseOrder })]);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Items (3)')).toBeTruthy();
    expect(sent(h, 'GET', '/orders/MV-1')).toHaveLength(2);
  });

  it('sends no cancel for a blank reason, and reloads after a confirmed one', async () => {
    const h = await renderOrder(baseOrder, (x) => x.fake.on('POST', '/orders/MV-1/cancel', ok({})));
    fireEvent.press(screen.getByTestId('order-cancel'));
    await settle();
    expect(screen.getAllByText('Cancel Order')).toHaveLength(2);
    expect(screen.getByText('Keep Order')).toBeTruthy();
    // Three spaces trim to nothing, so confirming must send no POST. The test then starts again
    // from the cancel button.
    fireEvent.changeText(screen.getByTestId('order-dialog-reason'), '   ');
    fireEvent.press(screen.getByTestId('order-dialog-confirm'));
    await settle();
    expect(sent(h, 'POST', '/orders/MV-1/cancel')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('order-cancel'));
    await settle();
    fireEvent.changeText(screen.getByTestId('order-dialog-reason'), ' Too late ');
    fireEvent.press(screen.getByTestId('order-dialog-confirm'));
    await settle();
    // Comparing the whole list proves two things at once: exactly one POST was sent, and ' Too
    // late ' was trimmed to 'Too late'.
    expect(sent(h, 'POST', '/orders/MV-1/cancel').map((r) => r.body)).toEqual([{ reason: 'Too late' }]);
    expect(screen.getByText('Order cancelled successfully.')).toBeTruthy();
    expect(sent(h, 'GET', '/orders/MV-1')).toHaveLength(2);
  });

  // Each row holds a name, the data answered to the pay request, the expected snack bar text and
  // the expected route. Exactly one of the last two is null, and the test branches on that.
  it.each([
    [
      'a gateway link opens the web view',
      { redirect_url: 'https://pay.example/p/1', message: 'Go' },
      null,
      'go /payment/webview',
    ],
    ['a message reloads and shows it', { message: 'Paid by wallet.' }, 'Paid by wallet.', null],
    ['no link or message, then paid', { redirect_url: '' }, 'Payment processed.', null],
    ['no link or message, still unpaid', {}, 'The payment could not be started. Please try again.', null],
    [
      'a link that is not http(s) is not opened',
      { redirect_url: 'javascript:alert(1)' },
      'The payment could not be started. Please try again.',
      null,
    ],
  ])('Pay Now: %s', async (name, payAnswer, snack, route) => {
    // The row's name selects the state after payment, so the two strings must stay equal. If the
    // row were renamed alone, the reload would still say 'pending' and the 'Payment processed.'
    // expectation would fail.
    const paidAfter = name === 'no link or message, then paid';
    // The second answer serves the reload after the pay request. When the pay answer has neither a
    // usable link nor a message, the reloaded payment_status decides between success and failure.
    const h = await renderOrder(
      [
        ok({ data: baseOrder }),
        ok({ data: { ...baseOrder, payment_status: paidAfter ? 'paid' : 'pending' } }),
      ],
      (x) => x.fake.on('POST', '/orders/MV-1/pay', ok({ data: payAnswer })),
    );
    fireEvent.press(screen.getByTestId('order-pay'));
    await settle();
    expect(sent(h, 'POST', '/orders/MV-1/pay')[0].body).toEqual({});
    if (route !== null) {
      expect(h.router.calls).toEqual([route]);
      // The link travels to the web view as route extras, not in the path. In this case the order
      // is not reloaded, so the GET count stays at one.
      expect(h.router.extras).toEqual([
        { redirectUrl: 'https://pay.example/p/1', orderNumber: 'MV-1', isGuest: false },
      ]);
      expect(sent(h, 'GET', '/orders/MV-1')).toHaveLength(1);
    } else {
      expect(screen.getByText(snack!)).toBeTruthy();
      expect(sent(h, 'GET', '/orders/MV-1')).toHaveLength(2);
    }
  });

  it('ignores a second Pay Now tap while the first runs', async () => {
    // Holding the answer back keeps the first payment running while the second tap arrives. With
    // an immediate answer the test could pass without any guard against double taps.
    const answer = deferred<FakeAnswer>();
    const h = await renderOrder(baseOrder, (x) =>
      x.fake.on('POST', '/orders/MV-1/pay', () => answer.promise),
    );
    fireEvent.press(screen.getByTestId('order-pay'));
    fireEvent.press(screen.getByTestId('order-pay'));
    await settle();
    // The refusal comes only after both taps, so the single POST counted below cannot be explained
    // by an early failure.
    answer.resolve(reply(422, { message: 'Refused.' }));
    await settle();
    expect(sent(h, 'POST', '/orders/MV-1/pay')).toHaveLength(1);
    expect(screen.getByText(/^Payment initiation failed: /)).toBeTruthy();
  });

  // The three lines take three ways: product 10 is added, product 11 is refused with a 422, and
  // the line without a product_id is never sent. That gives a count of 1, two failures in the
  // dialog and two POSTs.
  it('reorders: lists the failures in a dialog, then opens the cart', async () => {
    const h = await renderOrder(baseOrder, (x) => {
      x.fake.on('POST', '/cart/add', (r) =>
        (r.body as { product_id: number }).product_id === 11 ? reply(422, { message: 'Limit' }) : ok({}),
      );
      x.fake.on('GET', '/cart', ok({ data: { items: [] } }));
    });
    fireEvent.press(screen.getByTestId('order-reorder'));
    await settle();
    expect(screen.getByText('1 items added at current prices')).toBeTruthy();
    expect(
      screen.getByText(
        'Mug: unavailable or quantity exceeds the current limit\nGone: product no longer available',
      ),
    ).toBeTruthy();
    // Quantities 2 and 1 belong to Lamp and Mug, in line order. The third line would have added
    // another 1.
    expect(sent(h, 'POST', '/cart/add').map((r) => (r.body as { quantity: number }).quantity)).toEqual([
      2, 1,
    ]);
    // Navigation has to wait for the dialog's OK, otherwise the list of failures would be left
    // behind unread.
    expect(h.router.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('order-dialog-ok'));
    await settle();
    expect(h.router.calls).toEqual(['go /cart']);
  });

  // With no lines there is nothing to add and nothing that failed, so the count 0 is shown and the
  // cart is not opened.
  it('reorders an order without lines: the count, and the page stays', async () => {
    const h = await renderOrder({ ...baseOrder, items: undefined });
    expect(screen.getByText('Items (0)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-reorder'));
    await settle();
    expect(screen.getByText('0 items added at current prices')).toBeTruthy();
    expect(h.router.calls).toEqual([]);
  });

  it('goes to "/orders" on back when only the shell is beneath', async () => {
    const h = await renderOrder(baseOrder);
    // Makes the router report no page beneath, so the back handler must replace the route with the
    // orders list rather than pop.
    h.router.pageBelow = false;
    fireEvent.press(screen.getByLabelText('Back'));
    expect(h.router.calls).toEqual(['go /orders']);
  });
});

describe('the open-dispute sheet', () => {
  // Registers the answer to the dispute request before the sheet exists, then waits with
  // settleAnimations so that the opening animation is over before a test reaches for the fields.
  async function openSheet(order: Record<string, unknown>, created: FakeAnswer) {
    const h = await renderOrder(order, (x) => x.fake.on('POST', '/disputes', created));
    fireEvent.press(screen.getByTestId('order-open-dispute'));
    await settleAnimations();
    return h;
  }

  it('starts on the whole order with several lines and sends no item', async () => {
    const h = await openSheet(baseOrder, ok({ data: { id: 77 } }));
    expect(screen.getByTestId('dispute-item')).toHaveTextContent('Whole order');
    fireEvent.changeText(screen.getByTestId('dispute-subject'), '  Broken  ');
    fireEvent.changeText(screen.getByTestId('dispute-description'), ' It arrived broken ');
    fireEvent.press(screen.getByTestId('dispute-submit'));
    await settle();
    // No problem was picked, so 'damaged_item' is the sheet's starting choice. toEqual ignores
    // keys whose value is undefined, so an order_item_id set to undefined would also pass here.
    expect(sent(h, 'POST', '/disputes')[0].body).toEqual({
      order_id: 12,
      type: 'damaged_item',
      subject: 'Broken',
      description: 'It arrived broken',
    });
    expect(screen.getByText('Dispute submitted.')).toBeTruthy();
    expect(h.router.calls).toEqual(['push /disputes/77']);
  });

  it('names the only line and the chosen problem', async () => {
    // With a single line there is no choice to offer: the item picker is absent, yet that line's
    // id 1 must be sent.
    const h = await openSheet({ ...baseOrder, items: [baseOrder.items[0]] }, ok({ data: { id: 'D 1' } }));
    expect(screen.queryByTestId('dispute-item')).toBeNull();
    fireEvent.press(screen.getByTestId('dispute-type'));
    // Picks by position: index 2 is the third option and must be 'not_received', so reordering the
    // options breaks this test.
    fireEvent.press(screen.getAllByTestId('dispute-type-option')[2]);
    fireEvent.changeText(screen.getByTestId('dispute-subject'), 'Late');
    fireEvent.changeText(screen.getByTestId('dispute-description'), 'Never came');
    fireEvent.press(screen.getByTestId('dispute-submit'));
    await settle();
    expect(sent(h, 'POST', '/disputes')[0].body).toMatchObject({ order_item_id: 1, type: 'not_received' });
    // The id 'D 1' contains a space, which shows that the id is encoded before it goes into the
    // path.
    expect(h.router.calls).toEqual(['push /disputes/D%201']);
  });

  it('sends nothing for a blank subject, keeps the inputs on a refusal', async () => {
    const h = await openSheet(baseOrder, reply(422, { message: 'The subject is too short.' }));
    fireEvent.changeText(screen.getByTestId('dispute-subject'), '   ');
    fireEvent.changeText(screen.getByTestId('dispute-description'), 'Text');
    fireEvent.press(screen.getByTestId('dispute-submit'));
    await settle();
    expect(screen.getByText('Add a subject and a description.')).toBeTruthy();
    expect(sent(h, 'POST', '/disputes')).toHaveLength(0);
    // Only the subject is filled in; the description typed before the rejected attempt must still
    // be there for this submit to go out.
    fireEvent.changeText(screen.getByTestId('dispute-subject'), 'S');
    fireEvent.press(screen.getByTestId('dispute-submit'));
    await settle();
    expect(screen.getByTestId('dispute-error')).toHaveTextContent('The subject is too short.');
    expect(screen.getByTestId('dispute-subject').props.value).toBe('S');
  });

  it('closes without a confirmed id, says so and opens the disputes list', async () => {
    // A 201 without a body means the server accepted something but gave no id. The sheet closes,
    // the message asks the customer to look before sending again, and the list opens because there
    // is no id to build a detail path from.
    const h = await openSheet(baseOrder, { status: 201 });
    fireEvent.changeText(screen.getByTestId('dispute-subject'), 'S');
    fireEvent.changeText(screen.getByTestId('dispute-description'), 'D');
    fireEvent.press(screen.getByTestId('dispute-submit'));
    await settle();
    expect(screen.queryByTestId('dispute-submit')).toBeNull();
    expect(
      screen.getByText('The server did not confirm the dispute. Check Disputes before sending it again.'),
    ).toBeTruthy();
    expect(h.router.calls).toEqual(['push /disputes']);
  });
});
