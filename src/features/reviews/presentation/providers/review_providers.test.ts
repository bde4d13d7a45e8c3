/*
 * Runs the review providers against a fake API: a change of the session value makes the next read
 * of a product's reviews send a new request, while the rating summary, which does not watch the
 * session, is requested once.
 */
import { AsyncValue } from '../../../../core/state/async';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok } from '../../../../test/fake_adapter';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { productReviewsProvider, reviewSummaryProvider } from './review_providers';

withTestBaseUrl();

it('fetches the reviews again when the sign-in state changes, and keeps the summary', async () => {
  const t = createApiTestStore();
  authProvider.notifier(t.store);
  authProvider.cell.set(t.store, AsyncValue.data(false));
  t.fake.on('GET', '/products/lamp/reviews', ok({ data: [] }));
  t.fake.on('GET', '/products/lamp/reviews/summary', ok({ data: { total: 1 } }));
  const reviews = productReviewsProvider.of('lamp');
  const off = reviews.subscribe(t.store, () => undefined);
  await reviews.future(t.store);
  await reviewSummaryProvider.of('lamp').future(t.store);
  // A new `AsyncValue` holding the same false: watchers see no change of value, so this step is no
  // reason to fetch.
  authProvider.cell.set(t.store, AsyncValue.data(false));
  authProvider.cell.set(t.store, AsyncValue.data(true));
  await reviews.future(t.store);
  await reviewSummaryProvider.of('lamp').future(t.store);
  // One request from the first load and one after false became true.
  expect(t.fake.requestsTo('GET', '/products/lamp/reviews')).toHaveLength(2);
  expect(t.fake.requestsTo('GET', '/products/lamp/reviews/summary')).toHaveLength(1);
  off();
});
