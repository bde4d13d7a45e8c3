/*
 * Drives the review sheet through a rendered app and a fake API, from the pure submit checks to
 * posting, dismissal and the ways of opening it. The sheet tests share `openSheet`, which
 * registers the answer to the post, presses a stand-alone opener and collects what the sheet's
 * promise resolves to. Where timing matters the answer is a deferred promise, so a test can act
 * while the post is in flight and then release it. The last group calls `openWriteReview` directly
 * and looks for its message instead of a sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppStore } from '../../../../core/state/hooks';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations } from '../../../../test/render_with_app';
import { ReviewableOrderItem } from '../../data/models/review_models';
import { productReviewsProvider, reviewSummaryProvider } from '../providers/review_providers';
import { openWriteReview, reviewProblem, reviewTexts, showWriteReviewSheet } from './write_review_sheet';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
jest.setTimeout(30_000);

describe('submit checks', () => {
  // The first row fails both checks, so it fixes their order. Trimming turns the 15 characters of
  // the second row into 9, one short of the minimum, while five emoji pass because each takes two
  // UTF-16 units, making 10.
  it.each<[string, number | null, string, string | null]>([
    ['no order, short comment: the order first', null, 'short', reviewTexts.chooseOrder],
    ['nine letters in spaces', 1, '   abcdefghi   ', reviewTexts.tooShort],
    ['ten letters', 1, 'abcdefghij', null],
    ['ten UTF-16 units of emoji', 1, '😀😀😀😀😀', null],
  ])('%s', (_, order, comment, problem) => {
    expect(reviewProblem(order, comment)).toBe(problem);
  });
});

function Opener({ items, onResult }: { items: ReviewableOrderItem[]; onResult: (r: unknown) => void }) {
  useAppStore();
  return (
    <TestButton
      onPress={() => {
        // Passes on the resolved value even when it is undefined, so a dismissal also leaves one
        // entry in `results`.
        void showWriteReviewSheet(items, 'lamp').then(onResult);
      }}
    />
  );
}

function TestButton({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return (
    <Pressable testID="open" onPress={onPress}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Returns once the sheet's opening animation has settled. Given a promise as `answer`, the fake
 * API leaves the post pending until the test resolves it.
 */
async function openSheet(items: ReviewableOrderItem[], answer: FakeAnswer | Promise<FakeAnswer>) {
  const results: unknown[] = [];
  const h = await renderWithApp(<Opener items={items} onResult={(r) => results.push(r)} />, {
    setUp: (t) => t.fake.on('POST', '/products/lamp/reviews', () => answer),
  });
  fireEvent.press(screen.getByTestId('open'));
  await settleAnimations();
  return { ...h, results };
}

