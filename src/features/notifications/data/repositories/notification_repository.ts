/*
 * Each method turns one inbox action into a single request on the injected HTTP client and waits
 * for it. Only the list call uses the answer, handing its body to the page model; the others
 * resolve with nothing, so a caller that wants the new state has to load the list again.
 */
import type { AxiosInstance } from 'axios';

import { dioProvider } from '../../../../core/network/dio_provider';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { valueProvider } from '../../../../core/state/container';
import { NotificationPage, type NotificationFilter } from '../models/customer_notification';

/** The inbox calls; failures are the HTTP client's own. */
export class NotificationRepository {
  constructor(private readonly client: AxiosInstance) {}

  async list(filter: NotificationFilter, page = 1): Promise<NotificationPage> {
    // The page size is fixed here, so a caller chooses just the filter and the page number.
    const answer = await this.client.get('/notifications', { params: { filter, page, per_page: 20 } });
    return NotificationPage.fromJson(answer.data);
  }

  async read(id: string): Promise<void> {
    await this.client.post(ApiEndpoints.notificationRead(id));
  }

  async remove(id: string): Promise<void> {
    await this.client.delete(ApiEndpoints.notificationRemove(id));
  }

  async readAll(): Promise<void> {
    await this.client.post('/notifications/read-all');
  }

  async clearRead(): Promise<void> {
    await this.client.delete('/notifications/read/clear');
  }
}

export const notificationRepositoryProvider = valueProvider(
  (ref) => new NotificationRepository(ref.read(dioProvider)),
  'notificationRepositoryProvider',
);
