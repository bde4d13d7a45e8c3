import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dioProvider } from '../../../../core/network/dio_provider';
import { valueProvider } from '../../../../core/state/container';
import { parseIsoDate } from '../../../../core/utils/iso_date';
import { readDecimal } from '../../../../core/utils/numbers';
import { isJsonObject } from '../../../../core/utils/json_read';

type Json = Record<string, unknown>;

/** The text form of a JSON scalar (a number in its decimal form); null for anything else. */
export function returnTextOf(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : null;
}

/** The trimmed text form; null when absent or blank. */
function trimmedText(value: unknown): string | null {
  const text = returnTextOf(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** A return's status as sent: the "value" of an object form ({"value": "approved", …}), else as it is. */
export function returnStatusOf(status: unknown): unknown {
  return isJsonObject(status) ? status.value : status;
}

/** A status as the return screens label it: "_" as spaces, first character upper-cased. */
export function returnStatusLabel(status: string): string {
  const spaced = status.replace(/_/g, ' ');
  return spaced === '' ? '' : spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** One return request as the server reports it. */
export class ReturnDetail {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly returnNumber: string | null,
    readonly quantity: number,
    readonly reason: string | null,
    readonly description: string | null,
    readonly adminResponse: string | null,
    readonly refundAmount: number | null,
    readonly rejectionReason: string | null,
    readonly trackingNumber: string | null,
    readonly courierName: string | null,
    readonly canSubmitTracking: boolean,
    readonly orderNumber: string | null,
    readonly productName: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: Json): ReturnDetail {
    const status = returnStatusOf(json.status);
    const quantity = readDecimal(returnTextOf(json.quantity ?? 1) ?? '');
    const refund = json.refund_amount == null ? null : readDecimal(returnTextOf(json.refund_amount) ?? '');
    // When the nested object is sent it is the only place looked at, even without the key.
    const orderNumber = isJsonObject(json.order) ? json.order.order_number : json.order_number;
    const productName = isJsonObject(json.order_item) ? json.order_item.product_name : json.product_name;
    return new ReturnDetail(
      trimmedText(json.id) ?? '',
      trimmedText(status) ?? 'pending',
      trimmedText(json.return_number),
      quantity == null ? 1 : Math.trunc(quantity),
      trimmedText(json.reason),
      trimmedText(json.description),
      trimmedText(json.admin_response),
      refund,
      trimmedText(json.rejection_reason),
      trimmedText(json.tracking_number),
      trimmedText(json.courier_name),
      json.can_submit_tracking === true,
      trimmedText(orderNumber),
      trimmedText(productName),
      parseIsoDate(returnTextOf(json.created_at) ?? ''),
    );
  }

  get statusLabel(): string {
    return returnStatusLabel(this.status);
  }
}

function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

/** The returns list: "data" as a list, else its "items" list, else its "data" list. */
export function returnsListOf(body: unknown): unknown[] {
  const data = dataOf(body);
  if (Array.isArray(data)) return data;
  if (isJsonObject(data)) {
    if (Array.isArray(data.items)) return data.items;
    if (Array.isArray(data.data)) return data.data;
  }
  return [];
}

function detailOf(body: unknown): ReturnDetail {
  const data = dataOf(body);
  return ReturnDetail.fromJson(isJsonObject(data) ? data : {});
}

/** The returns calls of the API, through the shared client. */
export class ReturnRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getReturns(): Promise<unknown[]> {
    const res = await this.dio.get<unknown>('/returns', { customerOnly: true });
    return returnsListOf(res.data);
  }

  async getEligibleOrders(): Promise<unknown[]> {
    const res = await this.dio.get<unknown>('/returns/eligible-orders', { customerOnly: true });
    const data = dataOf(res.data);
    return Array.isArray(data) ? data : [];
  }

  /** The ids go as text, as the eligible-orders answer gave them; the quantity as a number. */
  async requestReturn(
    orderId: string,
    orderItemId: string,
    quantity: number,
    reason: string,
    description?: string | null,
  ): Promise<void> {
    const body: Json = { order_id: orderId, order_item_id: orderItemId, quantity, reason };
    if (description != null && description !== '') body.description = description;
    await this.dio.post('/returns', body);
  }

  async getReturn(id: string): Promise<ReturnDetail> {
    const res = await this.dio.get<unknown>(ApiEndpoints.returnShow(id), { customerOnly: true });
    return detailOf(res.data);
  }

  async submitTracking(id: string, trackingNumber: string, courierName: string): Promise<ReturnDetail> {
    const body: Json = { tracking_number: trackingNumber };
    if (courierName !== '') body.courier_name = courierName;
    const res = await this.dio.post<unknown>(ApiEndpoints.returnTracking(id), body);
    return detailOf(res.data);
  }
}

export const returnRemoteDataSourceProvider = valueProvider(
  (ref) => new ReturnRemoteDataSource(ref.read(dioProvider)),
  'returnRemoteDataSourceProvider',
);