describe('WriteReviewSheet', () => {
  it('posts once on a double tap, with one item chosen for the shopper, and closes with true', async () => {
    // Keeps the first post pending, so the second tap falls within the same submission.
    const gate = deferred<FakeAnswer>();
    const h = await openSheet([new ReviewableOrderItem(3, 'ORD-1')], gate.promise);
    expect(screen.getByText('Order #ORD-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-star-2'));
    fireEvent.changeText(screen.getByTestId('review-comment'), '  A fine lamp  ');
    fireEvent.press(screen.getByTestId('review-submit'));
    fireEvent.press(screen.getByTestId('review-submit'));
    await act(async () => gate.resolve(ok({})));
    await settle();
    await settleAnimations();
    const posts = h.fake.requestsTo('POST', '/products/lamp/reviews');
    // The order item was never tapped: a single item is chosen on opening. The comment arrives
    // trimmed, and no title is expected although `submit` passes an empty one.
    expect(posts.map((p) => p.body)).toEqual([{ order_item_id: 3, rating: 2, comment: 'A fine lamp' }]);
    expect(h.results).toEqual([true]);
    expect(screen.getByText(reviewTexts.submitted)).toBeTruthy();
  });

  it('asks for the order first with two items, and shows a refusal in the sheet', async () => {
    const h = await openSheet(
      [new ReviewableOrderItem(3, null), new ReviewableOrderItem(4, 'B')],
      reply(422, { message: 'This order item cannot be reviewed.' }),
    );
    // Neither an order nor a comment is given yet; the order is the problem reported.
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(screen.getByText(reviewTexts.chooseOrder)).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-order-picker'));
    await settleAnimations();
    // Item 3 has no order number, so its label falls back to the item id.
    fireEvent.press(screen.getByText('Order item #3'));
    fireEvent.changeText(screen.getByTestId('review-comment'), 'Long enough comment');
    fireEvent.press(screen.getByTestId('review-submit'));
    await settle();
    // Only the second press posted; the first was stopped by the check.
    expect(h.fake.requestsTo('POST', '/products/lamp/reviews')).toHaveLength(1);
    expect(screen.getByText('This order item cannot be reviewed.')).toBeTruthy();
  });

  it('still invalidates both review providers when the post succeeds after the sheet was closed', async () => {
    const gate = deferred<FakeAnswer>();
    const h = await openSheet([new ReviewableOrderItem(3, null)], gate.promise);
    h.fake.on('GET', '/products/lamp/reviews', ok({ data: [] }));
    h.fake.on('GET', '/products/lamp/reviews/summary', ok({ data: {} }));
    // Loads both providers once beforehand, so a second request later can only come from their
    // being invalidated.
    await productReviewsProvider.of('lamp').future(h.store);
    await reviewSummaryProvider.of('lamp').future(h.store);
    fireEvent.changeText(screen.getByTestId('review-comment'), 'Long enough comment');
    fireEvent.press(screen.getByTestId('review-submit'));
    // Dismisses the sheet while the post is still pending. The scrim is hidden from accessibility
    // queries, hence the extra option.
    fireEvent.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }));
    await settleAnimations();
    await act(async () => gate.resolve(ok({})));
    await settle();
    await productReviewsProvider.of('lamp').future(h.store);
    expect(h.fake.requestsTo('GET', '/products/lamp/reviews')).toHaveLength(2);
    await reviewSummaryProvider.of('lamp').future(h.store);
    expect(h.fake.requestsTo('GET', '/products/lamp/reviews/summary')).toHaveLength(2);
    // The dismissal had already settled the result, so the later success adds nothing and does not
    // turn it into true.
    expect(h.results).toEqual([undefined]);
  });
});

describe('openWriteReview', () => {
  // In the first row reviewing is allowed, but the server lists only item 1 and item 9 is asked
  // for, so nothing is left to review. In the second the pending flag selects the more exact
  // message.
  it.each<[string, unknown, number | null, string]>([
    [
      'an item not among the reviewable ones',
      { data: { can_review: true, reviewable_order_items: [{ id: 1 }] } },
      9,
      reviewTexts.notYet,
    ],
    ['a pending review', { data: { has_pending_review: true } }, null, reviewTexts.pending],
  ])('says why not for %s and opens no sheet', async (_, body, item, message) => {
    const h = await renderWithApp(<></>, {
      setUp: (t) => t.fake.on('GET', '/products/lamp/reviews', ok(body)),
    });
    // The slug is given, so the product id can be null and the reviews request is the only one
    // needed.
    await act(() => openWriteReview(h.store, () => true, item, null, 'lamp'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('review-submit')).toBeNull();
  });

  // An order item id alone is not enough: without a slug or a product id there is no product to
  // ask about.
  it('without slug or product id says so without a request', async () => {
    const h = await renderWithApp(<></>);
    await act(() => openWriteReview(h.store, () => true, 1, null, null));
    await settle();
    expect(screen.getByText(reviewTexts.notYet)).toBeTruthy();
    expect(h.fake.requests).toHaveLength(0);
  });
});
