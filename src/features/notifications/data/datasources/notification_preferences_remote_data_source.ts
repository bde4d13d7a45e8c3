/*
 * Reads, saves and resets the customer's notification preferences over HTTP. Parsing is left to
 * the NotificationPreference model and the save body is built by a separate pure function, so the
 * class holds nothing but the client. Saving and resetting ignore the server's answer, so a caller
 * who wants the resulting state has to call list again.
 */
import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { NotificationPreference } from '../models/notification_preference';

/** The body "Save" sends: every event, its key and the six flags as booleans, in this order. */
export function preferencesSaveBody(list: readonly NotificationPreference[]): {
  preferences: Record<string, unknown>[];
} {
  // A null key becomes undefined, which JSON leaves out, so such an event is sent without
  // event_key and not with a null one.
  return {
    preferences: list.map((event) => ({
      event_key: event.eventKey ?? undefined,
      database_enabled: event.channels.database_enabled,
      email_enabled: event.channels.email_enabled,
      sms_enabled: event.channels.sms_enabled,
      push_enabled: event.channels.push_enabled,
      sound_enabled: event.sound,
      vibration_enabled: event.vibration,
    })),
  };
}

/** The customer's notification preferences: read, saved whole, and reset to the shop's defaults. */
export class NotificationPreferencesRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  async list(): Promise<NotificationPreference[]> {
    const answer = await this.client.get('/notifications/preferences', { customerOnly: true });
    // An answer with an unreadable entry throws here, which rejects the promise for the caller.
    return NotificationPreference.listFromJson(answer.data);
  }

  async save(list: readonly NotificationPreference[]): Promise<void> {
    await this.client.put('/notifications/preferences', preferencesSaveBody(list));
  }

  async reset(): Promise<void> {
    await this.client.post('/notifications/preferences/reset', {});
  }
}

export const notificationPreferencesRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new NotificationPreferencesRemoteDataSource(dio),
  'notificationPreferencesRemoteDataSourceProvider',
);
