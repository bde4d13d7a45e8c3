import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import type { Readable } from '../../../../core/state/container';
import { family } from '../../../../core/state/family';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { reviewRemoteDataSourceProvider } from '../../data/datasources/review_remote_data_source';
import { ReviewSummary, type ProductReviews } from '../../data/models/review_models';

/** The session's current value (true, false or none while loading); watchers hear only of its changes. */
const signInValueProvider: Readable<boolean | null> = {
  peek: (store) => {
    const auth = authProvider.peek(store);
    return auth.hasValue ? (auth.value ?? null) : null;
  },
  subscribe: (store, onChange) => authProvider.subscribe(store, onChange),
  watched: (store) => authProvider.watched(store),
};

/** A product's reviews and the customer's review rights; fetched again when the session changes. */
export const productReviewsProvider = family<string, AsyncProvider<ProductReviews>>((slug) =>
  asyncProvider((ref) => {
    ref.watch(signInValueProvider);
    return ref.read(reviewRemoteDataSourceProvider).getProductReviews(slug);
  }, `productReviews(${slug})`),
);

/** The product's rating summary. */
export const reviewSummaryProvider = family<string, AsyncProvider<ReviewSummary>>((slug) =>
  asyncProvider(
    async (ref) => ReviewSummary.fromJson(await ref.read(reviewRemoteDataSourceProvider).getSummary(slug)),
    `reviewSummary(${slug})`,
  ),
);
