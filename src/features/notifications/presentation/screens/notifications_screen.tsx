import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, ProgressBar, SegmentedButtons } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { listen } from '../../../../core/state/container';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { showActionSheet } from '../../../../core/ui/overlays/action_sheet';
import { appSheets, BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import {
  type CustomerNotification,
  type NotificationFilter,
  type NotificationPage,
} from '../../data/models/customer_notification';
import { notificationRepositoryProvider } from '../../data/repositories/notification_repository';
import {
  notificationFilterProvider,
  notificationPageProvider,
  notificationUnreadProvider,
} from '../providers/notification_providers';
import { useL10n } from '../../../../l10n/l10n';
import { notificationsTexts } from '../notifications_texts';
import { NotificationsHeaderActions } from '../widgets/notifications_header_actions';
import { AppText } from '../../../../core/ui/app_text';

/** The paging the screen adds to the first page: pages appended by "Load more". */
interface Paging {
  extra: readonly CustomerNotification[];
  loadingMore: boolean;
  /** null: the first page's next; 0: no more pages. */
  nextPage: number | null;
  moreError: string | null;
}

const freshPaging: Paging = { extra: [], loadingMore: false, nextPage: null, moreError: null };

/** Appends the items of a further page that are not shown yet, in answer order. */
export function appendNew(
  first: readonly CustomerNotification[],
  extra: readonly CustomerNotification[],
  more: readonly CustomerNotification[],
): CustomerNotification[] {
  const seen = new Set([...first, ...extra].map((n) => n.id));
  const appended = [...extra];
  for (const item of more) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    appended.push(item);
  }
  return appended;
}

const filterLabels: readonly { value: NotificationFilter; label: keyof typeof notificationsTexts.english }[] =
  [
    { value: 'all', label: 'filterAll' },
    { value: 'unread', label: 'filterUnread' },
    { value: 'read', label: 'filterRead' },
  ];

const isSignedIn = (session: ReturnType<typeof authProvider.peek>) => session.valueOr(false) === true;

