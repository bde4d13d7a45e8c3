import type { Store } from '../core/state';
import {
  notificationPageProvider,
  notificationUnreadProvider,
} from '../features/notifications/presentation/providers/notification_providers';
import { pushRefreshTargetsProvider } from '../features/notifications/presentation/providers/push_coordinator';

/** Hands the core what features own: the lists a push refresh fetches again. */
export function composeStore(store: Store): void {
  pushRefreshTargetsProvider.override(store, [notificationPageProvider, notificationUnreadProvider]);
}
