// Settings opens the contact form, so they travel in one chunk.
export { ContactScreen } from '../features/settings/presentation/screens/contact_screen';
export { SettingsScreen } from '../features/settings/presentation/screens/settings_screen';
