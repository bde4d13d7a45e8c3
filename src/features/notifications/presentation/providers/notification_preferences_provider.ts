import { asyncProvider } from '../../../../core/state';
import { notificationPreferencesRemoteDataSourceProvider } from '../../data/datasources/notification_preferences_remote_data_source';
import type { NotificationPreference } from '../../data/models/notification_preference';

/**
 * The customer's notification preferences, fetched at each opening of the page. Apart from the inbox's
 * providers, which the home's badge reads, so it comes with the preferences page alone.
 */
export const notificationPreferencesProvider = asyncProvider<NotificationPreference[]>(
  (ref) => ref.read(notificationPreferencesRemoteDataSourceProvider).list(),
  'notificationPreferencesProvider',
  { disposeWhenUnwatched: true },
);
