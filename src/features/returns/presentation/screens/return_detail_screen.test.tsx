/*
 * Checks the return detail page by rendering it against a fake server and reading what ends up on
 * screen. The screen tests go through renderDetail, which registers the answer to the page's GET
 * during set-up; a test that needs a different answer later replaces it on the returned harness
 * and then triggers a reload or a post. The replacement has to come before the action that
 * fetches, and settle is awaited before the results are read. The status colours are checked
 * separately, as a plain function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppTheme } from '../../../../core/theme/app_theme';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { ReturnDetailScreen, returnStatusColor } from './return_detail_screen';

// Jest lifts this call above the imports, so the factory loads the replacement itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * Expected colours come from the light theme, so these tests hold only while the rendered app uses
 * that theme too.
 */
const colors = AppTheme.light(null).colors;

/**
 * The answer may be fixed or a function called per request. The id is escaped in the registered
 * path, so an id with a slash would still be one path segment; "17" stays as it is.
 */
async function renderDetail(answer: FakeAnswer | FakeResponder, id = '17'): Promise<Harness> {
  return renderWithApp(<ReturnDetailScreen id={id} />, {
    token: 'T',
    setUp: (h) => {
      h.fake.on('GET', `/returns/${encodeURIComponent(id)}`, answer);
    },
  });
}

/**
 * A query, not a get, so that an absent row gives null and can be asserted. The label is the
 * visible text, because the screen builds the row's test id from it.
 */
const rowText = (label: string) => screen.queryByTestId(`return-row-${label}`);

describe('returnStatusColor', () => {
  // "RECEIVED" covers the case folding; "in_transit" and "pending" have no case of their own and
  // reach the default.
  it.each([
    ['approved', colors.success],
    ['RECEIVED', colors.success],
    ['refunded', colors.success],
    ['completed', colors.success],
    ['rejected', colors.danger],
    ['pickup_scheduled', colors.info],
    ['picked_up', colors.info],
    ['inspecting', colors.info],
    ['in_transit', colors.warning],
    ['pending', colors.warning],
  ])('%s', (status, color) => {
    expect(returnStatusColor(colors, status)).toBe(color);
  });
});

describe('ReturnDetailScreen', () => {
  it('shows the record with its rows, notes and shipment', async () => {
    await renderDetail(
      ok({
        data: {
          id: 17,
          return_number: 'RET-17',
          status: 'RECEIVED',
          order: { order_number: 'ORD-1' },
          order_item: { product_name: 'Lamp' },
          quantity: 2,
          reason: 'Other',
          refund_amount: 0,
          created_at: '2025-01-05T10:00:00',
          rejection_reason: 'Worn',
          admin_response: 'Sorry',
          tracking_number: 'TRK-1',
          can_submit_tracking: false,
        },
      }),
    );
    expect(screen.getByText('Return details')).toBeTruthy();
    expect(screen.getByTestId('return-title')).toHaveTextContent('RET-17');
    // The label keeps the capitals as sent while the colour lookup ignores them. Style is an
    // array, so only the entry holding the colour is matched.
    expect(screen.getByText('RECEIVED').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.success })]),
    );
    // A row's text is label and value joined without a space, hence "Order#ORD-1".
    expect(rowText('Order')).toHaveTextContent('Order#ORD-1');
    expect(rowText('Item')).toHaveTextContent('ItemLamp ×2');
    expect(rowText('Reason')).toHaveTextContent('ReasonOther');
    expect(rowText('Details')).toBeNull();
    // A refund of 0 is still an amount: the row is hidden for null, not for zero.
    expect(rowText('Refund amount')).not.toBeNull();
    expect(rowText('Requested on')).toHaveTextContent('Requested onJan 5, 2025');
    expect(screen.getByText('Rejection reason')).toBeTruthy();
    expect(screen.getByText('Worn')).toBeTruthy();
    expect(screen.getByText('Seller response')).toBeTruthy();
    expect(rowText('Tracking number')).toHaveTextContent('Tracking numberTRK-1');
    expect(rowText('Courier')).toBeNull();
    expect(screen.queryByText('No tracking information yet.')).toBeNull();
    expect(screen.queryByTestId('return-tracking-form')).toBeNull();
  });

  it('titles a return without number by its id and hides what is missing', async () => {
    // A blank number counts as none, so the title falls back to the id. The quantity of 2 alone
    // gives no item row, since that row needs a product name.
    await renderDetail(ok({ data: { id: 17, return_number: '  ', status: 'in_transit', quantity: 2 } }));
    expect(screen.getByTestId('return-title')).toHaveTextContent('Return #17');
    expect(screen.getByText('In transit').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.warning })]),
    );
    for (const label of ['Order', 'Item', 'Reason', 'Refund amount', 'Requested on']) {
      expect(rowText(label)).toBeNull();
    }
    expect(screen.getByText('No tracking information yet.')).toBeTruthy();
  });

  it('replaces the page with the error view when a pull fails', async () => {
    const h = await renderDetail(ok({ data: { id: 17 } }));
    h.fake.on('GET', '/returns/17', reply(500, { message: 'Down' }));
    const list = screen.getByTestId('return-detail');
    // The handler is called straight from the props, outside fireEvent, so the state changes it
    // causes need their own act.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await settle();
    // The first load had succeeded, yet the error takes the whole page instead of leaving the old
    // record visible.
    expect(screen.getByText('Down')).toBeTruthy();
    expect(screen.queryByTestId('return-title')).toBeNull();
  });

  it('shows a failed load and loads again on "Retry"', async () => {
    const h = await renderDetail(reply(500, { message: 'Down' }));
    expect(screen.getByText('Down')).toBeTruthy();
    h.fake.on('GET', '/returns/17', ok({ data: { id: 17 } }));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByTestId('return-title')).toHaveTextContent('Return #17');
  });
});

