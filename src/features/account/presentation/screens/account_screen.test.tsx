/*
 * Renders the account hub against a fake server and checks what a guest and a signed-in customer
 * see and where their taps lead. renderHub registers the same answers for both, so a test varies
 * the token and the dashboard answer. Results are read from three places: the drawn screen, the
 * router's recorded calls and the providers in the harness store. The strip table drives three
 * tests, which cover the order entries' drawing, their filters and the guest redirect. The last
 * test calls refreshAccount directly, against the store of a hub that is still on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../test/render_with_app';
import { orderStatusProvider } from '../../../orders/presentation/providers/order_providers';
import { themeModeProvider } from '../../../../core/theme/theme_mode';
import { AccountScreen, refreshAccount } from './account_screen';

// babel-jest lifts this call above the imports, so the screen already gets the mocked icons when
// it is loaded. The icon checks below find them by test IDs such as "icon-inventory-2".
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

const user = { id: 1, name: 'Sam Shopper', email: 'sam@example.com', username: 'sam' };

/**
 * A null token renders the guest hub and a string the customer's. A number as the dashboard stands
 * for an HTTP status with an empty body, so 500 makes that request fail, while any other value is
 * the body of a successful answer.
 */
async function renderHub(token: string | null, dashboard: unknown = { data: {} }): Promise<Harness> {
  return renderWithApp(<AccountScreen />, {
    token,
    setUp: (h) => {
      h.fake.on('GET', '/auth/me', ok({ data: { user } }));
      h.fake.on('GET', '/dashboard', typeof dashboard === 'number' ? reply(dashboard, {}) : ok(dashboard));
      h.fake.on('GET', '/notifications', ok({ data: { items: [], unread_count: 3, total_count: 3 } }));
      // Four disputes in four states: the badge test expects 2, so "open" and "in_progress" count
      // and "closed" and "resolved" do not.
      h.fake.on(
        'GET',
        '/disputes',
        ok({
          data: [
            { id: 1, status: 'open' },
            { id: 2, status: 'in_progress' },
            { id: 3, status: 'closed' },
            { id: 4, status: 'resolved' },
          ],
        }),
      );
      h.fake.on('GET', '/membership', ok({ data: { enabled: true, member: { plan: { name: 'Gold' } } } }));
      h.fake.on('POST', '/auth/logout', ok({}));
      h.fake.otherwise(ok({ data: {} }));
    },
  });
}

const paths = (h: Harness) => h.fake.requests.map((r) => r.path);

