/*
 * Checks the returns list and the sheet that requests a new return, driven through the rendered
 * screen with a fake server behind it. Two pure rules, the list's status colours and the largest
 * returnable quantity, are tested first as tables. renderReturns registers the answers for the
 * list and the eligible orders; openSheet, choose and submit then act as the user would. Tests
 * about double taps or spinners hold an answer open with a deferred, and those expecting a reload
 * swap the list's answer before releasing it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppTheme } from '../../../../core/theme/app_theme';
import { Color } from '../../../../core/theme/color';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../test/render_with_app';
import { maxReturnQuantity } from '../../data/models/eligible_order';
import { returnsListStatusColor } from '../widgets/return_card';
import { ReturnsScreen } from './returns_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

const colors = AppTheme.light(null).colors;

/**
 * Each entry exercises a rule. Lamp leaves 3 - 1 = 2 units, Rug leaves 0, which is raised to 1,
 * and the texts among the objects must be skipped. The second order has no number, so its id
 * stands in, and its "items" is not a list, so it offers nothing.
 */
const orders = [
  {
    id: 1001,
    order_number: 'ORD-1',
    total_amount: '59.00',
    items: [
      { id: 7, product_name: 'Lamp', quantity: 3, returned_quantity: 1 },
      { id: 8, product_name: 'Rug', quantity: 2, returned_quantity: 2 },
      'not an item',
    ],
  },
  { id: 1002, total_amount: 12, items: 'none' },
  'not an order',
];

/**
 * Tests that concern the list alone can omit the second answer, which defaults to the orders
 * above.
 */
async function renderReturns(
  list: FakeAnswer | FakeResponder,
  eligible: FakeAnswer | FakeResponder = ok({ data: orders }),
): Promise<Harness> {
  return renderWithApp(<ReturnsScreen />, {
    token: 'T',
    setUp: (h) => {
      h.fake.on('GET', '/returns', list);
      h.fake.on('GET', '/returns/eligible-orders', eligible);
    },
  });
}

/**
 * The sheet depends on the eligible orders, so their answer is awaited first and the opening
 * animation after it.
 */
async function openSheet() {
  fireEvent.press(screen.getByText('Request return'));
  await settle();
  await settleAnimations();
}

/**
 * Relies on the naming rule that a field's options sit under its test id plus "-options". The
 * search is limited to them because the chosen label also stands in the closed field.
 */
function choose(field: string, label: string) {
  fireEvent.press(screen.getByTestId(field));
  const options = within(screen.getByTestId(`${field}-options`));
  fireEvent.press(options.getByText(label));
}

/**
 * Not awaited, so two calls in a row act as a double tap.
 */
const submit = () => fireEvent.press(screen.getByTestId('return-submit'));
/**
 * Compared with true, so a button without any accessibility state counts as enabled.
 */
const isDisabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('returnsListStatusColor', () => {
  // "received" and "refunded" are warnings here although the detail page shows them as success.
  it.each([
    ['approved', colors.success],
    ['APPROVED', colors.success],
    ['rejected', colors.danger],
    ['pending', colors.warning],
    ['received', colors.warning],
    ['refunded', colors.warning],
    ['anything', colors.warning],
  ])('%s', (status, color) => {
    expect(returnsListStatusColor(colors, status)).toBe(color);
  });
});

describe('maxReturnQuantity', () => {
  // Numeric text counts like a number, '4' - '1' = 3, and 5.9 is cut to 5. Unreadable values fall
  // back to 1 bought and 0 returned, so 'lots' and 'x' give 1, the same as an empty item.
  it.each([
    [null, 1],
    [{ quantity: 3, returned_quantity: 1 }, 2],
    [{ quantity: 2, returned_quantity: 2 }, 1],
    [{ quantity: '4', returned_quantity: '1' }, 3],
    [{ quantity: 5.9 }, 5],
    [{ quantity: 'lots', returned_quantity: 'x' }, 1],
    [{}, 1],
  ])('%j allows up to %i', (item, max) => {
    expect(maxReturnQuantity(item)).toBe(max);
  });
});

