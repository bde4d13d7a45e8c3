/*
 * Renders the related products, the other sellers' row and the reviews block against fake HTTP
 * replies, then checks the texts and test IDs on screen. The product tests set a window width
 * before rendering, since it decides between rail and grid. The reviews tests share a helper that
 * sets the sign-in state and answers both review requests before the first render.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AsyncValue } from '../../../../core/state/async';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import { renderWithApp } from '../../../../test/render_with_app';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { CrossVendorRow, RelatedProducts, ReviewsSection } from './product_rows';

// Jest hoists this call above the imports, so the components load the mock. The factory uses
// `jest.requireActual` because it may not refer to imported names.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
jest.setTimeout(30_000);

/**
 * Keep `i` to one digit: the count below matches `Product \d` to the end of the text, so "Product
 * 10" would be missed.
 */
const product = (i: number) => ({ id: i, slug: `p-${i}`, name: `Product ${i}`, price: 10 });

/**
 * A plain function, not a React hook. Call it before rendering, as the width is read during
 * render.
 */
function useWindow(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
}
// Removes the `Dimensions.get` spy, so a width of 1000 does not carry over into a test that sets
// none.
afterEach(() => jest.restoreAllMocks());

describe('related products', () => {
  it.each<[string, number, string, number]>([
    ['the narrow rail shows all 9', 412, 'related-rail', 9],
    ['the wide grid the first 6', 1000, 'related-grid', 6],
  ])('%s', async (_, width, testID, count) => {
    useWindow(width);
    await renderWithApp(<RelatedProducts slug="lamp" />, {
      setUp: (h) =>
        h.fake.on('GET', '/products/lamp/related', ok({ data: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(product) })),
    });
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getAllByText(/^Product \d$/)).toHaveLength(count);
  });

  // Both widths run because the error text must not depend on the choice between rail and grid.
  it.each([412, 1000])('shows "Failed: " and the error text at a width of %s', async (width) => {
    useWindow(width);
    await renderWithApp(<RelatedProducts slug="lamp" />, {
      setUp: (h) => h.fake.on('GET', '/products/lamp/related', reply(404, { message: 'Product not found.' })),
    });
    expect(screen.getByTestId('related-failed')).toHaveTextContent('Failed: Product not found.');
  });

  it('hides the other-seller row while it loads and after a failure', async () => {
    await renderWithApp(<CrossVendorRow slug="lamp" />, {
      setUp: (h) => h.fake.on('GET', '/products', reply(500)),
    });
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('More from other vendors')).toBeNull();
  });
});

describe('reviews block', () => {
  async function reviews(body: unknown, signedIn: boolean, summary: unknown = { data: {} }) {
    return renderWithApp(<ReviewsSection slug="lamp" />, {
      setUp: (h) => {
        authProvider.notifier(h.store);
        authProvider.cell.set(h.store, AsyncValue.data(signedIn));
        h.fake.on('GET', '/products/lamp/reviews', ok(body));
        h.fake.on('GET', '/products/lamp/reviews/summary', ok(summary));
      },
    });
  }

  // The cut to three comes before the filter: the string is dropped from the first three entries,
  // leaving two cards. Filtering first would let an empty object in as a third.
  it('shows the cards of the object entries among the first three, and their texts', async () => {
    await reviews(
      [
        'text',
        { review: 'Old style', user: 'Someone' },
        { comment: 'New style', rating: 4, user: { name: 'Ada' } },
        {},
        {},
      ],
      false,
    );
    expect(screen.getAllByTestId('review-card')).toHaveLength(2);
    // A `user` given as a string is not used as the name, so the author falls back to "User", and
    // the missing rating leaves a blank after the star.
    expect(screen.getByText('★  • User')).toBeTruthy();
    expect(screen.getByText('★ 4 • Ada')).toBeTruthy();
    expect(screen.getByText('Avg - • 0 reviews')).toBeTruthy();
  });

  it.each<[string, unknown, boolean, string | null]>([
    ['a guest without reviews', { data: [] }, false, null],
    [
      'a customer who may not review',
      { data: { reviews: [] } },
      true,
      'You can review this product once an order with it is delivered.',
    ],
    [
      'a pending review',
      { data: { has_pending_review: true } },
      true,
      'Your review is waiting for approval.',
    ],
  ])('the line under the list for %s', async (_, body, signedIn, line) => {
    await reviews(body, signedIn);
    expect(screen.getByText('No reviews yet')).toBeTruthy();
    for (const text of [
      'You can review this product once an order with it is delivered.',
      'Your review is waiting for approval.',
    ]) {
      // Each text must be present exactly when it is the expected line, so a null `line` demands
      // that both are absent.
      expect(screen.queryByText(text) != null).toBe(text === line);
    }
  });

  it('offers "Write a review" when the customer may submit', async () => {
    await reviews({ data: { can_review: true, reviewable_order_items: [{ id: 3 }] } }, true, {
      data: { avg_rating: '4.25', total_reviews: 12 },
    });
    expect(screen.getByTestId('write-review-button')).toBeTruthy();
    // The average arrives as the string "4.25" and is rounded half up to one decimal, 4.3.
    expect(screen.getByText('Avg 4.3 • 12 reviews')).toBeTruthy();
  });
});
