/*
 * Runs the customer's notification inbox for signed-in users and shows a sign-in prompt to anyone
 * else. Session, filter and first page come from watched providers, and the paging hook adds
 * further pages to that first one. Opening an item and the write actions share one busy flag, so
 * they run one at a time, and each success resets paging and reloads both the page and the unread
 * provider. Results that arrive after the screen has gone are dropped.
 */
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { appSheets } from '../../../../core/ui/overlays/bottom_sheet';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import type { CustomerNotification, NotificationFilter } from '../../data/models/customer_notification';
import { notificationRepositoryProvider } from '../../data/repositories/notification_repository';
import {
  notificationFilterProvider,
  notificationPageProvider,
  notificationUnreadProvider,
} from '../providers/notification_providers';
import { notificationsTexts } from '../notifications_texts';
import { NotificationDetail } from '../widgets/notification_detail';
import { NotificationInbox, NotificationsSignInPrompt } from '../widgets/notification_inbox';
import { NotificationList } from '../widgets/notification_list';
import { useNotificationPaging } from '../widgets/notification_paging';
import { NotificationsHeaderActions } from '../widgets/notifications_header_actions';

/**
 * A session without a value, such as one still loading, counts as signed out.
 */
const isSignedIn = (session: ReturnType<typeof authProvider.peek>) => session.valueOr(false) === true;

export { appendNew } from '../widgets/notification_paging';

/** The customer's inbox: filter, pages, open, mark read, delete, mark all read, clear read. */
export function NotificationsScreen() {
  const store = useAppStore();
  const router = useRouter();
  const t = useL10n().of(notificationsTexts);
  const session = useWatch(authProvider);
  const signedIn = isSignedIn(session);
  const filter = useWatch(notificationFilterProvider);
  const page = useWatch(notificationPageProvider);

  const [busy, setBusyState] = useState(false);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  // Read synchronously, so a second tap in the same frame finds it set.
  const busyRef = useRef(false);
  const stillShown = useStillShown();
  const { paging, generation, resetPaging, more } = useNotificationPaging(store, stillShown);
  // The filter and session a shown page was loaded under: another one's reload shows the spinner.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  // For example `all|true`. After a switch to "read" the key is `read|true` while `loadedKey` is
  // still `all|true`, so the loading page counts as another list's. A pull to refresh leaves both
  // equal, so the current list can stay visible.
  const key = `${filter}|${signedIn}`;
  // Setting state during render makes React render again at once; the `loadedKey !== key` test
  // ends that after one extra pass. Pages that are loading or failed are not recorded.
  if (page.hasValue && !page.isLoading && !page.hasError && loadedKey !== key) setLoadedKey(key);

  // Writes the ref and the state together: the guards read the ref, and the widgets draw from the
  // state. Setting just one would let them disagree.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // Paging is reset together with the invalidation, so further pages fetched behind the old first
  // page are not kept with the new one.
  const refresh = useCallback(() => {
    resetPaging();
    notificationPageProvider.invalidate(store);
    notificationUnreadProvider.invalidate(store);
  }, [resetPaging, store]);

  const chooseFilter = (value: string) => {
    // Choosing the active filter again would otherwise discard the appended pages for nothing.
    if (value === filter) return;
    resetPaging();
    notificationFilterProvider.set(store, value as NotificationFilter);
  };

  // Takes a function rather than a promise, so the request starts only after the busy check has
  // passed. A failure shows its message and leaves the list as it is.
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
    // Remembered before the await, so that the code after it can tell whether the list has moved
    // on in the meantime.
    const mine = generation.current;
    setBusy(true);
    try {
      // An item without an id has nothing to mark; it still opens.
      if (!item.isRead && item.id !== '') await notificationRepositoryProvider.peek(store).read(item.id);
      // The read call may take a while. If the user has left, changed the list or signed out by
      // then, opening the item would interrupt something else. The session is peeked afresh
      // because `signedIn` belongs to the render in which the tap happened. The `finally` block
      // still clears the busy flag on this return.
      if (!stillShown() || generation.current !== mine || !isSignedIn(authProvider.peek(store))) return;
      // Runs for items that were already read too, so every completed opening reloads the list.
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

  // Uses its own flag instead of `busy`, so cards can still be opened during a pull to refresh.
  const pullToRefresh = () => {
    setPullRefreshing(true);
    refresh();
    // The future is taken after `refresh` has invalidated the page, so it follows the new load.
    // Catching before `then` ends the spinner after a failed load as well.
    notificationPageProvider
      .future(store)
      .catch(() => undefined)
      .then(() => {
        if (stillShown()) setPullRefreshing(false);
      });
  };

  const repository = () => notificationRepositoryProvider.peek(store);

  const body = signedIn ? (
    <NotificationInbox
      filter={filter}
      onFilter={chooseFilter}
      busy={busy}
      page={page}
      reloadingOther={page.isLoading && loadedKey !== key}
      onRetry={refresh}
      list={(first) => (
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
      )}
    />
  ) : (
    <NotificationsSignInPrompt onSignIn={() => void router.push('/login')} />
  );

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
