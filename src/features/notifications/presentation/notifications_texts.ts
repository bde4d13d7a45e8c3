import { textTable } from '../../../l10n/text_table';

/** The notification pages' own texts. */
export const notificationsTexts = textTable({
  preferencesTitle: 'Notification Preferences',
  resetToDefaults: 'Reset to defaults',
  save: 'Save',
  savePreferences: 'Save preferences',
  resetDefaults: 'Reset defaults',
  preferencesSaved: 'Preferences saved',
  noPreferences: 'No notification preferences available',
  critical: 'Critical',
  generalCategory: 'General',
  criticalChannel: 'Critical notifications need at least one channel enabled',
  channelInApp: 'In-app',
  channelEmail: 'Email',
  channelSms: 'SMS',
  channelPush: 'Push',
  deviceNotifications: 'Device notifications',
  enableDeviceNotifications: 'Enable device notifications',
});