/** The customer's inbox: filter, pages, open, mark read, delete, mark all read, clear read. */
export function NotificationsScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(notificationsTexts);
  const session = useWatch(authProvider);
  const signedIn = isSignedIn(session);
  const filter = useWatch(notificationFilterProvider);
  const page = useWatch(notificationPageProvider);

  const [paging, setPaging] = useState<Paging>(freshPaging);
  const [busy, setBusyState] = useState(false);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  // Guards read synchronously, so a second tap in the same frame finds them set.
  const busyRef = useRef(false);
  const loadingMoreRef = useRef(false);
  const generation = useRef(0);
  const extraRef = useRef<readonly CustomerNotification[]>([]);
  const stillShown = useStillShown();
  // The filter and session a shown page was loaded under: another one's reload shows the spinner.
  const loadedKey = useRef<string | null>(null);
  const key = `${filter}|${signedIn}`;
  if (page.hasValue && !page.isLoading && !page.hasError) loadedKey.current = key;

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const resetPaging = useCallback(() => {
    generation.current += 1;
    loadingMoreRef.current = false;
    extraRef.current = [];
    setPaging(freshPaging);
  }, []);

  const refresh = useCallback(() => {
    resetPaging();
    notificationPageProvider.invalidate(store);
    notificationUnreadProvider.invalidate(store);
  }, [resetPaging, store]);

  useEffect(() => {
    const offSession = listen(store, authProvider, (next, previous) => {
      if (next.valueOr(false) !== previous.valueOr(false) || next.hasValue !== previous.hasValue)
        resetPaging();
    });
    // An outside reload (a push, say) must not leave older appended pages under a new first page.
    const offPage = listen(store, notificationPageProvider, (next, previous) => {
      if (next.isLoading && !previous.isLoading && extraRef.current.length > 0) resetPaging();
    });
    return () => {
      offSession();
      offPage();
    };
  }, [store, resetPaging]);

  const chooseFilter = (value: string) => {
    if (value === filter) return;
    resetPaging();
    notificationFilterProvider.set(store, value as NotificationFilter);
  };

  const more = async (first: NotificationPage) => {
    if (loadingMoreRef.current) return;
    loadingMoreRef.current = true;
    setPaging((p) => ({ ...p, loadingMore: true }));
    const asked = notificationFilterProvider.peek(store);
    const mine = generation.current;
    const pageNumber = paging.nextPage ?? first.currentPage + 1;
    const current = () => stillShown() && generation.current === mine;
    try {
      const answer = await notificationRepositoryProvider.peek(store).list(asked, pageNumber);
      if (current() && notificationFilterProvider.peek(store) === asked) {
        const extra = appendNew(first.items, extraRef.current, answer.items);
        extraRef.current = extra;
        setPaging((p) => ({
          ...p,
          extra,
          nextPage: answer.hasMorePages ? answer.currentPage + 1 : 0,
          moreError: null,
        }));
      }
    } catch (error) {
      if (current()) setPaging((p) => ({ ...p, moreError: errorMessage(error) }));
    } finally {
      if (current()) {
        loadingMoreRef.current = false;
        setPaging((p) => ({ ...p, loadingMore: false }));
      }
    }
  };

  const action = async (call: () => Promise<void>) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      await call();
      if (stillShown()) refresh();
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: errorMessage(error) });
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const open = async (item: CustomerNotification) => {
    if (busyRef.current) return;
    const mine = generation.current;
    setBusy(true);
    try {
      // An item without an id has nothing to mark; it still opens.
      if (!item.isRead && item.id !== '') await notificationRepositoryProvider.peek(store).read(item.id);
      if (!stillShown() || generation.current !== mine || !isSignedIn(authProvider.peek(store))) return;
      refresh();
      if (item.route != null) {
        void router.push(item.route);
      } else {
        appSheets.show(() => <NotificationDetail item={item} />);
      }
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: errorMessage(error) });
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const pullToRefresh = () => {
    setPullRefreshing(true);
    refresh();
    notificationPageProvider
      .future(store)
      .catch(() => undefined)
      .then(() => {
        if (stillShown()) setPullRefreshing(false);
      });
  };

  const repository = () => notificationRepositoryProvider.peek(store);

  let body;
  if (!signedIn) {
    body = (
      <View style={styles.centred}>
        <Button mode="contained" testID="notifications-sign-in" onPress={() => void router.push('/login')}>
          {t.signInToView}
        </Button>
      </View>
    );
  } else {
    const reloadingOther = page.isLoading && loadedKey.current !== key;
    let content;
    if ((page.isLoading && !page.hasValue) || reloadingOther) {
      content = (
        <View style={styles.centred}>
          <ActivityIndicator testID="notifications-loading" color={colors.primary} />
        </View>
      );
    } else if (page.hasError && !page.isLoading) {
      content = (
        <View style={styles.centred}>
          <AppText style={[styles.centredText, { color: colors.text }]}>{errorMessage(page.error)}</AppText>
          <Button mode="text" onPress={refresh}>
            {t.retry}
          </Button>
        </View>
      );
    } else {
      const first = page.value as NotificationPage;
      content = (
        <NotificationList
          first={first}
          paging={paging}
          filter={filter}
          busy={busy}
          refreshing={pullRefreshing}
          onRefresh={pullToRefresh}
          onMore={() => void more(first)}
          onOpen={(item) => void open(item)}
          onMarkRead={(item) => void action(() => repository().read(item.id))}
          onDelete={(item) => void action(() => repository().remove(item.id))}
        />
      );
    }
    body = (
      <>
        <View style={styles.filters}>
          <SegmentedButtons
            value={filter}
            onValueChange={chooseFilter}
            buttons={filterLabels.map((f) => ({
              value: f.value,
              label: t[f.label],
              testID: `notifications-filter-${f.value}`,
            }))}
          />
        </View>
        {busy ? <ProgressBar indeterminate testID="notifications-busy" color={colors.primary} /> : null}
        {content}
      </>
    );
  }

  return (
    <PageScaffold
      title={t.title}
      actions={
        signedIn ? (
          <NotificationsHeaderActions
            busy={busy}
            onReadAll={() => void action(() => repository().readAll())}
            onClearRead={() => void action(() => repository().clearRead())}
          />
        ) : null
      }
    >
      {body}
    </PageScaffold>
  );
}

