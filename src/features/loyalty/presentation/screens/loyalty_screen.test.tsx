/*
 * Renders the loyalty page against a fake server and checks what a customer sees for different
 * summaries and entry pages. Answers are registered before the first render because the page asks
 * for its summary and page 1 straight away. Tests that need to look at a loading state hold an
 * answer back with a deferred promise and release it later. The label function for entry kinds is
 * also checked on its own.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../../../core/theme/app_theme';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { entryLabel, LoyaltyScreen } from './loyalty_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * The page is expected to draw with the light theme, so its danger colour can be compared by
 * value.
 */
const colors = AppTheme.light(null).colors;
/**
 * Builds n entries worth 1 to n points. The count is what matters to the pager, which compares it
 * with the page size of 10.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 'order', points: i + 1 }));

/**
 * The summary gets one answer, while the entry pages are answered in the order of the requests,
 * not by page number. With no pages given, the entries answer is an empty list.
 */
async function renderLoyalty(summary: FakeAnswer | FakeResponder, ...pages: (FakeAnswer | FakeResponder)[]) {
  return renderWithApp(<LoyaltyScreen />, {
    token: 'T',
    setUp: (h) => {
      h.fake.on('GET', '/loyalty', summary);
      h.fake.on('GET', '/loyalty/entries', ...(pages.length ? pages : [ok({ data: [] })]));
    },
  });
}

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * A button that reports no disabled state counts as enabled here.
 */
const disabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

describe('entryLabel', () => {
  // An unknown kind such as 'birthday_gift' is shown as written. 'toString' guards the lookup
  // against names that plain objects inherit, and both an empty and an undefined kind fall back to
  // 'Activity'.
  it.each([
    ['order', 'Order reward'],
    ['redeem', 'Redeemed'],
    ['review', 'Review reward'],
    ['referral', 'Referral bonus'],
    ['signup', 'Welcome bonus'],
    ['adjustment', 'Adjustment'],
    ['expired', 'Expired'],
    ['birthday_gift', 'birthday_gift'],
    ['toString', 'toString'],
    ['', 'Activity'],
    [undefined, 'Activity'],
  ])('labels %p as %p', (type, label) => {
    expect(entryLabel(type)).toBe(label);
  });
});

