import { hashText } from './catalog';

/**
 * The approved reviews every reset starts with, as ratings per product. The fixtures' "avg_rating" and
 * "review_count" are written from the same rule, so a product's header figures and its review
 * summary always describe the same reviews.
 */

/** How many approved reviews a product starts with: none for the unreviewed, else 1 to 3. */
export function seededReviewCount(slug: string, reviewed: boolean): number {
  return reviewed ? 1 + (hashText(slug) % 3) : 0;
}

/** The ratings of a product's seeded reviews, oldest first (3 to 5 stars). */
export function seededRatings(productId: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => 3 + ((productId + i) % 3));
}

/** The mean of the ratings to two decimals, as the review summary gives it; null without any. */
export function averageRating(ratings: readonly number[]): number | null {
  if (ratings.length === 0) return null;
  return Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 100) / 100;
}
