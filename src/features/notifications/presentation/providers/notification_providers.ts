import { asyncProvider, stateProvider } from '../../../../core/state';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { NotificationPage, type NotificationFilter } from '../../data/models/customer_notification';
import { notificationRepositoryProvider } from '../../data/repositories/notification_repository';

/** The inbox filter; set by the inbox's filter control and kept for the run. */
export const notificationFilterProvider = stateProvider<NotificationFilter>(
  'all',
  'notificationFilterProvider',
);

/** True exactly while the session holds the value true. */
const signedIn = (session: ReturnType<typeof authProvider.peek>): boolean =>
  session.hasValue && session.value === true;

/** The first page of the filtered inbox; the empty page without a request while nobody is signed in. */
export const notificationPageProvider = asyncProvider<NotificationPage>(async (ref) => {
  const session = ref.watch(authProvider);
  const filter = ref.watch(notificationFilterProvider);
  if (!signedIn(session)) return NotificationPage.empty;
  return ref.read(notificationRepositoryProvider).list(filter, 1);
}, 'notificationPageProvider');

/** The signed-in customer's unread count; 0 without a request for a guest. */
export const notificationUnreadProvider = asyncProvider<number>(async (ref) => {
  const session = ref.watch(authProvider);
  if (!signedIn(session)) return 0;
  const page = await ref.read(notificationRepositoryProvider).list('unread', 1);
  return page.unreadCount;
}, 'notificationUnreadProvider');
