// The inbox and its preferences open from each other, so they travel in one chunk.
export { NotificationPreferencesScreen } from '../features/notifications/presentation/screens/notification_preferences_screen';
export { NotificationsScreen } from '../features/notifications/presentation/screens/notifications_screen';
