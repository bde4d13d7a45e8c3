/*
 * Renders the dispute thread for id "7" against a fake server and checks what each state of the
 * dispute shows and what each action sends. The first group varies the loaded record: its texts,
 * resolution, status and priority. The second presses the controls and follows a request to its
 * end, including the reload after success and the unchanged thread after a refusal. Tests replace
 * the answer for the thread's route before the step that reloads it, so the new content on screen
 * proves that a second load took place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { DisputeDetailScreen } from './dispute_detail_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * The base record that tests spread and then override. It has no messages, priority or resolution,
 * so those parts appear only where a test adds them.
 */
const open = {
  id: 99,
  status: 'open',
  subject: 'Broken lamp',
  dispute_number: 'D-1',
  order_number: 'ORD-1',
  type: 'damaged_item',
  product_name: 'Desk Lamp',
  description: 'It arrived cracked',
};

/** The thread of "/disputes/7": the record's own id (99) is never used for calls. */
async function renderThread(answer: FakeAnswer | FakeResponder): Promise<Harness> {
  return renderWithApp(<DisputeDetailScreen id="7" />, {
    token: 'T',
    // The route has to be registered before the screen mounts, since mounting starts the first
    // load. Registering the same route again later replaces the answer.
    setUp: (h) => {
      h.fake.on('GET', '/disputes/7', answer);
    },
  });
}

/**
 * Uses the query form, which returns null for a missing element where `getByTestId` would throw;
 * that lets tests assert absence.
 */
const has = (id: string) => screen.queryByTestId(id) != null;

describe('DisputeDetailScreen: what it shows', () => {
  it('shows the header, the meta line and the description as the first bubble', async () => {
    await renderThread(ok({ data: open }));
    expect(screen.getByText('Dispute')).toBeTruthy();
    expect(screen.getByTestId('dispute-title')).toHaveTextContent('Broken lamp');
    // The dispute number, order number and type are joined in one line, with "damaged_item" turned
    // into "Damaged item".
    expect(screen.getByText('D-1 • Order #ORD-1 • Damaged item')).toBeTruthy();
    expect(screen.getByText('Desk Lamp')).toBeTruthy();
    expect(screen.getByText('Messages')).toBeTruthy();
    // Without messages the description stands in as the customer's own bubble, labelled "You".
    expect(screen.getAllByTestId('bubble-mine')).toHaveLength(1);
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('It arrived cracked')).toBeTruthy();
    expect(has('dispute-resolution')).toBe(false);
  });

  it('shows messages in place of the description, by sender', async () => {
    await renderThread(
      ok({
        data: {
          ...open,
          subject: null,
          messages: [
            {
              sender_type: 'customer',
              sender_name: 'Sam',
              message: 'Hello',
              created_at: '2025-01-05T15:04:00',
            },
            { sender_type: 'vendor', message: 'We are on it' },
          ],
        },
      }),
    );
    // With no subject the title falls back to the record's id. This 99 is for display; the
    // requests still use 7.
    expect(screen.getByTestId('dispute-title')).toHaveTextContent('#99');
    expect(screen.queryByText('It arrived cracked')).toBeNull();
    // The time was sent as 15:04 without an offset, so it shows as the same local clock time in
    // 12-hour form.
    expect(screen.getByText('You • Jan 5 3:04 PM')).toBeTruthy();
    expect(screen.getAllByTestId('bubble-other')).toHaveLength(1);
    // This message has neither a sender name nor a time, so its label is just the sender type.
    expect(screen.getByText('vendor')).toBeTruthy();
  });

  // Either a resolution or notes opens the box; an amount without them does not.
  it.each([
    [
      'a resolution with amount and notes',
      { resolution: 'full_refund', resolution_amount: 10, resolution_notes: 'Sorry' },
      true,
    ],
    ['only notes', { resolution_notes: 'Sorry' }, true],
    ['an amount alone', { resolution_amount: 10 }, false],
  ])('shows the resolution box for %s: %s', async (_label, extra, shown) => {
    await renderThread(ok({ data: { ...open, status: 'resolved', ...extra } }));
    expect(has('dispute-resolution')).toBe(shown);
  });

  // Closing a dispute removes all three controls, but the other limits touch escalation alone:
  // high priority or a waiting vendor response still leaves the withdraw button and the message
  // bar.
  it.each([
    ['open', null, true, true, true],
    ['open', 'high', false, true, true],
    ['in_progress', null, true, true, true],
    ['vendor_response', null, false, true, true],
    ['resolved', null, false, false, false],
    ['closed', null, false, false, false],
    ['cancelled', null, false, false, false],
  ])(
    'status %s, priority %s: escalate %s, withdraw %s, message bar %s',
    async (status, priority, escalate, withdraw, bar) => {
      await renderThread(ok({ data: { ...open, status, priority } }));
      expect(has('dispute-escalate')).toBe(escalate);
      expect(has('dispute-withdraw')).toBe(withdraw);
      expect(has('dispute-message-input')).toBe(bar);
    },
  );

  it('shows a failed load and loads again on "Retry"', async () => {
    const h = await renderThread(reply(500, { message: 'Down' }));
    expect(screen.getByText('Down')).toBeTruthy();
    // The working answer must be in place before "Retry" is pressed, because the press starts the
    // second load.
    h.fake.on('GET', '/disputes/7', ok({ data: open }));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByTestId('dispute-title')).toHaveTextContent('Broken lamp');
  });
});

