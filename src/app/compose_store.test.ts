import { AsyncValue } from '../core/state/async';
import { createAppStore } from '../core/state/container';
import { categoriesProvider } from '../features/categories/presentation/providers/categories_provider';
import { pushRefreshTargetsProvider } from '../features/notifications/presentation/providers/push_refresh_targets';
import {
  notificationPageProvider,
  notificationUnreadProvider,
} from '../features/notifications/presentation/providers/notification_providers';
import { voiceHintFeedsProvider } from '../features/search/voice/voice_hint_source';
import { composeStore } from './compose_store';

describe('composeStore', () => {
  it('hands push refreshes the inbox lists, and voice hints the loaded category tree only', () => {
    const store = createAppStore();
    composeStore(store);
    expect(pushRefreshTargetsProvider.peek(store)).toEqual([
      notificationPageProvider,
      notificationUnreadProvider,
    ]);
    const feeds = voiceHintFeedsProvider.peek(store);
    expect(feeds.topCategories(store)).toBeNull();
    categoriesProvider.override(store, AsyncValue.data([]));
    expect(feeds.topCategories(store)).toEqual([]);
  });
});
