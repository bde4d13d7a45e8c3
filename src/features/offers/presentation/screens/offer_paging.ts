/*
 * Narrows a decoded offers answer to its items, page number and more-pages flag, throwing a
 * StateError with one shared message when the items or the pagination have the wrong shape.
 */
import { StateError } from '../../../../core/state/container';
import type { Json } from '../../data/customer_benefits';
import { isJsonObject } from '../../../../core/utils/json_read';

export const offerPagingMessages = {
  unreadable: 'The offers could not be read. Please try again.',
} as const;

/** One page of an offers answer, read strictly: a wrong shape is a failure, not an empty page. */
export interface OfferPage {
  items: Json[];
  currentPage: number;
  hasMore: boolean;
}

export function readOfferPage(answer: Json): OfferPage {
  const items = answer.items;
  const pagination = answer.pagination;
  if (!Array.isArray(items) || !items.every(isJsonObject))
    throw new StateError(offerPagingMessages.unreadable);
  if (!isJsonObject(pagination) || !Number.isInteger(pagination.current_page)) {
    throw new StateError(offerPagingMessages.unreadable);
  }
  // Only a literal true counts as more pages, so a missing flag ends the paging instead of
  // failing.
  return {
    items,
    currentPage: pagination.current_page as number,
    hasMore: pagination.has_more_pages === true,
  };
}
