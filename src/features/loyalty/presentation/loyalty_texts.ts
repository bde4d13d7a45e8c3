import { textTable } from '../../../l10n/text_table';

/** The loyalty page's own texts. */
export const loyaltyTexts = textTable({
  title: 'Loyalty Points',
  disabled: 'Loyalty is disabled',
  points: 'Points',
  useBeforeExpiry: 'Use them at checkout before they expire',
  recentEntries: 'Recent entries',
  noEntries: 'No entries',
  activity: 'Activity',
  entryOrder: 'Order reward',
  entryRedeem: 'Redeemed',
  entryReview: 'Review reward',
  entryReferral: 'Referral bonus',
  entrySignup: 'Welcome bonus',
  entryAdjustment: 'Adjustment',
  entryExpired: 'Expired',
});
