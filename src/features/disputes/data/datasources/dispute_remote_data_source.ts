import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { isJsonObject, objectsOf, type JsonObject } from '../../../../core/utils/json_read';
import { Dispute } from '../models/dispute';

/**
 * The body that opens a dispute: the ids as integers, the item only when one is named, and the keys
 * in the order the server documents them.
 */
export function openDisputeBody(
  description: string,
  orderId: number,
  orderItemId: number | null | undefined,
  subject: string,
  type: string,
): JsonObject {
  const body: JsonObject = { order_id: orderId };
  if (orderItemId != null) body.order_item_id = orderItemId;
  body.type = type;
  body.subject = subject;
  body.description = description;
  return body;
}

/** The dispute list: "data" as a list, else its "items", else (without "items") its "data". */
export function disputeListOf(body: unknown): Dispute[] {
  const data = isJsonObject(body) ? body.data : undefined;
  let found: unknown = data;
  if (isJsonObject(data)) found = data.items ?? data.data;
  return objectsOf(found).map((d) => Dispute.fromJson(d));
}

/** One dispute from its "data" object; any other answer is the empty dispute. */
export function disputeOf(body: unknown): Dispute {
  const data = isJsonObject(body) ? body.data : undefined;
  return Dispute.fromJson(isJsonObject(data) ? data : {});
}

/** The disputes calls of the API, through the shared client. */
export class DisputeRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** Only the first page is ever asked for. */
  async list(): Promise<Dispute[]> {
    const res = await this.dio.get<unknown>('/disputes', { params: { page: 1 }, customerOnly: true });
    return disputeListOf(res.data);
  }

  async show(id: string): Promise<Dispute> {
    const res = await this.dio.get<unknown>(ApiEndpoints.disputeShow(id), { customerOnly: true });
    return disputeOf(res.data);
  }

  /**
   * Opens a dispute about the order, or one item of it when `orderItemId` is given. The ids go as
   * integers. An answer without a dispute gives the empty one (id ""): the caller must not treat
   * that as a dispute it can open.
   */
  async create(
    description: string,
    orderId: number,
    orderItemId: number | null | undefined,
    subject: string,
    type: string,
  ): Promise<Dispute> {
    const res = await this.dio.post<unknown>(
      '/disputes',
      openDisputeBody(description, orderId, orderItemId, subject, type),
    );
    return disputeOf(res.data);
  }

  async sendMessage(id: string, message: string): Promise<void> {
    await this.dio.post(ApiEndpoints.disputeMessages(id), { message });
  }

  async cancel(id: string): Promise<void> {
    await this.dio.post(ApiEndpoints.disputeCancel(id));
  }

  async escalate(id: string): Promise<void> {
    await this.dio.post(ApiEndpoints.disputeEscalate(id));
  }
}

export const disputeRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new DisputeRemoteDataSource(dio),
  'disputeRemoteDataSourceProvider',
);
