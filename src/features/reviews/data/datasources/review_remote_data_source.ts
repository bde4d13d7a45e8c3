import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { isJsonObject, textOrNull } from '../../../../core/utils/json_read';
import { ProductReviews } from '../models/review_models';

export interface NewReview {
  /** Already trimmed. */
  comment: string;
  orderItemId: number;
  rating: number;
  /** Already trimmed; an empty title is not sent. */
  title: string;
}

/** The API's review calls. Holds only the shared client. */
export class ReviewRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getProductReviews(slug: string): Promise<ProductReviews> {
    const res = await this.dio.get<unknown>(ApiEndpoints.productReviews(slug));
    return ProductReviews.fromResponse(res.data);
  }

  /** The summary object: "data" when it is one, else the body; empty for any other answer. */
  async getSummary(slug: string): Promise<Record<string, unknown>> {
    const res = await this.dio.get<unknown>(ApiEndpoints.productReviewsSummary(slug));
    const body = res.data;
    if (isJsonObject(body) && isJsonObject(body.data)) return { ...body.data };
    return isJsonObject(body) ? { ...body } : {};
  }

  async addReview(slug: string, review: NewReview): Promise<void> {
    const body: Record<string, unknown> = {
      order_item_id: review.orderItemId,
      rating: review.rating,
      comment: review.comment,
    };
    if (review.title !== '') body.title = review.title;
    await this.dio.post(ApiEndpoints.productReviews(slug), body);
  }

  /** The slug of the product with this id, from the batch lookup; none when it is not there. */
  async resolveProductSlug(productId: number): Promise<string | null> {
    const id = String(productId);
    const res = await this.dio.get<unknown>('/products/batch', { params: { 'ids[]': id } });
    const body = res.data;
    let list: unknown = isJsonObject(body) ? body.data : body;
    if (!Array.isArray(list)) list = isJsonObject(list) ? list.items : null;
    if (!Array.isArray(list)) return null;
    for (const entry of list) {
      if (!isJsonObject(entry)) continue;
      if (textOrNull(entry.id) === id && entry.slug != null) {
        const slug = textOrNull(entry.slug);
        if (slug != null) return slug;
      }
    }
    return null;
  }
}

export const reviewRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new ReviewRemoteDataSource(dio),
  'reviewRemoteDataSourceProvider',
);
