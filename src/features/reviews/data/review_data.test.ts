/*
 * Tests how review answers are read and how review calls are sent. The first two groups feed plain
 * values to the model readers, mostly as tables of input and expected result, with many malformed
 * inputs, since the readers must give a fallback instead of throwing. The last group runs the data
 * source against a fake adapter and checks both the parsed result and the request that went out.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../test/api_test_store';
import { ok } from '../../../test/fake_adapter';
import { reviewRemoteDataSourceProvider } from './datasources/review_remote_data_source';
import {
  parseReviewItems,
  ProductReviews,
  ReviewableOrderItem,
  ReviewLine,
  ReviewSummary,
} from './models/review_models';

withTestBaseUrl();

describe('review readers', () => {
  it('reads nested reviews, the rights and the reviewable items of an object answer', () => {
    const r = ProductReviews.fromResponse({
      data: {
        reviews: { items: [{ comment: 'Fine' }] },
        can_review: true,
        reviewable_order_items: [{ id: '12', order: { order_number: 'ORD-9' } }],
      },
    });
    // Items are kept as raw entries; they become review lines only when lines() is called.
    expect(r.items).toEqual([{ comment: 'Fine' }]);
    // The answer has no has_pending_review, which reads as false and doesn't stop canSubmit.
    expect([r.canReview, r.hasPendingReview, r.canSubmit]).toEqual([true, false, true]);
    expect(r.reviewableOrderItems).toEqual([new ReviewableOrderItem(12, 'ORD-9')]);
  });

  // Submitting needs can_review to be exactly true, so the text "true" and the number 1 fail even
  // with a valid item. The row without reviewable items fails the other half of the rule.
  it.each<[string, unknown, boolean]>([
    ['a bare list', [{ comment: 'a' }], false],
    ['"can_review" as text', { can_review: 'true', reviewable_order_items: [{ id: 1 }] }, false],
    ['"can_review" as 1', { can_review: 1, reviewable_order_items: [{ id: 1 }] }, false],
    ['no reviewable items', { can_review: true, reviewable_order_items: 'x' }, false],
    ['a number', 7, false],
    ['null', null, false],
  ])('never fails and cannot submit on %s', (_, body, canSubmit) => {
    expect(ProductReviews.fromResponse(body).canSubmit).toBe(canSubmit);
  });

  // The order of the shapes matters here: where two lists are present, "reviews" wins over
  // "items", and "items" over "data". A "reviews" object without a list falls through to the later
  // keys and ends as an empty list.
  it.each<[string, unknown, unknown[]]>([
    ['a list', [1, 2], [1, 2]],
    ['text', 'x', []],
    ['"reviews"."items"', { reviews: { items: [3] }, items: [4] }, [3]],
    ['"reviews" as a list', { reviews: [5], items: [4] }, [5]],
    ['"items"', { items: [4], data: [6] }, [4]],
    ['"data"', { data: [6] }, [6]],
    ['an object without a list', { reviews: { items: 'no' } }, []],
  ])('finds the review list in %s', (_, value, expected) => {
    expect(parseReviewItems(value)).toEqual(expected);
  });

  // Ids may be numbers or text but must be whole, so 1.5 and "abc" give null. When "order" isn't
  // an object, the order number is read from the item itself, as in the "A1" row.
  it.each<[unknown, ReviewableOrderItem | null]>([
    [{ id: 7 }, new ReviewableOrderItem(7, null)],
    [{ id: '8', order_number: 55 }, new ReviewableOrderItem(8, '55')],
    [{ id: 9, order: 'x', order_number: 'A1' }, new ReviewableOrderItem(9, 'A1')],
    [{ id: 1.5 }, null],
    [{ id: '' }, null],
    [{ id: 'abc' }, null],
    [{}, null],
    ['7', null],
  ])('reads the reviewable item %j', (value, expected) => {
    expect(ReviewableOrderItem.tryParse(value)).toEqual(expected);
  });

  // Totals are cut towards zero: "12.7" gives 12 and -2.9 gives -2. Unreadable text leaves the
  // average null but turns the total into 0, and a null "average" lets the next key supply the
  // value.
  it.each<[Record<string, unknown>, number | null, number]>([
    [{ avg_rating: '4.25', total_reviews: '12.7' }, 4.25, 12],
    [{}, null, 0],
    [{ average: 'n/a', count: 'many' }, null, 0],
    [{ rating: 3, total: -2.9 }, 3, -2],
    [{ average: null, avg_rating: 4 }, 4, 0],
  ])('reads the summary %j', (json, average, total) => {
    expect(ReviewSummary.fromJson(json)).toEqual(new ReviewSummary(average, total));
  });
});

describe('review lines', () => {
  // "comment" comes before "review", and a null comment counts as absent, so the number 3 is shown
  // as "3". A name that is an object, or a user that is plain text, ends as "User".
  it.each<[unknown, ReviewLine | null]>([
    [{ comment: 'Fine', rating: 4, user: { name: 'Ana' } }, new ReviewLine('Fine', '4', 'Ana')],
    [{ review: 'Older key', rating: '5' }, new ReviewLine('Older key', '5', 'User')],
    [{ comment: null, review: 3, user: { name: null } }, new ReviewLine('3', '', 'User')],
    [{ comment: 'x', user: { name: { first: 'A' } } }, new ReviewLine('x', '', 'User')],
    [{ comment: 'x', user: 'Ana' }, new ReviewLine('x', '', 'User')],
    ['text', null],
  ])('reads %j', (entry, expected) => {
    expect(ReviewLine.tryParse(entry)).toEqual(expected);
  });

  it('gives the first cards that can be shown, skipping entries that are not objects', () => {
    const reviews = ProductReviews.fromResponse({
      data: ['x', { comment: 'a' }, { comment: 'b' }, { comment: 'c' }],
    });
    // Only two come back for a count of 3: the cut takes "x", "a" and "b" first, then "x" is
    // dropped. "c" isn't pulled in to fill the gap.
    expect(reviews.lines(3).map((l) => l.text)).toEqual(['a', 'b']);
  });
});

describe('ReviewRemoteDataSource', () => {
  // Called inside each test, so one test's canned answers and recorded requests stay out of the
  // next.
  function setup() {
    const t = createApiTestStore();
    return { ...t, source: reviewRemoteDataSourceProvider.peek(t.store) };
  }

  it('posts the body in order and leaves an empty title out', async () => {
    const { fake, source } = setup();
    fake.on('POST', '/products/lamp/reviews', ok({}));
    await source.addReview('lamp', { comment: 'Good lamp!!', orderItemId: 3, rating: 4, title: '' });
    await source.addReview('lamp', { comment: 'Good lamp!!', orderItemId: 3, rating: 4, title: 'Nice' });
    const [first, second] = fake.requestsTo('POST', '/products/lamp/reviews').map((r) => r.data);
    // The recorded body is compared as JSON text, so the order of the keys counts as well as their
    // values.
    expect(first).toBe('{"order_item_id":3,"rating":4,"comment":"Good lamp!!"}');
    expect(second).toBe('{"order_item_id":3,"rating":4,"comment":"Good lamp!!","title":"Nice"}');
  });

  // When "data" is an object only its content is returned, which is why x is gone in the first
  // row.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['"data" as an object', { data: { total: 2 }, x: 1 }, { total: 2 }],
    ['an object body', { total: 3 }, { total: 3 }],
    ['a list', [1], {}],
  ])('reads the summary from %s', async (_, body, expected) => {
    const { fake, source } = setup();
    fake.on('GET', '/products/lamp/reviews/summary', ok(body));
    expect(await source.getSummary('lamp')).toEqual(expected);
  });

  // A match must have a usable slug to end the search: in the third row the first entry with id 5
  // has none and "x" isn't an object, so the last entry supplies "later".
  it.each<[string, unknown, string | null]>([
    ['a number id', { data: [{ id: 5, slug: 'five' }] }, 'five'],
    ['a text id', [{ id: '5', slug: 'text-five' }], 'text-five'],
    ['a match without slug first', { data: [{ id: 5 }, 'x', { id: 5, slug: 'later' }] }, 'later'],
    ['"items" under "data"', { data: { items: [{ id: 5, slug: 'nested' }] } }, 'nested'],
    ['no match', { data: [{ id: 6, slug: 'six' }] }, null],
    ['a wrong shape', { data: 'x' }, null],
  ])('resolves a slug from %s', async (_, body, expected) => {
    const { fake, source } = setup();
    fake.on('GET', '/products/batch', ok(body));
    expect(await source.resolveProductSlug(5)).toBe(expected);
    // The number 5 goes out as the text "5", the same form the ids in the answer are compared in.
    expect(fake.lastRequest?.params).toEqual({ 'ids[]': '5' });
  });
});
