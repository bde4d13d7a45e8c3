import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { StateError, type ValueProvider } from '../../../../core/state/container';
import { isJsonObject, textOrEmpty, type JsonObject } from '../../../../core/utils/json_read';
import { fetchInvoicePdf } from '../invoice/invoice';
import { orderDetailOf, type OrderDetail } from '../models/order_detail';
import { orderSummaryOf, type OrderSummary } from '../models/order_summary';
import { trackedOrderOf, type TrackedOrder } from '../models/tracked_order';

const orderAnswerUnreadable = "The server's answer could not be read.";

/** What the server answers to "pay later": the gateway's page, else its word on the payment. */
export interface PayStart {
  redirectUrl: string;
  message: string;
}

/** The guest lookup's body: the order number and the e-mail address or phone number given at checkout. */
export function guestOrderLookupBody(orderNumber: string, contact: string): JsonObject {
  return { order_number: orderNumber, email_or_phone: contact };
}

export function payStartOf(data: JsonObject): PayStart {
  return { redirectUrl: textOrEmpty(data.redirect_url), message: textOrEmpty(data.message) };
}

/** The answer's body, which must be a JSON object. */
function bodyOf(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new StateError(orderAnswerUnreadable);
  return body;
}

/** The answer's "data", which must be a JSON object. */
function dataObjectOf(body: unknown): JsonObject {
  const data = bodyOf(body).data;
  if (!isJsonObject(data)) throw new StateError(orderAnswerUnreadable);
  return data;
}

/**
 * The orders of a list answer: "data" itself when it is a list, else its "items", its "orders" or
 * its inner "data", whichever is a list first; nothing otherwise.
 */
export function orderListOf(body: unknown): unknown[] {
  const data = bodyOf(body).data;
  if (Array.isArray(data)) return data;
  if (isJsonObject(data)) {
    for (const key of ['items', 'orders', 'data']) {
      const list = data[key];
      if (Array.isArray(list)) return list;
    }
  }
  return [];
}

/** The order calls of the API, each one request through the shared client. */
export class OrderRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The customer's orders; an empty search or status is left out of the query, others go as typed. */
  async getOrders(search?: string | null, status?: string | null): Promise<OrderSummary[]> {
    const params: Record<string, string> = {};
    if (search != null && search !== '') params.search = search;
    if (status != null && status !== '') params.status = status;
    const res = await this.dio.get<unknown>('/orders', { params, customerOnly: true });
    return orderListOf(res.data).map(orderSummaryOf);
  }

  /** One order as the order page and the signed-in confirmation show it. */
  async getOrderDetail(orderNumber: string): Promise<OrderDetail> {
    return orderDetailOf(await this.getOrder(orderNumber));
  }

  /**
   * The "data" object of one order as sent (it may hold the order under "order"), for the payment
   * check, which reads the payment state of it in its own way.
   */
  async getOrder(orderNumber: string): Promise<JsonObject> {
    const res = await this.dio.get<unknown>(ApiEndpoints.orderShow(orderNumber));
    return dataObjectOf(res.data);
  }

  /** A guest's order, found by its number and the e-mail address or phone number given at checkout. */
  async findGuestOrder(orderNumber: string, contact: string): Promise<JsonObject> {
    const res = await this.dio.post<unknown>('/orders/find', guestOrderLookupBody(orderNumber, contact));
    return dataObjectOf(res.data);
  }

  /** A guest's order as the tracking page shows it. */
  async findTrackedGuestOrder(orderNumber: string, contact: string): Promise<TrackedOrder> {
    return trackedOrderOf(await this.findGuestOrder(orderNumber, contact));
  }

  async trackOrder(orderNumber: string, contact?: string | null): Promise<TrackedOrder> {
    const params: Record<string, string> = {};
    if (contact != null && contact !== '') params.contact = contact;
    const res = await this.dio.get<unknown>(ApiEndpoints.orderTrack(orderNumber), { params });
    return trackedOrderOf(dataObjectOf(res.data));
  }

  /** Starts paying an order later; the answer holds the gateway's "redirect_url" and a "message". */
  async pay(orderNumber: string): Promise<PayStart> {
    const res = await this.dio.post<unknown>(ApiEndpoints.orderPay(orderNumber), {});
    return payStartOf(dataObjectOf(res.data));
  }

  /** The invoice's PDF; a card without a number sends nothing. */
  getInvoicePdf(orderNumber: string): Promise<Uint8Array> {
    return fetchInvoicePdf(this.dio, orderNumber);
  }

  /** Succeeds on any successful status; the answer's body is not read. */
  async cancel(orderNumber: string, reason: string): Promise<void> {
    await this.dio.post(ApiEndpoints.orderCancel(orderNumber), { reason });
  }
}

export const orderRemoteDataSourceProvider: ValueProvider<OrderRemoteDataSource> = dataSourceProvider(
  (dio) => new OrderRemoteDataSource(dio),
  'orderRemoteDataSourceProvider',
);
