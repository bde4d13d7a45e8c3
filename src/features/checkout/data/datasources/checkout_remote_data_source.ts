import type { AxiosInstance } from 'axios';

import { Env } from '../../../../core/constants/env';
import { dioProvider } from '../../../../core/network/dio_provider';
import { StateError, valueProvider, type ValueProvider } from '../../../../core/state/container';
import { asJsonObject, isJsonObject, type JsonObject } from '../../../../core/utils/json_read';
import {
  checkoutAttemptStoreProvider,
  scopeServer,
  type CheckoutAttemptStore,
  type Json,
  type UnconfirmedAttempt,
} from '../checkout_attempt_store';
import {
  acceptedOrderOf,
  readOrderAnswer,
  shippingMethodsOf,
  unconfirmedAnswerMessage,
  type AcceptedOrder,
  type PlacedOrder,
} from '../models/placed_order';
import {
  customerQuoteBody,
  guestQuoteBody,
  shippingMethodsQuery,
  type CustomerQuoteRequest,
  type GuestQuoteRequest,
  type ShippingMethodsRequest,
} from './checkout_request_bodies';
import { isAxiosError } from '../../../../core/network/http_failure';

export type { CustomerQuoteRequest, GuestQuoteRequest } from './checkout_request_bodies';

export const checkoutMessages = {
  guestLimits: 'Choose between 1 and 10 units per item, up to 50 items. Your cart has not been changed.',
  unconfirmedAnswer: unconfirmedAnswerMessage,
  guestPaymentMethods: 'Payment methods could not be loaded. Please retry.',
  unreadableQuote: 'The checkout total could not be read. Please retry.',
  noInterrupted: 'No interrupted checkout is available. Check your orders first.',
} as const;

/** The scope of the checkout records: the API base exactly as built, ":", then "user:<id>" or "guest". */
export function checkoutScope(scopeTail: string): string {
  return `${Env.BASE_URL}:${scopeTail}`;
}

/** "user:" and the customer's id, or "guest". */
export function scopeTailFor(customerId: number | null): string {
  return customerId === null ? 'guest' : `user:${customerId}`;
}

/** Whether the server refused the request outright: it made nothing and the details may go again. */
function isRefusal(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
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
    const res = await this.dio.post<unknown>('/checkout/calculate', customerQuoteBody(request));
    return quoteOf(res.data);
  }

  async calculateGuest(request: GuestQuoteRequest): Promise<Json> {
    const res = await this.dio.post<unknown>('/checkout/guest/calculate', guestQuoteBody(request));
    return structuredClone(quoteOf(res.data));
  }

  /** A customer's shipping methods for the location: the answer's list under "data". */
  async getShippingMethods(request: ShippingMethodsRequest): Promise<unknown[]> {
    const res = await this.dio.get<unknown>('/checkout/shipping-methods', {
      params: shippingMethodsQuery(request),
    });
    return shippingMethodsOf(asJsonObject(res.data)?.data);
  }

  async getPaymentMethods(total?: number | null): Promise<unknown[]> {
    const res = await this.dio.get<unknown>('/checkout/payment-methods', { params: queryTotal(total) });
    const data = asJsonObject(res.data)?.data;
    if (Array.isArray(data)) return data;
    if (!isJsonObject(data)) return [];
    if (Array.isArray(data.payment_methods)) return data.payment_methods;
    if (Array.isArray(data.methods)) return data.methods;
    const first = Object.values(data)[0];
    return Array.isArray(first) ? first : [];
  }

  async getGuestPaymentMethods(total?: number | null): Promise<unknown[]> {
    const res = await this.dio.get<unknown>('/checkout/guest/payment-methods', { params: queryTotal(total) });
    const data = asJsonObject(res.data)?.data;
    if (Array.isArray(data)) return data;
    if (isJsonObject(data) && Array.isArray(data.payment_methods)) return data.payment_methods;
    throw new StateError(checkoutMessages.guestPaymentMethods);
  }

  /**
   * Sends the order. The attempt is marked unconfirmed in storage before the request leaves, so an
   * app stopped mid-request finds it again; a refusal clears it and an accepted order replaces it by
   * the accepted-order record. Every failure is recorded, then passed on unchanged.
   */
  async submit(
    cart: readonly Json[],
    isGuest: boolean,
    scopeTail: string,
    payload: Json,
  ): Promise<PlacedOrder> {
    if (isGuest) guestPreCheck(payload);
    const scope = checkoutScope(scopeTail);
    const key = await this.attempts.keyFor(cart, payload, scope);
    // Outside the classification below: when this write fails nothing has been sent.
    await this.attempts.markUncertain(scope);
    try {
      const res = await this.dio.post<unknown>(isGuest ? '/checkout/guest' : '/checkout', payload, {
        headers: { 'Idempotency-Key': key },
      });
      const placed = readOrderAnswer(res.data);
      const billing = payload.billing;
      await this.attempts.accepted({
        scope,
        orderNumber: placed.orderNumber,
        isGuest,
        contact: isJsonObject(billing) ? billing.email : undefined,
        order: structuredClone(placed.order),
        payment: placed.payment?.json ?? null,
      });
      return placed;
    } catch (error) {
      if (isRefusal(error)) await this.attempts.clearAttempt(scope);
      else await this.attempts.markUncertain(scope);
      throw error;
    }
  }

  /**
   * Sends the scope's unconfirmed request again exactly as it was (its cart, payload and key); the
   * cart lines it carried are given back. Fails when no request of the scope can be sent again.
   */
  async retryUnconfirmed(scope: string, isGuest: boolean): Promise<JsonObject[]> {
    const request = await this.attempts.recoveryRequest(scope);
    if (!request) throw new StateError(checkoutMessages.noInterrupted);
    const cart = (Array.isArray(request.cart) ? request.cart : []).map((l) => (isJsonObject(l) ? l : {}));
    const payload = isJsonObject(request.payload) ? { ...request.payload } : {};
    const tail = scope.slice(scopeServer(scope).length + 1);
    await this.submit(cart, isGuest, tail, payload);
    return cart;
  }

  /** The scope's accepted order; null when none (a record that cannot be read is dropped). */
  async acceptedOrder(scope: string): Promise<AcceptedOrder | null> {
    const record = await this.attempts.pending(scope);
    return record ? acceptedOrderOf(record) : null;
  }

  /** The shopper has seen the accepted order: its record ends. */
  endAcceptedOrder(scope: string): Promise<void> {
    return this.attempts.clearPending(scope);
  }

  /** The unconfirmed request that holds up checkout in the scope, its own or another shopper's. */
  unsettled(scope: string): Promise<UnconfirmedAttempt | null> {
    return this.attempts.unsettled(scope);
  }

  /** The shopper checked their orders: the unconfirmed request of the scope is dropped. */
  dropUnconfirmed(scope: string): Promise<void> {
    return this.attempts.clearAttempt(scope);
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
