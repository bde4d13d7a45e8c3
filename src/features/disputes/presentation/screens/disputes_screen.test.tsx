/*
 * Tests the status colours and the list screen, with GET /disputes answered by a fake. A test that
 * needs a reload registers a second answer for the same route and holds it back with a deferred,
 * so it can look at the screen while the request is in flight and again once it has resolved.
 * settle is awaited between those steps so that pending updates reach the screen before the next
 * check.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppTheme } from '../../../../core/theme/app_theme';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { disputeStatusColor } from '../widgets/dispute_status_chip';
import { DisputesScreen } from './disputes_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

const colors = AppTheme.light(null).colors;

async function renderDisputes(answer: FakeAnswer | FakeResponder): Promise<Harness> {
  return renderWithApp(<DisputesScreen />, {
    token: 'T',
    // Registering the answer in setUp has it in place for the first load, which mounting the
    // screen starts.
    setUp: (h) => {
      h.fake.on('GET', '/disputes', answer);
    },
  });
}

describe('disputeStatusColor', () => {
  // The last three rows expect the default colour: open, Resolved with a capital, because matching
  // is case-sensitive, and on_hold, which has no case of its own.
  it.each([
    ['resolved', colors.success],
    ['closed', colors.textMuted],
    ['cancelled', colors.textMuted],
    ['in_progress', colors.info],
    ['vendor_response', colors.info],
    ['open', colors.warning],
    ['Resolved', colors.warning],
    ['on_hold', colors.warning],
  ])('%s', (status, color) => {
    expect(disputeStatusColor(colors, status)).toBe(color);
  });
});

describe('DisputesScreen', () => {
  it('titles and subtitles each dispute from what it has', async () => {
    // Each record has fewer fields than the one before: the first fills the title and the whole
    // subtitle, the second has no subject, and the third has only its id and status.
    await renderDisputes(
      ok({
        data: {
          items: [
            {
              id: 1,
              subject: 'Broken lamp',
              dispute_number: 'D-1',
              order_number: 'ORD-1',
              created_at: '2025-01-05T10:00:00',
              status: 'in_progress',
            },
            { id: 2, dispute_number: 'D-2', status: 'resolved' },
            { id: 3, status: 'on_hold' },
          ],
        },
      }),
    );
    const rows = screen.getAllByTestId('dispute-row');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('Broken lamp')).toBeTruthy();
    expect(within(rows[0]).getByText('D-1 • Order #ORD-1 • Jan 5, 2025')).toBeTruthy();
    expect(within(rows[0]).getByText('In progress').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.info })]),
    );
    // Without a subject the dispute number becomes the title, and it is also the only part of the
    // subtitle, so the same text is found twice in the row.
    expect(within(rows[1]).getAllByText('D-2')).toHaveLength(2);
    expect(within(rows[2]).getByText('#3')).toBeTruthy();
    expect(within(rows[2]).getByText('On hold').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.warning })]),
    );
  });

  it('shows the empty state', async () => {
    await renderDisputes(ok({ data: [] }));
    expect(screen.getByText('No disputes')).toBeTruthy();
    expect(screen.getByText('Problems you report about an order appear here.')).toBeTruthy();
  });

  it('keeps its rows while a reload after a closed thread runs, then shows the new status', async () => {
    const held = deferred<FakeAnswer>();
    // The id holds a slash on purpose: the pushed path must carry it as one encoded segment,
    // a%2F1, and not as two.
    const h = await renderDisputes(ok({ data: [{ id: 'a/1', subject: 'Lamp', status: 'open' }] }));
    // Takes the place of the first answer before the tap, so the reload that follows the push
    // stays pending until held resolves.
    h.fake.on('GET', '/disputes', () => held.promise);
    fireEvent.press(screen.getByText('Lamp'));
    await settle();
    expect(h.router.calls).toEqual(['push /disputes/a%2F1']);
    // The reload is still waiting here, so the old row must remain and the spinner must not
    // return.
    expect(screen.getByText('Lamp')).toBeTruthy();
    expect(screen.queryByTestId('disputes-loading')).toBeNull();
    held.resolve(ok({ data: [{ id: 'a/1', subject: 'Lamp', status: 'cancelled' }] }));
    await settle();
    expect(screen.getByText('Cancelled')).toBeTruthy();
  });

  it('keeps the failure on screen while "Retry" loads again', async () => {
    const held = deferred<FakeAnswer>();
    const h = await renderDisputes(reply(500, { message: 'Down' }));
    expect(screen.getByText('Down')).toBeTruthy();
    h.fake.on('GET', '/disputes', () => held.promise);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // The first failure must stay readable while the second request waits; the row checked below
    // appears only after held resolves.
    expect(screen.getByText('Down')).toBeTruthy();
    expect(screen.queryByTestId('disputes-loading')).toBeNull();
    held.resolve(ok({ data: [{ id: 1, subject: 'Back' }] }));
    await settle();
    expect(screen.getByText('Back')).toBeTruthy();
  });
});
