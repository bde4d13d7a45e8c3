import { parseDecimal } from '../../../../core/utils/numbers';

type Json = Record<string, unknown>;

/** One review as the server sent it; read with care, never trusted to have a shape. */
export type ReviewEntry = unknown;

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a scalar, as the server's values are read; none for objects and lists. */
export function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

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
    const idText = textForm(value.id);
    if (idText == null || !wholeNumber.test(idText)) return null;
    const id = Number(idText);
    if (!Number.isSafeInteger(id)) return null;
    const holder = isJsonObject(value.order) ? value.order : value;
    return new ReviewableOrderItem(id, textForm(holder.order_number));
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

function firstPresent(json: Json, ...keys: string[]): unknown {
  for (const key of keys) if (json[key] != null) return json[key];
  return undefined;
}

/** The rating summary: an average (none when unknown) and a whole total. */
export class ReviewSummary {
  constructor(
    readonly average: number | null,
    readonly total: number,
  ) {}

  static fromJson(json: Json): ReviewSummary {
    const average = parseDecimal(textForm(firstPresent(json, 'average', 'avg_rating', 'rating')) ?? '');
    const total = parseDecimal(textForm(firstPresent(json, 'total', 'total_reviews', 'count')) ?? '');
    return new ReviewSummary(average, total == null ? 0 : Math.trunc(total));
  }
}