describe('ReturnTrackingForm', () => {
  // A return without a tracking number that may still report one, which makes the page show the
  // form with the courier filled in.
  const allowed = { id: 17, status: 'approved', can_submit_tracking: true, courier_name: 'DHL' };

  it('asks for a number before sending anything', async () => {
    const h = await renderDetail(ok({ data: allowed }));
    expect(screen.getByTestId('return-courier').props.value).toBe('DHL');
    expect(screen.queryByText('No tracking information yet.')).toBeNull();
    // Spaces alone must count as no number, otherwise a blank value would be posted.
    fireEvent.changeText(screen.getByTestId('return-tracking-number'), '   ');
    fireEvent.press(screen.getByTestId('return-tracking-submit'));
    await settle();
    expect(screen.getByText('Enter the tracking number.')).toBeTruthy();
    expect(h.fake.requestsTo('POST', '/returns/17/tracking')).toHaveLength(0);
  });

  it('sends once for a double tap, then shows the reported shipment in place of the form', async () => {
    // Holding the answer back keeps the first post open, so the second press falls into the time
    // when a duplicate could be sent and the spinner can be observed.
    const held = deferred<FakeAnswer>();
    const h = await renderDetail(ok({ data: allowed }));
    h.fake.on('POST', '/returns/17/tracking', () => held.promise);
    fireEvent.changeText(screen.getByTestId('return-tracking-number'), ' TRK-9 ');
    fireEvent.changeText(screen.getByTestId('return-courier'), '   ');
    fireEvent.press(screen.getByTestId('return-tracking-submit'));
    fireEvent.press(screen.getByTestId('return-tracking-submit'));
    await settle();
    expect(screen.getByTestId('return-tracking-spinner')).toBeTruthy();
    // Replaced before the post is released, because success makes the page fetch the return again;
    // with the old answer the form would still be there.
    h.fake.on(
      'GET',
      '/returns/17',
      ok({ data: { ...allowed, tracking_number: 'TRK-9', can_submit_tracking: false } }),
    );
    held.resolve(ok({ data: {} }));
    await settle();
    const posts = h.fake.requestsTo('POST', '/returns/17/tracking');
    // One body proves one request. The number is sent trimmed and the blank courier is left out.
    expect(posts.map((p) => p.body)).toEqual([{ tracking_number: 'TRK-9' }]);
    expect(screen.getByText('Tracking information submitted.')).toBeTruthy();
    expect(screen.queryByTestId('return-tracking-form')).toBeNull();
    expect(rowText('Tracking number')).toHaveTextContent('Tracking numberTRK-9');
    // "DHL" comes from the reloaded record, not from the field, which had been blanked.
    expect(rowText('Courier')).toHaveTextContent('CourierDHL');
  });

  it('shows a refusal under the fields and keeps what was typed', async () => {
    // A known number and permission to submit can occur together; then the rows and the form are
    // both shown, and the form starts from the known number.
    const h = await renderDetail(ok({ data: { ...allowed, tracking_number: 'OLD' } }));
    expect(rowText('Tracking number')).toHaveTextContent('Tracking numberOLD');
    const form = within(screen.getByTestId('return-tracking-form'));
    expect(form.getByTestId('return-tracking-number').props.value).toBe('OLD');
    h.fake.on('POST', '/returns/17/tracking', reply(422, { message: 'Tracking was already reported.' }));
    fireEvent.changeText(form.getByTestId('return-tracking-number'), 'NEW');
    fireEvent.press(form.getByTestId('return-tracking-submit'));
    await settle();
    // Searching inside the form proves that the message stands there and not elsewhere on the
    // page.
    expect(form.getByText('Tracking was already reported.')).toBeTruthy();
    expect(form.getByTestId('return-tracking-number').props.value).toBe('NEW');
    expect(form.getByTestId('return-tracking-submit')).not.toBeDisabled();
    // The courier was not touched, so its prefilled value goes along with the new number.
    expect(h.fake.requestsTo('POST', '/returns/17/tracking')[0].body).toEqual({
      tracking_number: 'NEW',
      courier_name: 'DHL',
    });
  });
});
