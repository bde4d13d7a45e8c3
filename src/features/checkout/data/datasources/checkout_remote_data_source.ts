import { AxiosError, type AxiosInstance } from 'axios';

import { Env } from '../../../../core/constants/env';
import { dioProvider } from '../../../../core/network/dio_provider';
import { StateError, valueProvider, type ValueProvider } from '../../../../core/state/container';
import {
  checkoutAttemptStoreProvider,
  type CheckoutAttemptStore,
  type Json,
} from '../checkout_attempt_store';

export const checkoutMessages = {
  guestLimits: 'Choose between 1 and 10 units per item, up to 50 items. Your cart has not been changed.',
  unconfirmedAnswer:
    'Checkout response could not be confirmed. Please check your orders before trying again.',
  guestPaymentMethods: 'Payment methods could not be loaded. Please retry.',
  unreadableQuote: 'The checkout total could not be read. Please retry.',
} as const;

function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The scope of the checkout records: the API base exactly as built, ":", then "user:<id>" or "guest". */
export function checkoutScope(scopeTail: string): string {
  return `${Env.BASE_URL}:${scopeTail}`;
}

/** "user:" and the customer's id, or "guest". */
export function scopeTailFor(customerId: number | null): string {
  return customerId === null ? 'guest' : `user:${customerId}`;
}

export interface CustomerQuoteRequest {
  city?: string | null;
  country: string;
  couponCode?: string | null;
  paymentMethod: string;
  shippingMethodsPerVendor?: Record<string, string> | null;
  postalCode?: string | null;
  redeemPoints: number;
  state?: string | null;
  useWallet: boolean;
}

export interface GuestQuoteRequest {
  city: string;
  country: string;
  couponCode: string;
  guestEmail: string;
  items: Json[];
  paymentMethod: string;
  shippingMethodsPerVendor?: Record<string, string> | null;
  postalCode: string;
  state: string;
}

/** The order read from an order answer: "data"."order", else "data"; its number as text. */
export function readOrderAnswer(body: unknown): { order: Json; orderNumber: string; payment: Json | null } {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new StateError(checkoutMessages.unconfirmedAnswer);
  const order = 'order' in data ? data.order : data;
  if (!isJsonObject(order)) throw new StateError(checkoutMessages.unconfirmedAnswer);
  const raw = order.order_number ?? order.number;
  const orderNumber = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  const payment = isJsonObject(data.payment) ? data.payment : null;
  return { order, orderNumber, payment };
}

/** Whether the server refused the request outright: it made nothing and the details may go again. */
function isRefusal(error: unknown): boolean {
  if (!(error instanceof AxiosError)) return false;
  const status = error.response?.status;
  return (
    status !== undefined &&
    status >= 400 &&
    status <= 499 &&
    status !== 408 &&
    status !== 409 &&
    status !== 429
  );
}

function queryTotal(total: number | null | undefined): Record<string, string> | undefined {
  return total === null || total === undefined ? undefined : { total: String(total) };
}

/**
 * The checkout's client of the marketplace API: quotes, payment methods and the order request. Every
 * order request carries the idempotency key of the attempt store, and its outcome is recorded there
 * (accepted, refused or uncertain) before the caller hears of it.
 */
