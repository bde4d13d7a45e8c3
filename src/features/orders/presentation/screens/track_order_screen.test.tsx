/*
 * Exercises the tracking screen through the app test harness, with a fake adapter answering the
 * two requests it can send: the track GET and the guest lookup POST. Each screen test opens the
 * screen with route values and optional answers, then checks the requests sent, the text shown or
 * the router calls recorded. The last group skips rendering and checks the step styling as a plain
 * function.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { routerProvider } from '../../../../core/routing/app_router';
import { trackStepOf } from '../../data/models/tracked_order';
import { TrackOrderScreen, trackStepLook } from './track_order_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));
// Resolves like a successful copy, which lets the "Tracking copied" message appear.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

withTestBaseUrl();
jest.setTimeout(20_000);

/**
 * Built with gaps on purpose: the second step has no `done`, the second parcel has no seller or
 * courier and an empty tracking number, and the third parcel is not an object. The result tests
 * rely on these counts: two steps, three shipment entries, two of them objects.
 */
const tracked = {
  order_number: 'MV-7',
  status: 'shipped',
  estimated_delivery: '12 Dec 2026',
  total_amount: '42.50',
  steps: [
    { label: 'Placed', detail: 'We have it', date: '2026-12-01', done: true },
    { label: 'Packed', current: true },
  ],
  shipments: [
    { vendor_name: 'Harbor', courier: 'FastShip', tracking_number: 'FS1' },
    { tracking_number: '' },
    'lost',
  ],
};

/**
 * What the fake server says to each request; a test names just the answers that differ from the
 * defaults in `open`.
 */
interface Answers {
  track?: FakeAnswer;
  find?: FakeAnswer;
}

/**
 * Answers are registered in `setUp` because the screen may search as soon as it is rendered. By
 * default the track request succeeds with `tracked` and the guest lookup fails with 404.
 */
async function open(args: { order?: string; contact?: string }, answers: Answers = {}) {
  return renderWithApp(<TrackOrderScreen {...args} />, {
    setUp: (h) => {
      h.fake.on('GET', /\/orders\/.+\/track$/, answers.track ?? ok({ data: tracked }));
      h.fake.on('POST', '/orders/find', answers.find ?? reply(404, { message: 'Order not found.' }));
    },
  });
}

const notFound = reply(404, { message: 'Order not found.' });