describe('DisputeDetailScreen: actions', () => {
  it('sends a trimmed message once for a double tap, clears the input and reloads', async () => {
    // Holding the reply keeps the first send in flight, so the second tap lands while the message
    // is still being sent.
    const held = deferred<FakeAnswer>();
    const h = await renderThread(ok({ data: open }));
    h.fake.on('POST', '/disputes/7/messages', () => held.promise);
    fireEvent.changeText(screen.getByTestId('dispute-message-input'), '  Any news?  ');
    fireEvent.press(screen.getByTestId('dispute-send'));
    fireEvent.press(screen.getByTestId('dispute-send'));
    // Swapped in before the send is released, so the reload that follows finds the new message.
    h.fake.on(
      'GET',
      '/disputes/7',
      ok({ data: { ...open, messages: [{ sender_type: 'customer', message: 'Any news?' }] } }),
    );
    held.resolve(ok({}));
    await settle();
    const posts = h.fake.requestsTo('POST', '/disputes/7/messages');
    // One entry proves that the second tap was ignored, and its body shows that the surrounding
    // spaces were removed.
    expect(posts.map((p) => p.body)).toEqual([{ message: 'Any news?' }]);
    expect(screen.getByText('Message sent.')).toBeTruthy();
    expect(screen.getByTestId('dispute-message-input').props.value).toBe('');
    expect(screen.getByText('Any news?')).toBeTruthy();
    // One load on opening and one after the send.
    expect(h.fake.requestsTo('GET', '/disputes/7')).toHaveLength(2);
  });

  it('sends nothing for blanks and keeps the text after a failed send', async () => {
    const h = await renderThread(ok({ data: open }));
    // Spaces alone count as an empty message, so the press must not reach the server.
    fireEvent.changeText(screen.getByTestId('dispute-message-input'), '   ');
    fireEvent.press(screen.getByTestId('dispute-send'));
    await settle();
    expect(h.fake.requestsTo('POST', '/disputes/7/messages')).toHaveLength(0);
    h.fake.on('POST', '/disputes/7/messages', reply(422, { message: 'The message is too long.' }));
    fireEvent.changeText(screen.getByTestId('dispute-message-input'), 'Hello');
    fireEvent.press(screen.getByTestId('dispute-send'));
    await settle();
    expect(screen.getByText('The message is too long.')).toBeTruthy();
    // After a refusal the text stays and the button works again, so the user can correct the
    // message and resend it.
    expect(screen.getByTestId('dispute-message-input').props.value).toBe('Hello');
    expect(screen.getByTestId('dispute-send')).not.toBeDisabled();
  });

  it('limits the message to 3000 characters', async () => {
    await renderThread(ok({ data: open }));
    expect(screen.getByTestId('dispute-message-input').props.maxLength).toBe(3000);
  });

  // Both actions share one confirmation flow and differ only in button, question, path and closing
  // notice, so the same steps run for each.
  it.each([
    [
      'dispute-withdraw',
      'Withdraw this dispute? It will be closed.',
      '/disputes/7/cancel',
      'Dispute withdrawn.',
    ],
    [
      'dispute-escalate',
      'Ask the support team to step in on this dispute?',
      '/disputes/7/escalate',
      'Dispute escalated.',
    ],
  ])(
    '%s asks first: "Cancel" sends nothing, "OK" sends and reloads',
    async (button, question, path, done) => {
      const h = await renderThread(ok({ data: open }));
      h.fake.on('POST', path, ok({}));
      fireEvent.press(screen.getByTestId(button));
      await settle();
      expect(screen.getByText(question)).toBeTruthy();
      fireEvent.press(screen.getByTestId('confirm-cancel'));
      await settle();
      expect(screen.queryByText(question)).toBeNull();
      fireEvent.press(screen.getByTestId(button));
      await settle();
      // Tapping the scrim outside the dialog must count as a refusal, just like "Cancel". The
      // check for no requests follows both ways of dismissing it.
      fireEvent.press(screen.getByTestId('confirm-scrim'));
      await settle();
      expect(h.fake.requestsTo('POST', path)).toHaveLength(0);
      // The next load reports a cancelled dispute. The controls disappear only if the screen
      // really loads again after "OK".
      h.fake.on('GET', '/disputes/7', ok({ data: { ...open, status: 'cancelled' } }));
      fireEvent.press(screen.getByTestId(button));
      await settle();
      fireEvent.press(screen.getByTestId('confirm-ok'));
      await settle();
      expect(h.fake.requestsTo('POST', path)).toHaveLength(1);
      expect(screen.getByText(done)).toBeTruthy();
      expect(has('dispute-withdraw')).toBe(false);
      expect(has('dispute-message-input')).toBe(false);
    },
  );

  it('shows a refused withdrawal and leaves the thread as it was', async () => {
    const h = await renderThread(ok({ data: open }));
    h.fake.on(
      'POST',
      '/disputes/7/cancel',
      reply(422, { message: 'This dispute can no longer be withdrawn.' }),
    );
    fireEvent.press(screen.getByTestId('dispute-withdraw'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await settle();
    expect(screen.getByText('This dispute can no longer be withdrawn.')).toBeTruthy();
    // The button must be usable again after the refusal, not left disabled by the finished
    // request.
    expect(screen.getByTestId('dispute-withdraw')).not.toBeDisabled();
    // Only the opening load is counted: a refused action does not reload the thread.
    expect(h.fake.requestsTo('GET', '/disputes/7')).toHaveLength(1);
  });
});
