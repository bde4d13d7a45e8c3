import { currentUser, requireUser } from '../auth';
import { num } from '../catalog';
import { HttpError, Validator, bodyObject, created, ok, type Json } from '../http';
import { averageRating, seededRatings } from '../review_seed';
import type { Router } from '../router';
import type { SandboxState } from '../state';

/**
 * Product reviews and the product lookup by id:
 * - GET "/products/{slug}/reviews": {"data": {"reviews": {"items"}, "can_review", "has_pending_review",
 *   "reviewable_order_items": [{"id", "order": {"order_number"}}]}}; only approved reviews are listed;
 *   the rights are the signed-in customer's (none for a guest);
 * - GET "/products/{slug}/reviews/summary": {"data": {"avg_rating", "total_reviews"}} of the approved ones;
 * - POST "/products/{slug}/reviews": {order_item_id, rating, comment, title?} for one of the customer's
 *   delivered order items of that product not yet reviewed; the review waits for approval (not listed);
 * - GET "/products/batch?ids[]=1&ids[]=2": {"data": [{"id", "slug", "name"}]} of the products that exist.
 *
 * The order items are the lines of the customers' orders in the order book: those of delivered and
 * completed orders can be reviewed, the others not yet.
 */

export interface ReviewOrderItem {
  id: number;
  userId: number;
  productId: number;
  orderNumber: string;
  status: 'delivered' | 'processing';
}

interface StoredReview {
  id: number;
  productId: number;
  userId: number | null;
  orderItemId: number | null;
  approved: boolean;
  entry: Json;
}

interface ReviewStore {
  /** The product list this store was seeded for; a reset replaces it, and the store with it. */
  seededFor: Json[];
  reviews: StoredReview[];
  nextId: number;
}

const reviewers = ['Ada', 'Ben', 'Chloé', 'Dev', 'Eun', 'Femi'];
const comments = [
  'Exactly as described, arrived quickly.',
  'Good value for the price.',
  'Works well, though the box was dented.',
  'Would buy again.',
];

/** Every line of a customer's order, as the review calls see it. */
function orderItems(state: SandboxState): ReviewOrderItem[] {
  return state.orders.orders.flatMap((order) =>
    order.userId === null
      ? []
      : order.items.map((line): ReviewOrderItem => ({
          id: line.id,
          userId: order.userId!,
          productId: line.product_id,
          orderNumber: order.order_number,
          status: order.status === 'delivered' || order.status === 'completed' ? 'delivered' : 'processing',
        })),
  );
}

/** The buyer (2) has reviewed the first line of her newest delivered order; it waits for approval. */
const PENDING_REVIEWER = 2;

function seed(state: SandboxState): ReviewStore {
  const reviews: StoredReview[] = [];
  let id = 1;
  for (const product of state.products) {
    const productId = product.id as number;
    // As many as the product's own "review_count" says, rated by the same rule as its "avg_rating".
    seededRatings(productId, num(product.review_count)).forEach((rating, i) => {
      const n = productId + i;
      const text = comments[n % comments.length];
      const entry: Json = { id, rating, created_at: '2026-01-05T10:00:00Z' };
      // Older reviews carry "review" instead of "comment"; one reviewer is only a name.
      if (i === 1) entry.review = text;
      else entry.comment = text;
      entry.user = productId === 1 && i === 0 ? 'Guest reviewer' : { name: reviewers[n % reviewers.length] };
      reviews.push({ id, productId, userId: null, orderItemId: null, approved: true, entry });
      id += 1;
    });
  }
  const reviewed = state.orders.deliveredTo(PENDING_REVIEWER).at(-1)?.items[0];
  const reviewer = state.customers.find((c) => c.id === PENDING_REVIEWER);
  if (reviewed && reviewer) {
    reviews.push({
      id: id++,
      productId: reviewed.product_id,
      userId: PENDING_REVIEWER,
      orderItemId: reviewed.id,
      approved: false,
      entry: { rating: 4, comment: 'Waiting for the store to approve this.', user: { name: reviewer.name } },
    });
  }
  return { seededFor: state.products, reviews, nextId: id };
}

