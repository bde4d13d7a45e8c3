/*
 * Checks the account's pure helpers with tables of inputs and results, with no rendering and no
 * store. The first group covers reading server figures and wording them, the second the layout
 * numbers, and the third initials, with and without Intl.Segmenter.
 */
import { readMembership } from '../../../membership/data/models/membership_model';
import { accountDashboardOf, emptyDashboard, toNum } from '../../data/models/account_dashboard';
import { planNameOf } from '../providers/account_providers';
import {
  accountInitials,
  badgeText,
  firstClusterWithoutSegmenter,
  fitScale,
  formatCount,
  pageSidePadding,
  tilesPerRow,
} from './account_text';

describe('figures', () => {
  // '1e999' overflows to Infinity and so counts as 0. Plain Number() would turn true into 1 and
  // [3] into 3; toNum must not.
  it.each([
    [null, 0],
    [undefined, 0],
    [12, 12],
    [' 12.5 ', 12.5],
    ['7', 7],
    ['abc', 0],
    ['1e999', 0],
    [Infinity, 0],
    [NaN, 0],
    [true, 0],
    [[3], 0],
  ])('toNum(%p) is %p', (value, expected) => expect(toNum(value)).toBe(expected));

  it.each([
    [12, '12'],
    [12.0, '12'],
    [12.5, '12.5'],
    [0, '0'],
  ])('formatCount(%p) is %p', (value, expected) => expect(formatCount(value)).toBe(expected));

  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('badgeText(%p) is %p', (value, expected) => expect(badgeText(value)).toBe(expected));

  // A figure inside `stats` wins over the same one beside it ('7' over 3), but a null there falls
  // back to the outer value. Data that is a list or a text gives the empty dashboard.
  it.each([
    [{ data: [1, 2] }, emptyDashboard],
    [{ data: 'text' }, emptyDashboard],
    [{ data: { total_orders: '3' } }, { ...emptyDashboard, totalOrders: 3 }],
    [{ data: { total_orders: 3, stats: { total_orders: '7' } } }, { ...emptyDashboard, totalOrders: 7 }],
    [
      { data: { total_orders: 3, wallet_balance: '2.5', stats: { total_orders: null, extra: 'x' } } },
      { ...emptyDashboard, totalOrders: 3, walletBalance: 2.5 },
    ],
    [
      {
        data: {
          stats: {
            total_orders: 1,
            pending_orders: 2,
            wishlist_count: 3,
            wallet_balance: 4,
            loyalty_points: 5,
          },
        },
      },
      { totalOrders: 1, pendingOrders: 2, wishlistCount: 3, walletBalance: 4, loyaltyPoints: 5 },
    ],
  ])('accountDashboardOf(%j)', (body, expected) => expect(accountDashboardOf(body)).toEqual(expected));

  // Only a real boolean true enables the plan, and a name that is blank after trimming counts as
  // none.
  it.each([
    [{ enabled: true, member: { plan: { name: ' Gold ' } } }, 'Gold'],
    [{ enabled: 'true', member: { plan: { name: 'Gold' } } }, null],
    [{ enabled: true, member: { plan: { name: '   ' } } }, null],
    [{ enabled: true, member: { plan: null } }, null],
    [{ enabled: true }, null],
  ])('planNameOf(%j) is %p', (membership, expected) =>
    expect(planNameOf(readMembership(membership))).toBe(expected),
  );
});

describe('layout numbers', () => {
  // The widths come in pairs on either side of each breakpoint.
  it.each([
    [320, 3],
    [359, 3],
    [360, 4],
    [599, 4],
    [600, 6],
    [839, 6],
    [840, 8],
    [1280, 8],
  ])('a %p-wide screen has %p tiles a row', (w, n) => expect(tilesPerRow(w)).toBe(n));

  it('centres a 928-wide column on wide screens', () => {
    // (1280 - 960) / 2 + 16 is 176, and 1280 - 352 leaves 928.
    expect(pageSidePadding(1280)).toBe(176);
    expect(1280 - 2 * pageSidePadding(1280)).toBe(928);
    expect(pageSidePadding(800)).toBe(16);
  });

  // One unit of width is kept spare, so 99 still fits in 100 while 109 shrinks to 99 / 109. For
  // 200 the ratio 0.495 is raised to the floor of 0.72. A width that is infinite or 0 leaves the
  // label unscaled.
  it.each([
    [50, 100, 1],
    [99, 100, 1],
    [109, 100, 99 / 109],
    [200, 100, 0.72],
    [200, Infinity, 1],
    [200, 0, 1],
  ])('a widest word of %p in %p fits at %p', (widest, max, fit) =>
    expect(fitScale(widest, max)).toBeCloseTo(fit),
  );
});

describe('accountInitials', () => {
  // The Bengali row needs Intl.Segmenter, as the fallback's mark ranges do not include its vowel
  // sign.
  it.each([
    ['  ada   lovelace  byron ', 'AL'],
    ['ada', 'A'],
    ['   ', '?'],
    ['', '?'],
    ['émile zola', 'ÉZ'],
    ['👩‍💻 dev', '👩‍💻D'],
    // A simple first letter followed by a combining mark or a joiner stays one character with it.
    ['e\u0301mile a\u200d', 'E\u0301A\u200d'],
    ['x', 'X'],
    ['øle ʰa', 'Øʰ'],
    ['অমিত সেন', 'অসে'],
  ])('%p gives %p', (name, expected) => expect(accountInitials(name)).toBe(expected));

  // Passing the fallback as the second argument bypasses the engine's segmenter even where there
  // is one.
  it.each([
    ['e\u0301mile', 'e\u0301'],
    ['👩‍💻x', '👩‍💻'],
    ['👍🏽ok', '👍🏽'],
    ['𝒜bc', '𝒜'],
  ])('without Intl.Segmenter, %p starts with %p', (word, first) =>
    expect(accountInitials(word, firstClusterWithoutSegmenter)).toBe(first.toUpperCase()),
  );
});