describe('AccountScreen', () => {
  it('shows a guest the welcome, locked tiles that lead to sign-in, and asks for none of the member data', async () => {
    const h = await renderHub(null);
    expect(screen.getByText('Welcome to Morvane')).toBeTruthy();
    expect(screen.getByTestId('account-lock-disputes')).toBeTruthy();
    expect(screen.queryByTestId('account-badge-disputes')).toBeNull();
    expect(screen.getByTestId('account-tile-notifications').props.accessibilityLabel).toBe(
      'Notifications, sign in required',
    );
    expect(screen.queryByTestId('account-logout')).toBeNull();
    fireEvent.press(screen.getByTestId('account-tile-disputes'));
    fireEvent.press(screen.getByTestId('account-status-to-ship'));
    fireEvent.press(screen.getByTestId('account-tile-track'));
    // Disputes and "To ship" need a session and fall back to sign-in, while order tracking opens
    // for a guest too. The exact list also proves that each press navigated once.
    expect(h.router.calls).toEqual(['push /login', 'push /login', 'push /track']);
    // The guest's menu must not set off member requests. The fake has answers ready for all four
    // paths, so a stray request would succeed quietly, and this check is what exposes it.
    for (const p of ['/dashboard', '/membership', '/disputes', '/notifications'])
      expect(paths(h)).not.toContain(p);
  });

  // The figures come in mixed forms on purpose. The "7" inside stats wins over the top-level 3,
  // numeric text is read as a number, and 2.7 pending orders are cut to 2 rather than rounded to
  // 3.
  it('shows a customer the figures, badges and plan, and filters the order list from the strip', async () => {
    const h = await renderHub('T', {
      data: {
        total_orders: 3,
        pending_orders: 2.7,
        stats: { total_orders: '7', loyalty_points: '120', wishlist_count: 12.0 },
      },
    });
    expect(screen.getByTestId('account-display-name').props.children).toBe('Sam Shopper');
    expect(screen.getByTestId('account-stat-orders').props.accessibilityLabel).toBe('Orders, 7');
    expect(screen.getByTestId('account-stat-wishlist').props.accessibilityLabel).toBe('Wishlist, 12');
    expect(screen.getByText('120 pts')).toBeTruthy();
    expect(screen.getByText('Gold')).toBeTruthy();
    expect(screen.getByTestId('account-status-badge-to-pay')).toHaveTextContent('2');
    expect(screen.getByTestId('account-badge-disputes')).toHaveTextContent('2');
    expect(screen.getByTestId('account-badge-notifications')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('account-status-to-receive'));
    // The filter has to be in the store as well as the path in the router, because "/orders"
    // carries no filter of its own.
    expect(orderStatusProvider.peek(h.store)).toBe('shipped');
    expect(h.router.calls).toEqual(['push /orders']);
  });

  // The rows stand in display order, which the next test compares. A null filter means that the
  // entry must leave the order filter as it is.
  const strip: [id: string, label: string, icon: string, filter: string | null, path: string][] = [
    ['to-pay', 'To pay', 'account-balance-wallet', 'pending', '/orders'],
    ['to-ship', 'To ship', 'inventory-2', 'processing', '/orders'],
    ['to-receive', 'To receive', 'local-shipping', 'shipped', '/orders'],
    ['to-review', 'To review', 'rate-review', 'delivered', '/orders'],
    ['returns', 'Returns', 'assignment-return', null, '/returns'],
  ];

  it('lists the "My orders" entries in their order, each with its label and icon', async () => {
    await renderHub('T');
    // The status badges share the "account-status-" prefix, so the lookahead keeps IDs such as
    // "account-status-badge-to-pay" out of the list of cells.
    const cells = screen.getAllByTestId(/^account-status-(?!badge-)/);
    expect(cells.map((c) => c.props.testID)).toEqual(strip.map(([id]) => `account-status-${id}`));
    for (const [id, label, icon] of strip) {
      const cell = screen.getByTestId(`account-status-${id}`);
      expect(cell.props.accessibilityLabel).toBe(label);
      expect(within(cell).getByTestId(`icon-${icon}`)).toBeTruthy();
      expect(within(cell).getByText(label)).toBeTruthy();
    }
  });

  it.each(strip)(
    '"%s" leads a customer to its list with its filter',
    async (id, _label, _icon, filter, path) => {
      const h = await renderHub('T');
      // A filter picked earlier shows what an entry without one leaves alone.
      orderStatusProvider.set(h.store, 'cancelled');
      fireEvent.press(screen.getByTestId(`account-status-${id}`));
      // "To ship" must replace "cancelled" with "processing". "Returns" has no filter, so the
      // expected value falls back to the "cancelled" set above.
      expect(orderStatusProvider.peek(h.store)).toBe(filter ?? 'cancelled');
      expect(h.router.calls).toEqual([`push ${path}`]);
    },
  );

  it.each(strip.map(([id]) => id))('"%s" sends a guest to sign-in', async (id) => {
    const h = await renderHub(null);
    fireEvent.press(screen.getByTestId(`account-status-${id}`));
    // openOrders returns before it writes the filter when nobody is signed in, so a guest's tap
    // leaves no selection behind for a later session.
    expect(orderStatusProvider.peek(h.store)).toBeNull();
    expect(h.router.calls).toEqual(['push /login']);
  });

  it('shows dashes when the dashboard fails and has no earlier value', async () => {
    await renderHub('T', 500);
    // An unknown figure is an en dash, not 0, so a failed request can't pass for an empty account.
    // The points and "To pay" badges are left out altogether.
    expect(screen.getByTestId('account-stat-orders').props.accessibilityLabel).toBe('Orders, \u2013');
    expect(screen.queryByTestId('account-points-badge')).toBeNull();
    expect(screen.queryByTestId('account-status-badge-to-pay')).toBeNull();
  });

  it('signs out to the guest view with "Logged out", once on a double tap', async () => {
    const h = await renderHub('T');
    fireEvent.press(screen.getByTestId('account-logout'));
    // The second press comes before the first sign-out has settled. The screen's loggingOut ref is
    // set synchronously, so this press returns early and one request goes out.
    fireEvent.press(screen.getByTestId('account-logout'));
    await settle();
    expect(h.fake.requestsTo('POST', '/auth/logout')).toHaveLength(1);
    expect(screen.getByText('Logged out')).toBeTruthy();
    expect(screen.getByText('Welcome to Morvane')).toBeTruthy();
  });

  it('shows nothing and stays signed in when the stored token cannot be deleted', async () => {
    const h = await renderHub('T');
    // Replaced after the render, so the failure hits the sign-out alone. The rejection makes
    // logout throw, and the screen returns before it drops the cart and dashboard or shows the
    // message.
    h.storage.deleteToken = () => Promise.reject(new Error('keystore'));
    fireEvent.press(screen.getByTestId('account-logout'));
    await settle();
    expect(screen.queryByText('Logged out')).toBeNull();
    expect(screen.getByTestId('account-logout')).toBeTruthy();
  });

  it('turns dark mode on and off through the theme mode', async () => {
    const h = await renderHub(null);
    // The switch reports its new value through this event, so the test passes the value along
    // instead of pressing.
    fireEvent(screen.getByTestId('account-dark-mode'), 'valueChange', true);
    expect(themeModeProvider.peek(h.store)).toBe('dark');
    fireEvent(screen.getByTestId('account-dark-mode'), 'valueChange', false);
    expect(themeModeProvider.peek(h.store)).toBe('light');
  });

  it('opens the recently viewed sheet with its empty text when nothing was viewed', async () => {
    await renderHub(null);
    fireEvent.press(screen.getByTestId('account-tile-recently-viewed'));
    await settleAnimations();
    expect(screen.getByText('Nothing viewed yet.')).toBeTruthy();
  });

  it('pulls the customer and the dashboard again, and never fails', async () => {
    const h = await renderHub('T', 500);
    // The mounted hub has already asked for the dashboard, so the test compares with this count
    // rather than with a fixed number.
    const before = h.fake.requestsTo('GET', '/dashboard').length;
    // The shown hub redraws with what the refresh loads: awaited inside act, as the pull's own update is.
    await act(() => expect(refreshAccount(h.store, true)).resolves.toBeUndefined());
    expect(h.fake.requestsTo('GET', '/dashboard').length).toBeGreaterThan(before);
    // The guest branch waits for the customer record alone and must resolve just the same.
    await act(() => expect(refreshAccount(h.store, false)).resolves.toBeUndefined());
  });
});