export class CheckoutRemoteDataSource {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly attempts: CheckoutAttemptStore,
  ) {}

  async calculate(request: CustomerQuoteRequest): Promise<Json> {
    const body: Json = {};
    if (request.shippingMethodsPerVendor) body.shipping_methods_per_vendor = request.shippingMethodsPerVendor;
    if (request.couponCode != null) body.coupon_code = request.couponCode;
    body.redeem_points = request.redeemPoints;
    body.use_wallet = request.useWallet;
    body.country = request.country;
    if (request.state != null) body.state = request.state;
    if (request.city != null) body.city = request.city;
    if (request.postalCode != null) body.postal_code = request.postalCode;
    body.payment_method = request.paymentMethod;
    const res = await this.dio.post<unknown>('/checkout/calculate', body);
    return quoteOf(res.data);
  }

  async calculateGuest(request: GuestQuoteRequest): Promise<Json> {
    const body: Json = {
      items: request.items,
      country: request.country,
      state: request.state,
      city: request.city,
      postal_code: request.postalCode,
    };
    if (request.guestEmail !== '') body.guest_email = request.guestEmail;
    if (request.couponCode !== '') body.coupon_code = request.couponCode;
    if (request.shippingMethodsPerVendor) body.shipping_methods_per_vendor = request.shippingMethodsPerVendor;
    if (request.paymentMethod !== '') body.payment_method = request.paymentMethod;
    const res = await this.dio.post<unknown>('/checkout/guest/calculate', body);
    return structuredClone(quoteOf(res.data));
  }

  async getPaymentMethods(total?: number | null): Promise<unknown[]> {
    const res = await this.dio.get<unknown>('/checkout/payment-methods', { params: queryTotal(total) });
    const data = isJsonObject(res.data) ? res.data.data : undefined;
    if (Array.isArray(data)) return data;
    if (!isJsonObject(data)) return [];
    if (Array.isArray(data.payment_methods)) return data.payment_methods;
    if (Array.isArray(data.methods)) return data.methods;
    const first = Object.values(data)[0];
    return Array.isArray(first) ? first : [];
  }

  async getGuestPaymentMethods(total?: number | null): Promise<unknown[]> {
    const res = await this.dio.get<unknown>('/checkout/guest/payment-methods', { params: queryTotal(total) });
    const data = isJsonObject(res.data) ? res.data.data : undefined;
    if (Array.isArray(data)) return data;
    if (isJsonObject(data) && Array.isArray(data.payment_methods)) return data.payment_methods;
    throw new StateError(checkoutMessages.guestPaymentMethods);
  }

  /**
   * Sends the order. The attempt is marked unconfirmed in storage before the request leaves, so an
   * app stopped mid-request finds it again; a refusal clears it and an accepted order replaces it by
   * the accepted-order record. Every failure is recorded, then passed on unchanged.
   */
  async submit(cart: readonly Json[], isGuest: boolean, scopeTail: string, payload: Json): Promise<Json> {
    if (isGuest) guestPreCheck(payload);
    const scope = checkoutScope(scopeTail);
    const key = await this.attempts.keyFor(cart, payload, scope);
    // Outside the classification below: when this write fails nothing has been sent.
    await this.attempts.markUncertain(scope);
    try {
      const res = await this.dio.post<unknown>(isGuest ? '/checkout/guest' : '/checkout', payload, {
        headers: { 'Idempotency-Key': key },
      });
      const { order, orderNumber, payment } = readOrderAnswer(res.data);
      if (orderNumber === '') throw new StateError(checkoutMessages.unconfirmedAnswer);
      const billing = payload.billing;
      await this.attempts.accepted({
        scope,
        orderNumber,
        isGuest,
        contact: isJsonObject(billing) ? billing.email : undefined,
        order: structuredClone(order),
        payment,
      });
      return res.data as Json;
    } catch (error) {
      if (isRefusal(error)) await this.attempts.clearAttempt(scope);
      else await this.attempts.markUncertain(scope);
      throw error;
    }
  }
}

function quoteOf(body: unknown): Json {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new StateError(checkoutMessages.unreadableQuote);
  return data;
}

function guestPreCheck(payload: Json): void {
  const items = payload.items;
  const fits =
    Array.isArray(items) &&
    items.length >= 1 &&
    items.length <= 50 &&
    items.every((item) => {
      const q = isJsonObject(item) ? item.quantity : undefined;
      return typeof q === 'number' && Number.isInteger(q) && q >= 1 && q <= 10;
    });
  if (!fits) throw new StateError(checkoutMessages.guestLimits);
}

export const checkoutRemoteDataSourceProvider: ValueProvider<CheckoutRemoteDataSource> = valueProvider(
  (ref) => new CheckoutRemoteDataSource(ref.read(dioProvider), ref.read(checkoutAttemptStoreProvider)),
  'checkoutRemoteDataSourceProvider',
);