describe('LoyaltyScreen', () => {
  it('shows the balance with its money value and no expiry card when nothing expires', async () => {
    await renderLoyalty(ok({ data: { enabled: true, points: 250, redeem_value: 25 } }));
    expect(screen.getByText('Loyalty Points')).toBeTruthy();
    expect(screen.getByTestId('loyalty-points').props.children).toBe('250 pts ≈ $25.00');
    expect(screen.queryByTestId('loyalty-expiring')).toBeNull();
    expect(screen.getByText('No entries')).toBeTruthy();
  });

  // The points text holds a letter O, so it is no number, yet it is shown unchanged. The money
  // value 'x' cannot be read and becomes 0, hence '$0.00', while 40 is above 0 and brings up the
  // expiry card.
  it('warns of expiring points, and shows odd points as text', async () => {
    await renderLoyalty(
      ok({ data: { enabled: true, points: '2,5O', expiring_in_30d: 40, redeem_value: 'x' } }),
    );
    expect(screen.getByText('40 points expiring in 30d')).toBeTruthy();
    expect(screen.getByText('Use them at checkout before they expire')).toBeTruthy();
    expect(screen.getByTestId('loyalty-points').props.children).toBe('2,5O pts ≈ $0.00');
  });

  // The programme counts as on for a JSON `true` alone, so the text 'true' leaves it off.
  it.each([
    ['absent', {}],
    ['false', { enabled: false, points: 10 }],
    ['text', { enabled: 'true' }],
  ])(
    'shows only "Loyalty is disabled" when "enabled" is %s, though page 1 was asked for',
    async (_, data) => {
      const h = await renderLoyalty(ok({ data }));
      expect(screen.getByText('Loyalty is disabled')).toBeTruthy();
      expect(screen.queryByText('Recent entries')).toBeNull();
      // Both providers are watched from the first render, so the entries request goes out before
      // the summary can say that loyalty is off.
      expect(h.fake.requestsTo('GET', '/loyalty/entries')[0].params).toEqual({ page: 1 });
    },
  );

  it('shows a failed summary with "Retry", which loads it again', async () => {
    const h = await renderLoyalty(reply(500, { message: 'Points offline' }));
    expect(screen.getByText('Points offline')).toBeTruthy();
    // Registered after the failure has been drawn, so the reload started by 'Retry' meets this
    // answer instead of the 500.
    h.fake.on('GET', '/loyalty', ok({ data: { enabled: true, points: 5 } }));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByTestId('loyalty-points').props.children).toBe('5 pts ≈ $0.00');
  });

  // The second entry is an empty object: without a direction it counts as incoming, and its
  // missing fields turn into '+0', an expiry of '-' and a balance of 0.
  it('draws an entry taking points away with a minus in the danger colour', async () => {
    await renderLoyalty(
      ok({ data: { enabled: true } }),
      ok({ data: [{ type: 'redeem', direction: 'out', points: 100, points_after: 150 }, {}] }),
    );
    const [out, bare] = screen.getAllByTestId('loyalty-entry');
    expect(within(out).getByText('Redeemed')).toBeTruthy();
    expect(within(out).getByText('-100')).toBeTruthy();
    expect(within(out).getByText('Expires: - • After: 150')).toBeTruthy();
    expect(StyleSheet.flatten(within(out).getByTestId('icon-remove-circle-outline').props.style).color).toBe(
      colors.danger,
    );
    expect(within(bare).getByText('Activity')).toBeTruthy();
    expect(within(bare).getByText('+0')).toBeTruthy();
    expect(within(bare).getByText('Expires: - • After: 0')).toBeTruthy();
  });

  // Nine entries are fewer than the page size of 10, so no further page is expected; a full ten
  // means there may be one.
  it.each([
    [9, true],
    [10, false],
  ])('with %s entries on page 1 "Next" is disabled: %s; "Previous" always is', async (n, nextDisabled) => {
    await renderLoyalty(ok({ data: { enabled: true } }), ok({ data: entries(n) }));
    expect(disabled('Next')).toBe(nextDisabled);
    expect(disabled('Previous')).toBe(true);
    expect(screen.getByText('Page 1')).toBeTruthy();
  });

  it('pages forward and back, showing only the latest page asked for', async () => {
    // Page 2 is held back so that the time between the press and the answer can be examined.
    const slowPage2 = deferred<FakeAnswer>();
    const h = await renderLoyalty(
      ok({ data: { enabled: true } }),
      ok({ data: entries(10) }),
      () => slowPage2.promise,
      ok({ data: { data: entries(3) } }),
    );
    fireEvent.press(button('Next'));
    await settle();
    // While page 2 loads, the progress indicator is up and the page label does not yet say 'Page
    // 2'.
    expect(screen.getByTestId('loyalty-entries-progress')).toBeTruthy();
    expect(screen.queryByText('Page 2')).toBeNull();
    slowPage2.resolve(ok({ data: [] }));
    await settle();
    expect(screen.getByText('Page 2')).toBeTruthy();
    // An empty page after the first keeps its label and does not claim that there are no entries.
    expect(screen.queryByText('No entries')).toBeNull();
    fireEvent.press(button('Previous'));
    await settle();
    expect(screen.getByText('Page 1')).toBeTruthy();
    // Three cards instead of ten show that going back fetched page 1 again and drew the new
    // answer, here in the nested `data.data` shape.
    expect(screen.getAllByTestId('loyalty-entry')).toHaveLength(3);
    expect(h.fake.requestsTo('GET', '/loyalty/entries').map((r) => r.params)).toEqual([
      { page: 1 },
      { page: 2 },
      { page: 1 },
    ]);
  });

  it('shows a failed page as "Failed: " and the error\'s own text, without the pager', async () => {
    // The summary succeeds and the entries fail, so the failure text stands in the entries section
    // while the page itself stays up.
    await renderLoyalty(ok({ data: { enabled: true } }), reply(500, { message: 'x' }));
    expect(screen.getByText('Failed: x')).toBeTruthy();
    expect(screen.queryByText('Page 1')).toBeNull();
  });
});
