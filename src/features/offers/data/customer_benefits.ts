import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../core/network/api_endpoints';
import { dioProvider } from '../../../core/network/dio_provider';
import { StateError, valueProvider } from '../../../core/state/container';
import type { CartItem } from '../../cart/data/models/cart_model';
import { decimalOrNull, isJsonObject } from '../../../core/utils/json_read';

export type Json = Record<string, unknown>;

/** One cart line as the quote reads it. */
export interface QuoteLine {
  product_id: number;
  variation_id?: number;
  quantity: number;
}

/** The quote lines of a cart, in cart order; "variation_id" only for lines that have one. */
export function quoteLinesOf(items: readonly CartItem[]): QuoteLine[] {
  return items.map((item) =>
    item.variationId != null
      ? { product_id: item.productId, variation_id: item.variationId, quantity: item.quantity }
      : { product_id: item.productId, quantity: item.quantity },
  );
}

export const benefitMessages = {
  consentRequired: 'Accept the membership terms to continue.',
  unreadable: 'The savings answer could not be read. Please try again.',
} as const;

/**
 * An answer's "data" object; a body without one gives an empty object, a "data" of another kind
 * fails the operation rather than being read as "nothing".
 */
function dataObject(body: unknown): Json {
  if (!isJsonObject(body)) return {};
  const data = body.data;
  if (data == null) return {};
  if (!isJsonObject(data)) throw new StateError(benefitMessages.unreadable);
  return data;
}

/** The savings of an empty cart, made without a request: there is nothing to ask the server about. */
export function emptyCartQuote(): Json {
  return { subtotal: 0, discount: 0, merchandise_total: 0, guidance: [] };
}

/** A guest's membership, answered without a request: joining needs a signed-in customer. */
export function guestMembership(): Json {
  return { enabled: false, requires_login: true };
}

/** The one client of the benefits API: savings quote, offers, membership. Holds only the shared client. */
export class CustomerBenefits {
  constructor(private readonly dio: AxiosInstance) {}

  async quote(
    lines: readonly QuoteLine[],
    couponCode?: string | null,
    guestEmail?: string | null,
  ): Promise<Json> {
    const body: Json = { items: lines };
    if (couponCode != null && couponCode !== '') body.coupon_code = couponCode;
    if (guestEmail != null && guestEmail !== '') body.guest_email = guestEmail;
    const res = await this.dio.post<unknown>('/benefits/quote', body);
    return dataObject(res.data);
  }

  async offers(page: number, search: string): Promise<Json> {
    const res = await this.dio.get<unknown>('/offers', { params: { page, search: search.trim() } });
    return dataObject(res.data);
  }

  async offer(offerId: number, page: number, side: 'buy' | 'reward'): Promise<Json> {
    const res = await this.dio.get<unknown>(ApiEndpoints.offerShow(offerId), { params: { side, page } });
    return dataObject(res.data);
  }

  async membership(): Promise<Json> {
    const res = await this.dio.get<unknown>('/membership');
    return dataObject(res.data);
  }

  /** Enrols, or renews a membership; refused here, before any request, without consent. */
  async join({ consent, renew = false }: { consent: boolean; renew?: boolean }): Promise<void> {
    if (consent !== true) throw new StateError(benefitMessages.consentRequired);
    await this.dio.post(renew ? '/membership/renew' : '/membership/enrol', { consent: true });
  }
}

export const customerBenefitsProvider = valueProvider(
  (ref) => new CustomerBenefits(ref.read(dioProvider)),
  'customerBenefitsProvider',
);

/** The amounts of a savings quote the cart shows; an amount that is not a number or numeric text is absent. */
export interface QuoteTotals {
  subtotal: number | null;
  discount: number | null;
  couponDiscount: number | null;
  merchandiseTotal: number | null;
}

/** The state of a quote as a view holds it. */
export interface QuoteState {
  isLoading: boolean;
  hasError: boolean;
  hasValue: boolean;
  value?: Json;
}

/** The totals of a settled answer; while it loads or after a failure every amount is absent. */
export function quoteTotalsOf(quote: QuoteState): QuoteTotals {
  const answer = !quote.isLoading && !quote.hasError && quote.hasValue ? (quote.value ?? null) : null;
  return {
    subtotal: answer == null ? null : decimalOrNull(answer.subtotal),
    discount: answer == null ? null : decimalOrNull(answer.discount),
    couponDiscount: answer == null ? null : decimalOrNull(answer.coupon_discount),
    merchandiseTotal: answer == null ? null : decimalOrNull(answer.merchandise_total),
  };
}

/** Whether checkout may be started: not while the quote loads, nor while it refuses the cart's coupon. */
export function quoteAllowsCheckout(quote: QuoteState): boolean {
  if (quote.isLoading) return false;
  // A benefits outage must not block checkout, which prices the order itself.
  if (quote.hasError) return true;
  return quote.hasValue && (quote.value?.coupon_error ?? null) === null;
}
