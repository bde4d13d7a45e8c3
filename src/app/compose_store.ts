import type { Store } from '../core/state';
import { categoriesProvider } from '../features/categories/presentation/providers/categories_provider';
import { homeProvider } from '../features/home/presentation/providers/home_providers';
import {
  notificationPageProvider,
  notificationUnreadProvider,
} from '../features/notifications/presentation/providers/notification_providers';
import { pushRefreshTargetsProvider } from '../features/notifications/presentation/providers/push_refresh_targets';
import { loadedValue, voiceHintFeedsProvider } from '../features/search/voice/voice_hint_source';

/**
 * Hands features what other features own: the lists a push refresh fetches again, and the home feed
 * and category tree that voice search draws its example hints from (read as loaded, never fetched).
 */
export function composeStore(store: Store): void {
  pushRefreshTargetsProvider.override(store, [notificationPageProvider, notificationUnreadProvider]);
  voiceHintFeedsProvider.override(store, {
    home: (s) => loadedValue(s, homeProvider),
    topCategories: (s) => loadedValue(s, categoriesProvider),
  });
}