const stores = new WeakMap<SandboxState, ReviewStore>();

function storeOf(state: SandboxState): ReviewStore {
  let store = stores.get(state);
  if (!store || store.seededFor !== state.products) {
    store = seed(state);
    stores.set(state, store);
  }
  return store;
}

function productOf(state: SandboxState, slug: string): Json {
  const product = state.productBySlug(slug);
  if (!product) throw new HttpError(404, 'Product not found.');
  return product;
}

function reviewable(
  state: SandboxState,
  store: ReviewStore,
  userId: number,
  productId: number,
): ReviewOrderItem[] {
  return orderItems(state).filter(
    (i) =>
      i.userId === userId &&
      i.productId === productId &&
      i.status === 'delivered' &&
      !store.reviews.some((r) => r.orderItemId === i.id),
  );
}

export function registerReviewRoutes(router: Router): void {
  // Before "/products/{slug}", which would take "batch" for a slug.
  router.get('/products/batch', (ctx) => {
    const ids = ctx.query.getAll('ids[]').map((v) => Number(v.trim()));
    const found = ctx.state.products.filter((p) => ids.includes(p.id as number));
    return ok(found.map((p) => ({ id: p.id, slug: p.slug, name: p.name })));
  });

  router.get('/products/:slug/reviews', (ctx) => {
    const product = productOf(ctx.state, ctx.params.slug);
    const store = storeOf(ctx.state);
    const productId = product.id as number;
    const items = store.reviews.filter((r) => r.productId === productId && r.approved).map((r) => r.entry);
    const user = currentUser(ctx);
    const open = user ? reviewable(ctx.state, store, user.id, productId) : [];
    const pending =
      user != null &&
      store.reviews.some((r) => r.productId === productId && r.userId === user.id && !r.approved);
    return ok({
      reviews: { items },
      can_review: open.length > 0,
      has_pending_review: pending,
      reviewable_order_items: open.map((i) => ({ id: i.id, order: { order_number: i.orderNumber } })),
    });
  });

  router.get('/products/:slug/reviews/summary', (ctx) => {
    const product = productOf(ctx.state, ctx.params.slug);
    const approved = storeOf(ctx.state).reviews.filter((r) => r.productId === product.id && r.approved);
    return ok({
      avg_rating: averageRating(approved.map((r) => r.entry.rating as number)),
      total_reviews: approved.length,
    });
  });

  router.post('/products/:slug/reviews', (ctx) => {
    const user = requireUser(ctx);
    const product = productOf(ctx.state, ctx.params.slug);
    const store = storeOf(ctx.state);
    const body = bodyObject(ctx);
    const v = new Validator();
    const orderItemId = body.order_item_id;
    const rating = body.rating;
    if (orderItemId == null) v.add('order_item_id', 'The order item id field is required.');
    else if (typeof orderItemId !== 'number' || !Number.isInteger(orderItemId))
      v.add('order_item_id', 'The order item id field must be an integer.');
    else if (!reviewable(ctx.state, store, user.id, product.id as number).some((i) => i.id === orderItemId))
      v.add('order_item_id', 'This order item cannot be reviewed.');
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      v.add('rating', 'The rating field must be between 1 and 5.');
    const comment = typeof body.comment === 'string' ? body.comment.trim() : '';
    if (comment.length < 10) v.add('comment', 'The comment field must be at least 10 characters.');
    else if (comment.length > 1500)
      v.add('comment', 'The comment field must not be greater than 1500 characters.');
    const title = body.title;
    if (title != null && (typeof title !== 'string' || title.length > 120))
      v.add('title', 'The title field must be a string of at most 120 characters.');
    v.check();
    const entry: Json = { rating, comment, user: { name: user.name } };
    if (typeof title === 'string' && title !== '') entry.title = title;
    const review: StoredReview = {
      id: store.nextId++,
      productId: product.id as number,
      userId: user.id,
      orderItemId: orderItemId as number,
      approved: false,
      entry: { id: store.nextId - 1, ...entry },
    };
    store.reviews.push(review);
    return created({ id: review.id, status: 'pending' }, { message: 'Your review is waiting for approval.' });
  });
}