describe('TrackOrderScreen: the search', () => {
  it('fills both fields from the route and searches at once', async () => {
    const h = await open({ order: 'MV 7/?', contact: 'a@b.c' });
    expect(screen.getByTestId('track-order-number').props.value).toBe('MV 7/?');
    expect(screen.getByTestId('track-contact').props.value).toBe('a@b.c');
    const [call] = h.fake.requests;
    // The space, slash and question mark become %20, %2F and %3F. Left raw, the slash would add a
    // path segment and the question mark would start a query string.
    expect(call.url).toBe('/orders/MV%207%2F%3F/track');
    expect(call.params).toEqual({ contact: 'a@b.c' });
    // This number comes from the answer, not from the field, which still holds "MV 7/?".
    expect(screen.getByText('#MV-7')).toBeTruthy();
  });

  it('with only "contact" fills that field and sends nothing', async () => {
    const h = await open({ contact: 'a@b.c' });
    expect(screen.getByTestId('track-contact').props.value).toBe('a@b.c');
    expect(h.fake.requests).toHaveLength(0);
  });

  // Three spaces are not an empty string, so the screen counts as opened with an order; trimming
  // then leaves nothing to look up, hence the message and no request.
  it('searches at start even for a number of spaces, and then asks for the number', async () => {
    const h = await open({ order: '   ' });
    expect(screen.getByText('Order number is required.')).toBeTruthy();
    expect(h.fake.requests).toHaveLength(0);
  });

  // Columns: test name, contact, server answers, expected request methods in order, and the text
  // that must end up on screen.
  it.each<[string, string, Answers, string[], string]>([
    [
      'a failed track without contact shows its own error',
      '',
      { track: reply(500, { message: 'Boom.' }) },
      ['GET'],
      'Boom.',
    ],
    [
      'a failed track with contact falls back to the guest lookup',
      'a@b.c',
      { track: notFound, find: ok({ data: { order_number: 'MV-9', status: 'pending' } }) },
      ['GET', 'POST'],
      '#MV-9',
    ],
    [
      'both failing show the second failure',
      'a@b.c',
      { track: reply(500, { message: 'Boom.' }), find: reply(422, { message: 'Wrong contact.' }) },
      ['GET', 'POST'],
      'Wrong contact.',
    ],
  ])('%s', async (_what, contact, answers, methods, shown) => {
    const h = await open({ order: 'MV-9', contact }, answers);
    expect(h.fake.requests.map((r) => r.method)).toEqual(methods);
    // Two methods mean the guest lookup ran. It carries the contact in the body as
    // `email_or_phone`, whereas the track request sends it as the `contact` parameter.
    if (methods.length === 2)
      expect(h.fake.requests[1].body).toEqual({ order_number: 'MV-9', email_or_phone: contact });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('keeps a result on a blank number, and clears it when the next search starts', async () => {
    const h = await open({ order: 'MV-7' });
    // A blank number stops the search before the query changes, so the MV-7 lookup is still the
    // one being watched and its card stays beside the message.
    fireEvent.changeText(screen.getByTestId('track-order-number'), '  ');
    fireEvent.press(screen.getByTestId('track-submit'));
    await settle();
    expect(screen.getByText('Order number is required.')).toBeTruthy();
    expect(screen.getByText('#MV-7')).toBeTruthy();
    // Replaces the successful answer from `open`, so that the next search fails and an old card
    // left on screen would be noticed.
    h.fake.on('GET', /\/orders\/.+\/track$/, notFound);
    fireEvent.changeText(screen.getByTestId('track-order-number'), ' X ');
    fireEvent.press(screen.getByTestId('track-submit'));
    await settle();
    expect(screen.queryByText('#MV-7')).toBeNull();
    expect(screen.getByText('Order not found.')).toBeTruthy();
    // " X " is trimmed before it reaches the path.
    expect(h.fake.requests.at(-1)!.url).toBe('/orders/X/track');
  });
});

describe('TrackOrderScreen: the result', () => {
  it('shows the summary, the steps and the object parcels, counting every entry', async () => {
    const h = await open({ order: 'MV-7' });
    const summary = screen.getByTestId('track-summary');
    expect(within(summary).getByText('Shipped')).toBeTruthy();
    expect(within(summary).getByText('Estimated Delivery: 12 Dec 2026')).toBeTruthy();
    expect(within(summary).getByText('$42.50')).toBeTruthy();
    expect(screen.getAllByTestId('track-step')).toHaveLength(2);
    // Two steps give one connecting line, as the last step has none below it.
    expect(screen.getAllByTestId('track-step-line')).toHaveLength(1);
    // The heading counts all three entries, "lost" included, while cards are drawn for the two
    // objects.
    expect(screen.getByText('Parcels & Couriers (3)')).toBeTruthy();
    expect(screen.getAllByTestId('track-parcel')).toHaveLength(2);
    expect(screen.getByText('Harbor • FastShip')).toBeTruthy();
    // The parcel without seller and courier falls back to these words, and its empty tracking
    // number gives no "Tracking:" line, so one such line remains.
    expect(screen.getByText('Seller • Courier pending')).toBeTruthy();
    expect(screen.getAllByText(/^Tracking: /)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Copy tracking number'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('FS1');
    expect(screen.getByText('Tracking copied')).toBeTruthy();
    fireEvent.press(screen.getByText('View Full Order Details'));
    expect(h.router.calls).toContain('push /orders/MV-7');
  });

  it.each<[string, object, string | null]>([
    ['a total of 0 keeps its row', { total: 0 }, '$0.00'],
    ['no total shows no row', {}, null],
  ])('%s', async (_what, order, total) => {
    await open({ order: 'X' }, { track: ok({ data: order }) });
    // One comparison covers both rows of the table: the label must be present exactly when a total
    // is expected. A total of 0 is a value and shows "$0.00"; an absent one hides the row.
    expect(screen.queryByText('Order Total') !== null).toBe(total !== null);
    if (total) expect(screen.getByText(total)).toBeTruthy();
  });

  // The answer has just a status: no number to build a route from, and no steps, so the progress
  // heading is missing too.
  it('without a number shows "#-", and its details button does nothing', async () => {
    const h = await open({ order: 'X' }, { track: ok({ data: { status: 'on_hold' } }) });
    expect(screen.getByText('#-')).toBeTruthy();
    expect(screen.getByText('On Hold')).toBeTruthy();
    expect(screen.queryByText('Delivery Progress')).toBeNull();
    fireEvent.press(screen.getByText('View Full Order Details'));
    expect(h.router.calls.filter((c) => c.startsWith('push /orders'))).toEqual([]);
  });

  it('goes back when it can, else home; the login link opens sign-in', async () => {
    const h = await open({});
    fireEvent.press(screen.getByText('Have an account? Login to see all orders'));
    fireEvent.press(screen.getByLabelText('Back'));
    const router = routerProvider.peek(h.store);
    // Makes the same button take its other branch: the first press recorded "back", this one must
    // record "go /".
    router.canPop = () => false;
    fireEvent.press(screen.getByLabelText('Back'));
    expect(h.router.calls).toEqual(['push /login', 'back', 'go /']);
  });
});

// The cases fix which flag wins. A failed step keeps the primary line if it is done, a current
// step gets the thicker border, and its line stays plain even when done. Flags count only when
// strictly `true`, so "true" and 1 look like an untouched step.
describe('track step looks', () => {
  it.each<[string, object, boolean, object]>([
    [
      'done',
      { done: true },
      false,
      { fill: 'primary', border: 'primary', borderWidth: 1, mark: 'check', line: 'primary' },
    ],
    [
      'done and failed',
      { done: true, is_failed: true },
      false,
      { fill: 'danger', border: 'danger', borderWidth: 1, mark: 'close', line: 'primary' },
    ],
    [
      'cancelled, not done',
      { is_cancelled: true },
      false,
      { fill: 'surfaceMuted', border: 'danger', borderWidth: 1, mark: 'dot', line: 'border' },
    ],
    [
      'current, not done',
      { current: true },
      false,
      { fill: 'surfaceMuted', border: 'primary', borderWidth: 2, mark: 'dot', line: 'border' },
    ],
    [
      'current and done',
      { current: true, done: true },
      false,
      { fill: 'primary', border: 'primary', borderWidth: 2, mark: 'check', line: 'border' },
    ],
    [
      'flags that are not true',
      { done: 'true', current: 1 },
      false,
      { fill: 'surfaceMuted', border: 'border', borderWidth: 1, mark: 'dot', line: 'border' },
    ],
    ['the last', { done: true }, true, { line: null }],
  ])('%s', (_what, step, last, look) => {
    // Raw JSON goes through `trackStepOf` first, so its reading of the flags is covered as well.
    // `toMatchObject` ignores unlisted keys, which lets the "last" case check nothing but the
    // missing line.
    expect(trackStepLook(trackStepOf(step), last)).toMatchObject(look);
  });
});
