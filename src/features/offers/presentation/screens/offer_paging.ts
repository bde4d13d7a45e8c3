import { StateError } from '../../../../core/state/container';
import { isJsonObject, type Json } from '../../data/customer_benefits';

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
  return {
    items,
    currentPage: pagination.current_page as number,
    hasMore: pagination.has_more_pages === true,
  };
}

/** A value as text for a label: text and numbers as they are, absent as empty. */
export function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}