describe('ReturnsScreen: the list', () => {
  it('shows each row as the server sent it', async () => {
    // The time is chosen close to midnight: 23:30 UTC is already 6 January one hour further east,
    // so a conversion to local time would show there. The text at the end of the list is no row,
    // which leaves three of four entries.
    await renderReturns(
      ok({
        data: [
          {
            id: 5,
            status: 'APPROVED',
            order_item: { product_name: 'Lamp' },
            quantity: 2,
            reason: 'Other',
            created_at: '2025-01-05T23:30:00Z',
            description: 'Cracked',
            admin_response: 'Send it back',
          },
          { id: 6, status: 'in_transit', admin_response: '', reason: 'Changed my mind' },
          { status: 'pending' },
          'not a row',
        ],
      }),
    );
    const rows = screen.getAllByTestId('return-row');
    expect(rows).toHaveLength(3);
    const first = within(rows[0]);
    expect(first.getByText('Lamp')).toBeTruthy();
    expect(first.getByText('APPROVED').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.success })]),
    );
    // The chip's background is the status colour at 15 % opacity, so it has to follow the colour
    // of the label.
    expect(first.getByTestId('status-chip').props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ backgroundColor: Color.fromCss(colors.success).withAlpha(0.15).css }),
      ]),
    );
    expect(first.getByText('Qty 2 • Other')).toBeTruthy();
    // The list does not move the time to local time: a UTC time shows its UTC date.
    expect(first.getByText('Jan 5, 2025')).toBeTruthy();
    expect(first.getByText('Cracked')).toBeTruthy();
    expect(first.getByText('Seller response: Send it back')).toBeTruthy();
    const second = within(rows[1]);
    // Without a product name the title is built from the id; the third row has neither and is left
    // with the bare "Return".
    expect(second.getByText('Return #6')).toBeTruthy();
    expect(second.getByText('In transit')).toBeTruthy();
    // A missing quantity is printed as 1.
    expect(second.getByText('Qty 1 • Changed my mind')).toBeTruthy();
    // An empty response counts as none, so not even its heading appears.
    expect(second.queryByText(/Seller response/)).toBeNull();
    expect(within(rows[2]).getByText('Return')).toBeTruthy();
  });

  // An object without "value" is treated like a missing status and becomes "Pending". The leading
  // space in ' approved' is kept, so it matches no colour and the capital letter has no effect on
  // it.
  it.each<[string, unknown, string, 'success' | 'danger' | 'warning']>([
    ['an object form', { value: 'approved', label: 'Approved!' }, 'Approved', 'success'],
    ['an object form in capitals', { value: 'REJECTED' }, 'REJECTED', 'danger'],
    ['an object form without a value', { label: 'x' }, 'Pending', 'warning'],
    ['a text with spaces, kept untrimmed', ' approved', ' approved', 'warning'],
    ['a number', 7, '7', 'warning'],
  ])('labels a status sent as %s by its value', async (_, status, label, role) => {
    await renderReturns(ok({ data: [{ id: 1, status }] }));
    const chip = screen.getByTestId('status-chip');
    expect(within(chip).getByText(label).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors[role] })]),
    );
    // Braces on screen would mean that the object had been printed as a whole.
    expect(screen.queryByText(/[{}]/)).toBeNull();
  });

  it('opens a row with an id, escaped, and reloads when it closes; a row without id does nothing', async () => {
    // The blank id stands for a row that looks as if it had one: it is drawn, but there is nothing
    // to open.
    const h = await renderReturns(ok({ data: [{ id: 'a/b' }, { status: 'pending' }, { id: '  ' }] }));
    // The two rows that cannot open are pressed first, so the single router call below also proves
    // that they did nothing.
    fireEvent.press(screen.getAllByTestId('return-row')[1]);
    fireEvent.press(screen.getAllByTestId('return-row')[2]);
    fireEvent.press(screen.getAllByTestId('return-row')[0]);
    await settle();
    // The slash is escaped to %2F, otherwise the id would be split into two path segments.
    expect(h.router.calls).toEqual(['push /returns/a%2Fb']);
    // One request is the first load, the other the reload after the detail page.
    expect(h.fake.requestsTo('GET', '/returns')).toHaveLength(2);
  });

  it('shows "No returns" for an empty or unreadable answer', async () => {
    // "items" is not a list here; that reads as an empty list and not as a failure.
    await renderReturns(ok({ data: { items: 'none' } }));
    expect(screen.getByText('No returns')).toBeTruthy();
    expect(screen.getByText('Your returns will appear here')).toBeTruthy();
  });

  it('shows a failure, and the spinner on the reload that "Retry" starts', async () => {
    // The reload is held open so that the spinner can be seen before any answer arrives.
    const held = deferred<FakeAnswer>();
    const h = await renderReturns(reply(500, { message: 'Maintenance' }));
    expect(screen.getByText('Maintenance')).toBeTruthy();
    h.fake.on('GET', '/returns', () => held.promise);
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('returns-loading')).toBeTruthy();
    // The old error must go as soon as the reload starts, not when it ends.
    expect(screen.queryByText('Maintenance')).toBeNull();
    held.resolve(ok({ data: [{ id: 1 }] }));
    await settle();
    expect(screen.getAllByTestId('return-row')).toHaveLength(1);
  });
});

