import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../../../core/errors/error_message';
import { listen, type Store } from '../../../../core/state/container';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import type { CustomerNotification, NotificationPage } from '../../data/models/customer_notification';
import { notificationRepositoryProvider } from '../../data/repositories/notification_repository';
import { notificationFilterProvider, notificationPageProvider } from '../providers/notification_providers';
import { freshPaging, type Paging } from './notification_list';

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

/**
 * The pages "Load more" appends under the first page. They go when the session changes, when the
 * first page reloads from outside, and on `resetPaging`; an answer from before a reset is dropped.
 */
export function useNotificationPaging(store: Store, stillShown: () => boolean) {
  const [paging, setPaging] = useState<Paging>(freshPaging);
  // Read synchronously, so a second tap in the same frame finds it set.
  const loadingMoreRef = useRef(false);
  const generation = useRef(0);
  const extraRef = useRef<readonly CustomerNotification[]>([]);

  const resetPaging = useCallback(() => {
    generation.current += 1;
    loadingMoreRef.current = false;
    extraRef.current = [];
    setPaging(freshPaging);
  }, []);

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

  return { paging, generation, resetPaging, more };
}
