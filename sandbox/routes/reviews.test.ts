/** @jest-environment node */
import { issueToken } from '../auth';
import { type Json, type Reply } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerReviewRoutes } from './reviews';

/**
 * One state serves every test here; the product and review routes read it through the request
 * context, so a review posted in one test would show in the next without the reset below.
 */
const state = new SandboxState();
const router = new Router();
registerReviewRoutes(router);
const call = routeCaller(router, state);

const data = (reply: Reply) => (reply.body as { data: Json }).data;
// The shopper and the buyer both have it on a delivered order.
const slug = 'veloce-zen-two-person-tent';
/** The customer's delivered line of the product, and its order. */
const deliveredLine = (userId: number) =>
  state.orders
    .deliveredTo(userId)
    .flatMap((o) => o.items.map((l) => ({ o, l })))
    .find((x) => x.l.product_slug === slug)!;
let shopper: string;
let buyer: string;

// The tokens are issued after the reset, against the fresh state. The reset also replaces the
// product list, which makes the review store seed itself again on its next use.
beforeEach(() => {
  state.reset();
  shopper = issueToken(state, 1, null);
  buyer = issueToken(state, 2, null);
});

describe('sandbox reviews', () => {
  it('gives the shopper a reviewable item and the buyer a pending review; a guest neither', async () => {
    const mine = data(await call('GET', `/products/${slug}/reviews`, shopper));
    expect([mine.can_review, mine.has_pending_review]).toEqual([true, false]);
    const line = deliveredLine(1);
    // The whole array is compared, so the shopper must have exactly one open line of this product.
    expect(mine.reviewable_order_items).toEqual([
      { id: line.l.id, order: { order_number: line.o.order_number } },
    ]);
    const hers = data(await call('GET', `/products/${slug}/reviews`, buyer));
    // The seeded pending review holds the order item id of her line, and that alone takes the line
    // out of the reviewable ones.
    expect([hers.can_review, hers.has_pending_review]).toEqual([false, true]);
    const guest = data(await call('GET', `/products/${slug}/reviews`));
    expect([guest.can_review, guest.has_pending_review]).toEqual([false, false]);
  });

  it('refuses a bad post with 422 and keeps a good one pending and unlisted', async () => {
    const before = data(await call('GET', `/products/${slug}/reviews/summary`));
    // Three faults go in one post because the validator collects them all before it throws: a
    // foreign line, a rating above 5 and a comment of 5 characters where 10 are needed.
    const bad = await call('POST', `/products/${slug}/reviews`, shopper, {
      // The buyer's line: not the shopper's to review.
      order_item_id: deliveredLine(2).l.id,
      rating: 9,
      comment: 'short',
    });
    expect(bad.status).toBe(422);
    expect(Object.keys((bad.body as { errors: Json }).errors).sort()).toEqual([
      'comment',
      'order_item_id',
      'rating',
    ]);
    const good = await call('POST', `/products/${slug}/reviews`, shopper, {
      order_item_id: deliveredLine(1).l.id,
      rating: 5,
      comment: 'Works as promised.',
    });
    expect(good.status).toBe(201);
    const after = data(await call('GET', `/products/${slug}/reviews`, shopper));
    expect([after.can_review, after.has_pending_review]).toEqual([false, true]);
    // The summary counts approved reviews only, so a pending one must leave both the average and
    // the total as they were.
    expect(data(await call('GET', `/products/${slug}/reviews/summary`))).toEqual(before);
  });

  it('looks products up by id', async () => {
    // The shared caller sends no query, so the handler is called with one here.
    const match = router.match('GET', '/products/batch');
    if (match.kind !== 'found') throw new Error('no batch route');
    const reply = await match.handler({
      method: 'GET',
      path: '/products/batch',
      query: new URLSearchParams('ids[]=1&ids[]=99999'),
      headers: {},
      body: null,
      params: match.params,
      state,
    });
    // The unknown id 99999 is left out of the answer and causes no error.
    expect((reply.body as { data: Json[] }).data).toEqual([
      expect.objectContaining({ id: 1, slug: 'orbit-terra-5-smartphone' }),
    ]);
  });
});