describe('ReturnsScreen: requesting a return', () => {
  // The second case does carry orders, but nested under "items" inside "data", and that shape
  // counts as none. The patterns match the start of the message alone, since more text follows it.
  it.each([
    ['fails', reply(500, { message: 'Down' }), /^Failed to load eligible orders: /],
    ['is empty', ok({ data: { items: orders } }), /^No orders are eligible for return/],
    ['holds no objects', ok({ data: ['x'] }), /^No orders are eligible for return/],
  ])('opens no sheet when the eligible orders %s', async (_label, answer, text) => {
    await renderReturns(ok({ data: [] }), answer);
    await openSheet();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Request a return')).toBeNull();
  });

  it('loads the eligible orders once for a double press', async () => {
    // With the answer held back, the second press comes while the first request is still open, the
    // moment at which a second sheet could be started.
    const held = deferred<FakeAnswer>();
    const h = await renderReturns(ok({ data: [] }), () => held.promise);
    fireEvent.press(screen.getByText('Request return'));
    fireEvent.press(screen.getByText('Request return'));
    held.resolve(ok({ data: orders }));
    await settle();
    await settleAnimations();
    expect(h.fake.requestsTo('GET', '/returns/eligible-orders')).toHaveLength(1);
    expect(screen.getAllByText('Request a return')).toHaveLength(1);
  });

  it('starts from the defaults and applies the order, item and quantity rules', async () => {
    await renderReturns(ok({ data: [] }));
    await openSheet();
    // The item field does not exist until an order is chosen.
    expect(screen.queryByTestId('return-item')).toBeNull();
    expect(screen.getByTestId('return-reason')).toHaveTextContent('Damaged on arrival');
    expect(screen.getByTestId('return-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('return-order'));
    // Totals are printed as sent, '59.00' and 12, and the entry that is no object gives no option.
    expect(
      within(screen.getByTestId('return-order-options'))
        .getAllByTestId('return-order-option')
        .map((o) => within(o).getByText(/#/).props.children),
    ).toEqual(['#ORD-1 — 59.00', '#1002 — 12']);
    // The option list is already open at this point; choose would press the field a second time.
    fireEvent.press(screen.getByText('#ORD-1 — 59.00'));
    // "x3" is the bought quantity, not the limit: one unit was returned before, so two can be
    // asked for.
    choose('return-item', 'Lamp (x3)');
    expect(within(screen.getByTestId('return-item')).getByText('Lamp (x3)')).toBeTruthy();
    expect(screen.getByTestId('return-quantity')).toHaveTextContent('1');
    expect(isDisabled('Fewer')).toBe(true);
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.getByTestId('return-quantity')).toHaveTextContent('2');
    // The upper limit is reached at 3 - 1 = 2.
    expect(isDisabled('More')).toBe(true);
    expect(isDisabled('Fewer')).toBe(false);
    // Another item resets the quantity and keeps the reason.
    choose('return-reason', 'Other');
    choose('return-item', 'Rug (x2)');
    expect(screen.getByTestId('return-quantity')).toHaveTextContent('1');
    // Nothing is left of the rug, 2 - 2 = 0, but the limit never falls below 1, so the quantity is
    // fixed at 1 and both buttons are off.
    expect(isDisabled('More')).toBe(true);
    expect(isDisabled('Fewer')).toBe(true);
    expect(screen.getByTestId('return-reason')).toHaveTextContent('Other');
    // Another order clears the item; "items" that is not a list gives none.
    choose('return-order', '#1002 — 12');
    expect(screen.getByTestId('return-item')).not.toHaveTextContent('Rug');
    expect(screen.queryByTestId('return-quantity')).toBeNull();
    fireEvent.press(screen.getByTestId('return-item'));
    // queryAll gives an empty array where getAll would throw, so zero options can be asserted.
    expect(
      within(screen.getByTestId('return-item-options')).queryAllByTestId('return-item-option'),
    ).toHaveLength(0);
    expect(screen.getByTestId('return-submit')).toBeDisabled();
  });

  it('sends the ids as text, closes, reloads and confirms; a double tap sends once', async () => {
    // The open request is what makes the second submit a real duplicate.
    const held = deferred<FakeAnswer>();
    const h = await renderReturns(ok({ data: [] }));
    h.fake.on('POST', '/returns', () => held.promise);
    await openSheet();
    choose('return-order', '#ORD-1 — 59.00');
    choose('return-item', 'Lamp (x3)');
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.changeText(screen.getByTestId('return-details'), '   ');
    submit();
    submit();
    await settle();
    expect(screen.getByTestId('return-submit-spinner')).toBeTruthy();
    // Set before the post is released, because the list is fetched again on success and should
    // then contain the new return.
    h.fake.on('GET', '/returns', ok({ data: [{ id: 9, order_item: { product_name: 'Lamp' } }] }));
    held.resolve(ok({ data: {} }));
    await settle();
    await settleAnimations();
    const posts = h.fake.requestsTo('POST', '/returns');
    expect(posts).toHaveLength(1);
    // The ids 1001 and 7 arrived as numbers and go back as text, while the quantity stays a
    // number. The reason is the untouched default, and the details made of spaces are left out.
    expect(posts[0].body).toEqual({
      order_id: '1001',
      order_item_id: '7',
      quantity: 2,
      reason: 'Damaged on arrival',
    });
    expect(screen.queryByText('Request a return')).toBeNull();
    expect(screen.getByText('Return requested')).toBeTruthy();
    // The sheet is closed by now, so this name comes from the reloaded list.
    expect(screen.getByText('Lamp')).toBeTruthy();
  });

  it('keeps every choice after a refusal and sends again', async () => {
    const h = await renderReturns(ok({ data: [] }));
    h.fake.on('POST', '/returns', reply(422, { message: 'Only 2 units can be returned.' }));
    await openSheet();
    choose('return-order', '#ORD-1 — 59.00');
    choose('return-item', 'Lamp (x3)');
    choose('return-reason', 'Not as described');
    fireEvent.changeText(screen.getByTestId('return-details'), '  Scratched  ');
    submit();
    await settle();
    expect(screen.getByText('Failed: Only 2 units can be returned.')).toBeTruthy();
    expect(screen.getByText('Request a return')).toBeTruthy();
    // The field keeps the spaces as typed; trimming applies to what is sent, as the last body
    // shows.
    expect(screen.getByTestId('return-details').props.value).toBe('  Scratched  ');
    expect(screen.getByTestId('return-submit')).not.toBeDisabled();
    // The same choices are submitted again without touching a field, so whatever the second body
    // holds must have survived the refusal.
    h.fake.on('POST', '/returns', ok({}));
    submit();
    await settle();
    const posts = h.fake.requestsTo('POST', '/returns');
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toEqual({
      order_id: '1001',
      order_item_id: '7',
      quantity: 1,
      reason: 'Not as described',
      description: 'Scratched',
    });
  });
});
