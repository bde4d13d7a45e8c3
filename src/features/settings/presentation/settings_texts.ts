import { textTable } from '../../../l10n/text_table';

/** The settings page's own texts. */
export const settingsTexts = textTable({
  title: 'Settings',
  theme: 'Theme',
  themeHint: 'Light, dark, or follow the system',
  system: 'System',
  light: 'Light',
  dark: 'Dark',
  about: 'About',
  contact: 'Contact',
  newsletter: 'Newsletter',
  newsletterHint: 'Get deals and updates by email',
  privacyPolicy: 'Privacy Policy',
  terms: 'Terms',
  deleteAccount: 'Delete account',
  deleteAccountHint: 'Permanently delete your account and data',
  appVersion: 'App version',
  subscribeTitle: 'Subscribe to newsletter',
  email: 'Email',
  cancel: 'Cancel',
  subscribe: 'Subscribe',
  subscribed: 'Subscribed! Check your inbox to confirm.',
  failedPrefix: 'Failed: ',
});

/** The contact page's own texts. */
export const contactTexts = textTable({
  title: 'Contact',
  heading: 'Contact us',
  intro: 'Send us a message (Zezor contact: name/email/subject 10-5000 chars) • Map & info cards parity',
  name: 'Name',
  email: 'Email',
  subject: 'Subject',
  message: 'Message',
  send: 'Send message',
  sent: 'Message sent!',
  ourInfo: 'Our info',
  emailUs: 'Email us anytime',
  callUs: 'Call us',
  workingHours: 'Working hours',
  required: 'Required',
  invalid: 'Invalid',
  messageTooShort: '10+ chars required (Zezor)',
  failedPrefix: 'Failed: ',
});
