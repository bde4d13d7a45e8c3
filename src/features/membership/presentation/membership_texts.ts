import { textTable } from '../../../l10n/text_table';

/** The membership page's own texts, and the messages of its calls. */
export const membershipTexts = textTable({
  title: 'Membership',
  signInToView: 'Sign in to view membership',
  retry: 'Retry',
  unavailable: 'Membership is currently unavailable.',
  joinHeading: 'Join the free membership program',
  memberHeading: 'Your membership',
  termsHeading: 'Membership terms',
  acceptTerms: 'I accept the membership terms',
  saving: 'Saving…',
  join: 'Join free membership',
  renew: 'Renew membership',
  recentActivity: 'Recent activity',
  showCode: 'Show membership code',
  renewed: 'Membership renewed',
  ready: 'Membership is ready',
  saleItemsQualify: 'Sale items can qualify.',
  saleItemsExcluded: 'Sale items are excluded.',
  combines: 'May combine with eligible discounts.',
  combinationRestricted:
    'Combination restrictions apply. Specific product and seller restrictions may apply.',
  consentRequired: 'Accept the membership terms to continue.',
  unreadable: 'The savings answer could not be read. Please try again.',
});
