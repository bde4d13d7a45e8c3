import { firstOf, isJsonObject, textOrNull, type JsonObject as Json } from '../../../../core/utils/json_read';
import { parseDecimal } from '../../../../core/utils/numbers';

/** The list of reviews in an answer of any of the shapes servers send; empty when none fits. */
export function parseReviewItems(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isJsonObject(value)) return [];
  const reviews = value.reviews;
  if (isJsonObject(reviews) && Array.isArray(reviews.items)) return reviews.items;
  if (Array.isArray(reviews)) return reviews;
  if (Array.isArray(value.items)) return value.items;
  if (Array.isArray(value.data)) return value.data;
  return [];
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** An order item of the product that the customer may still review. */
export class ReviewableOrderItem {
  constructor(
    readonly id: number,
    readonly orderNumber: string | null,
  ) {}

  static tryParse(value: unknown): ReviewableOrderItem | null {
    if (!isJsonObject(value)) return null;
    const idText = textOrNull(value.id);
    if (idText == null || !wholeNumber.test(idText)) return null;
    const id = Number(idText);
    if (!Number.isSafeInteger(id)) return null;
    const holder = isJsonObject(value.order) ? value.order : value;
    return new ReviewableOrderItem(id, textOrNull(holder.order_number));
  }
}

/** What a review card shows of one review: its text, its rating as sent, and who wrote it. */
export class ReviewLine {
  constructor(
    readonly text: string,
    readonly rating: string,
    readonly author: string,
  ) {}

  /** The comment (else the review text), the rating and the user's name ("User" without one); null for a non-object. */
  static tryParse(entry: unknown): ReviewLine | null {
    if (!isJsonObject(entry)) return null;
    const text = textOrNull(entry.comment) ?? textOrNull(entry.review) ?? '';
    const user = entry.user;
    const author = isJsonObject(user) && user.name != null ? (textOrNull(user.name) ?? 'User') : 'User';
    return new ReviewLine(text, textOrNull(entry.rating) ?? '', author);
  }
}

/** A product's reviews and what the current customer may do about them. */
export class ProductReviews {
  constructor(
    readonly items: readonly unknown[],
    readonly canReview: boolean,
    readonly hasPendingReview: boolean,
    readonly reviewableOrderItems: readonly ReviewableOrderItem[],
  ) {}

  get canSubmit(): boolean {
    return this.canReview && this.reviewableOrderItems.length > 0;
  }

  /** The first `count` reviews that can be shown as cards, in order. */
  lines(count: number): ReviewLine[] {
    return this.items
      .slice(0, count)
      .map((entry) => ReviewLine.tryParse(entry))
      .filter((line): line is ReviewLine => line != null);
  }

  static fromResponse(body: unknown): ProductReviews {
    const payload = isJsonObject(body) && body.data !== undefined ? body.data : body;
    const items = parseReviewItems(payload);
    if (!isJsonObject(payload)) return new ProductReviews(items, false, false, []);
    const reviewable = Array.isArray(payload.reviewable_order_items)
      ? payload.reviewable_order_items
          .map((e) => ReviewableOrderItem.tryParse(e))
          .filter((e): e is ReviewableOrderItem => e != null)
      : [];
    return new ProductReviews(
      items,
      payload.can_review === true,
      payload.has_pending_review === true,
      reviewable,
    );
  }
}

/** The rating summary: an average (none when unknown) and a whole total. */
export class ReviewSummary {
  constructor(
    readonly average: number | null,
    readonly total: number,
  ) {}

  static fromJson(json: Json): ReviewSummary {
    const average = parseDecimal(textOrNull(firstOf(json, 'average', 'avg_rating', 'rating')) ?? '');
    const total = parseDecimal(textOrNull(firstOf(json, 'total', 'total_reviews', 'count')) ?? '');
    return new ReviewSummary(average, total == null ? 0 : Math.trunc(total));
  }
}
