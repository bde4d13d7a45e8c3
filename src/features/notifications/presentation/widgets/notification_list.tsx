/*
 * Draws the inbox as one virtualised list, with the counts on top, a card per notification and a
 * footer that fetches further pages. The first page and the appended ones arrive separately, as
 * first and as Paging, and are joined on each render. No state is kept here: taps leave through
 * callbacks and their effect comes back as new props. The paging hook holds a Paging as its state
 * and returns to freshPaging on a reset.
 */
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import type {
  CustomerNotification,
  NotificationFilter,
  NotificationPage,
} from '../../data/models/customer_notification';
import { NotificationCard } from './notification_card';

/** The paging the inbox adds to the first page: pages appended by "Load more". */
export interface Paging {
  /**
   * Items of the pages after the first, without ids already shown; appendNew leaves repeats out
   * before they get here.
   */
  extra: readonly CustomerNotification[];
  loadingMore: boolean;
  /** null: the first page's next; 0: no more pages. */
  nextPage: number | null;
  /**
   * Text of the last failed "Load more". The items already appended stay, and the text remains
   * visible during a retry until a page is appended or the paging is reset.
   */
  moreError: string | null;
}

/**
 * One object shared by every reset, so it must not be mutated. Its null nextPage makes the hook
 * ask for first.currentPage + 1, which is page 2 after page 1.
 */
export const freshPaging: Paging = { extra: [], loadingMore: false, nextPage: null, moreError: null };

interface ListProps {
  first: NotificationPage;
  paging: Paging;
  /**
   * Chooses the empty text and filters nothing here: 'unread' gives "No unread notifications",
   * while 'all' has a sentence of its own.
   */
  filter: NotificationFilter;
  busy: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onMore: () => void;
  onOpen: (item: CustomerNotification) => void;
  onMarkRead: (item: CustomerNotification) => void;
  onDelete: (item: CustomerNotification) => void;
}

/** The inbox: its counts, the items page by page, and "Load more". */
export function NotificationList({
  first,
  paging,
  filter,
  busy,
  refreshing,
  onRefresh,
  onMore,
  onOpen,
  onMarkRead,
  onDelete,
}: ListProps) {
  const colors = useAppColors();
  const items = [...first.items, ...paging.extra];
  // Until a page has been appended, the first page decides. After that nextPage does: 3 means
  // there is more, and 0 ends the list even though first.hasMorePages is still true.
  const hasMore = paging.nextPage == null ? first.hasMorePages : paging.nextPage !== 0;
  // Keys join id and position, so a repeated id can't produce the same key twice: id 9 at
  // positions 0 and 20 gives 9:0 and 9:20. Removing a row therefore changes the keys of the rows
  // below it.
  return (
    <FlashList
      testID="notifications-list"
      data={items}
      keyExtractor={(item, i) => `${item.id}:${i}`}
      alwaysBounceVertical
      // The list opens at its top; keeping an item in place would scroll it as the header lays out.
      maintainVisibleContentPosition={{ disabled: true }}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={
        <AppText style={[styles.summary, { color: colors.textMuted }]} testID="notifications-summary">
          {`${first.unreadCount} unread • ${first.totalCount} total`}
        </AppText>
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <MaterialIcons name="notifications-none" size={48} color={colors.textSubtle} />
          <AppText style={[styles.centredText, { color: colors.textMuted }]}>
            {filter === 'all' ? 'No notifications yet' : `No ${filter} notifications`}
          </AppText>
        </View>
      }
      renderItem={({ item }) => (
        <NotificationCard
          item={item}
          busy={busy}
          onOpen={() => onOpen(item)}
          onMarkRead={() => onMarkRead(item)}
          onDelete={() => onDelete(item)}
        />
      )}
      ListFooterComponent={
        <View style={styles.footer}>
          {paging.moreError != null ? (
            <AppText style={[styles.centredText, { color: colors.danger }]}>{paging.moreError}</AppText>
          ) : null}
          {paging.loadingMore ? (
            <ActivityIndicator testID="notifications-more-loading" color={colors.primary} />
          ) : null}
          {!paging.loadingMore && hasMore ? (
            <Button mode="outlined" testID="notifications-load-more" onPress={onMore}>
              {paging.moreError != null ? 'Retry loading more' : 'Load more'}
            </Button>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  summary: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 13 },
  empty: { alignItems: 'center', paddingVertical: 48, rowGap: 12 },
  footer: { padding: 16, alignItems: 'center', rowGap: 8 },
});
