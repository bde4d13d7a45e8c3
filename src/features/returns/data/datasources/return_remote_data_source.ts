import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { parseIsoDate } from '../../../../core/utils/iso_date';
import { isJsonObject, objectsOf, textOrNull, type JsonObject } from '../../../../core/utils/json_read';
import { readDecimal } from '../../../../core/utils/numbers';
import { eligibleOrderOf, type EligibleOrder } from '../models/eligible_order';
import { returnStatusLabel, returnStatusOf } from '../models/return_status';
import { returnSummaryOf, type ReturnSummary } from '../models/return_summary';

type Json = JsonObject;

/** The trimmed text form; null when absent or blank. */
function trimmedText(value: unknown): string | null {
  const text = textOrNull(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** The body of a return request: the ids as text, the quantity as a number, details only when given. */
export function returnRequestBody(
  orderId: string,
  orderItemId: string,
  quantity: number,
  reason: string,
  description?: string | null,
): Json {
  const body: Json = { order_id: orderId, order_item_id: orderItemId, quantity, reason };
  if (description != null && description !== '') body.description = description;
  return body;
}

/** The body of a return's tracking: the number, and the courier only when given. */
export function returnTrackingBody(trackingNumber: string, courierName: string): Json {
  const body: Json = { tracking_number: trackingNumber };
  if (courierName !== '') body.courier_name = courierName;
  return body;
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
    const quantity = readDecimal(textOrNull(json.quantity ?? 1) ?? '');
    const refund = json.refund_amount == null ? null : readDecimal(textOrNull(json.refund_amount) ?? '');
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
      parseIsoDate(textOrNull(json.created_at) ?? ''),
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

  /** The customer's returns; entries that are not objects are left out. */
  async getReturns(): Promise<ReturnSummary[]> {
    const res = await this.dio.get<unknown>('/returns', { customerOnly: true });
    return objectsOf(returnsListOf(res.data)).map(returnSummaryOf);
  }

  /** The orders something may still be returned of: "data" as a list, else none. */
  async getEligibleOrders(): Promise<EligibleOrder[]> {
    const res = await this.dio.get<unknown>('/returns/eligible-orders', { customerOnly: true });
    return objectsOf(dataOf(res.data)).map(eligibleOrderOf);
  }

  /** The ids go as text, as the eligible-orders answer gave them; the quantity as a number. */
  async requestReturn(
    orderId: string,
    orderItemId: string,
    quantity: number,
    reason: string,
    description?: string | null,
  ): Promise<void> {
    await this.dio.post('/returns', returnRequestBody(orderId, orderItemId, quantity, reason, description));
  }

  async getReturn(id: string): Promise<ReturnDetail> {
    const res = await this.dio.get<unknown>(ApiEndpoints.returnShow(id), { customerOnly: true });
    return detailOf(res.data);
  }

  async submitTracking(id: string, trackingNumber: string, courierName: string): Promise<ReturnDetail> {
    const res = await this.dio.post<unknown>(
      ApiEndpoints.returnTracking(id),
      returnTrackingBody(trackingNumber, courierName),
    );
    return detailOf(res.data);
  }
}

export const returnRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new ReturnRemoteDataSource(dio),
  'returnRemoteDataSourceProvider',
);
