import { StateError } from '../../../../core/state/container';
import { parseIsoDate } from '../../../../core/utils/iso_date';
import { decimalOrNull, isJsonObject, objectsOf, shownText } from '../../../../core/utils/json_read';
import type { Json } from '../customer_benefits';

export const offerPagingMessages = {
  unreadable: 'The offers could not be read. Please try again.',
} as const;

/** One page of an offers answer, read strictly: a wrong shape is a failure, not an empty page. */
export interface OfferPage<T> {
  items: T[];
  currentPage: number;
  hasMore: boolean;
}

function readPage<T>(answer: Json, read: (item: Json) => T): OfferPage<T> {
  const items = answer.items;
  const pagination = answer.pagination;
  if (!Array.isArray(items) || !items.every(isJsonObject))
    throw new StateError(offerPagingMessages.unreadable);
  if (!isJsonObject(pagination) || !Number.isInteger(pagination.current_page)) {
    throw new StateError(offerPagingMessages.unreadable);
  }
  return {
    items: items.map(read),
    currentPage: pagination.current_page as number,
    hasMore: pagination.has_more_pages === true,
  };
}

/** An offer as the offers list shows it. */
export interface OfferEntry {
  id: string;
  name: string;
  label: string | null;
}

export function offerEntryFromJson(item: Json): OfferEntry {
  return {
    id: shownText(item.id),
    name: shownText(item.name),
    label: item.label == null ? null : shownText(item.label),
  };
}

/** A page of the offers list. */
export function readOfferListPage(answer: Json): OfferPage<OfferEntry> {
  return readPage(answer, offerEntryFromJson);
}

/** The rules and wording of one offer, as its page heads them. */
export interface OfferDetail {
  name: string;
  label: string;
  description: string;
  endsAt: Date | null;
  sameItems: boolean;
  buyQuantity: string;
  getQuantity: string;
  repeatable: boolean;
  stackCoupons: boolean;
  stackMembership: boolean;
  stackSale: boolean;
}

export function offerDetailFromJson(offer: Json): OfferDetail {
  return {
    name: shownText(offer.name),
    label: shownText(offer.label),
    description: shownText(offer.description),
    endsAt: parseIsoDate(offer.ends_at),
    sameItems: offer.same_items === true,
    buyQuantity: shownText(offer.buy_quantity),
    getQuantity: shownText(offer.get_quantity),
    repeatable: offer.repeatable === true,
    stackCoupons: offer.stack_coupons === true,
    stackMembership: offer.stack_membership === true,
    stackSale: offer.stack_sale === true,
  };
}

/**
 * A product of an offer page: its key in the list and the product answer the tile reads with the
 * catalogue's own product reader.
 */
export interface OfferProductEntry {
  key: string;
  product: Json;
}

/** One page of an offer's products, with the offer itself; an answer without the offer fails. */
export interface OfferDetailPage {
  offer: OfferDetail;
  page: OfferPage<OfferProductEntry>;
}

export function readOfferDetailPage(answer: Json): OfferDetailPage {
  const page = readPage(answer, (item) => ({ key: shownText(item.id), product: item }));
  const offer = answer.offer;
  if (!isJsonObject(offer)) throw new StateError(offerPagingMessages.unreadable);
  return { offer: offerDetailFromJson(offer), page };
}

/** One offer the savings quote touched, and what it says about it. */
export interface QuoteGuidance {
  applied: boolean;
  label: string;
  message: string;
  offerId: string | null;
}

/** A saving as a number, from a number or numeric text; anything unreadable is 0. */
export function savingOf(value: unknown): number {
  return decimalOrNull(value) ?? 0;
}

/** The parts of a savings quote the summary shows. */
export interface QuoteSummary {
  promotionDiscount: number;
  couponDiscount: number;
  membershipDiscount: number;
  couponError: string | null;
  guidance: QuoteGuidance[];
}

export function quoteSummaryFromJson(answer: Json = {}): QuoteSummary {
  return {
    promotionDiscount: savingOf(answer.promotion_discount),
    couponDiscount: savingOf(answer.coupon_discount),
    membershipDiscount: savingOf(answer.membership_discount),
    couponError: answer.coupon_error == null ? null : shownText(answer.coupon_error),
    guidance: objectsOf(answer.guidance).map((entry) => {
      const offer = entry.offer;
      return {
        applied: entry.applied === true,
        label: shownText(entry.label, 'Offer'),
        message: shownText(entry.message, ''),
        offerId: isJsonObject(offer) && offer.id != null ? shownText(offer.id) : null,
      };
    }),
  };
}
