/*
 * Holds the English wording of the review form and its messages.
 */
import { textTable } from '../../../l10n/text_table';

/**
 * The 10 in `tooShort` is plain text and must agree with `minCommentLength` in the sheet.
 */
export const reviewsTexts = textTable({
  chooseOrder: 'Choose the order you are reviewing.',
  tooShort: 'Please write at least 10 characters.',
  submitted: 'Review submitted',
  pending: 'Your review is waiting for approval.',
  notYet: 'You can review this product once an order with it is delivered.',
  writeReview: 'Write a review',
  order: 'Order',
  titleOptional: 'Title (optional)',
  submit: 'Submit review',
});