interface ListProps {
  first: NotificationPage;
  paging: Paging;
  filter: NotificationFilter;
  busy: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onMore: () => void;
  onOpen: (item: CustomerNotification) => void;
  onMarkRead: (item: CustomerNotification) => void;
  onDelete: (item: CustomerNotification) => void;
}

function NotificationList({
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
  const hasMore = paging.nextPage == null ? first.hasMorePages : paging.nextPage !== 0;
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

function NotificationCard({
  item,
  busy,
  onOpen,
  onMarkRead,
  onDelete,
}: {
  item: CustomerNotification;
  busy: boolean;
  onOpen: () => void;
  onMarkRead: () => void;
  onDelete: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(notificationsTexts);
  // The primary container role (the Paper theme's `primaryContainer`) at 35 % marks an unread item.
  let tint: string | undefined;
  try {
    tint = item.isRead ? undefined : Color.fromCss(colors.primarySoft).withAlpha(0.35).css;
  } catch {
    tint = undefined;
  }
  return (
    <Pressable
      testID={`notification-${item.id}`}
      accessibilityRole="button"
      onPress={busy ? undefined : onOpen}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        tint ? { backgroundColor: tint } : null,
      ]}
    >
      <MaterialIcons
        name={item.isRead ? 'notifications-none' : 'notifications-active'}
        size={24}
        color={item.isRead ? colors.textMuted : colors.primary}
      />
      <View style={styles.cardTexts}>
        <AppText style={[styles.title, weight(item.isRead ? '500' : '700'), { color: colors.text }]}>
          {item.title}
        </AppText>
        {item.body !== '' ? (
          <AppText numberOfLines={3} ellipsizeMode="tail" style={[styles.body, { color: colors.textMuted }]}>
            {item.body}
          </AppText>
        ) : null}
        <AppText style={[styles.date, { color: colors.textSubtle }]}>
          {Formatters.dateTime(item.createdAt)}
        </AppText>
      </View>
      <IconButton
        testID={`notification-menu-${item.id}`}
        accessibilityLabel={t.notificationActions}
        disabled={busy}
        icon={({ size, color }) => <MaterialIcons name="more-vert" size={size} color={color} />}
        onPress={() => {
          void showActionSheet([
            ...(!item.isRead
              ? [{ key: 'read', label: t.markRead, testID: `notification-read-${item.id}` }]
              : []),
            { key: 'delete', label: t.delete, testID: `notification-delete-${item.id}` },
          ]).then((chosen) => {
            if (chosen === 'read') onMarkRead();
            if (chosen === 'delete') onDelete();
          });
        }}
      />
    </Pressable>
  );
}

/** An item without a route: its whole text, as plain text. */
function NotificationDetail({ item }: { item: CustomerNotification }) {
  const colors = useAppColors();
  return (
    <BottomSheetScrollView contentContainerStyle={styles.detail} testID="notification-detail">
      <AppText style={[styles.detailTitle, { color: colors.text }]}>{item.title}</AppText>
      <AppText style={[styles.detailBody, { color: colors.text }]}>{item.body}</AppText>
      <AppText style={[styles.date, { color: colors.textSubtle }]}>
        {Formatters.dateTime(item.createdAt)}
      </AppText>
    </BottomSheetScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 12 },
  centredText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  filters: { paddingHorizontal: 16, paddingVertical: 8 },
  summary: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 13 },
  empty: { alignItems: 'center', paddingVertical: 48, rowGap: 12 },
  footer: { padding: 16, alignItems: 'center', rowGap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 12,
    marginVertical: 4,
    paddingStart: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    columnGap: 12,
  },
  cardTexts: { flex: 1, rowGap: 2, paddingTop: 2 },
  title: { fontSize: 15 },
  body: { fontSize: 13, lineHeight: 18 },
  date: { fontSize: 12 },
  detail: { padding: 24, rowGap: 12 },
  detailTitle: { ...weight('600'), fontSize: 22, lineHeight: 28 },
  detailBody: { fontSize: 15, lineHeight: 22 },
});
