import { textTable } from '../../../l10n/text_table';

/** The disputes list's, the thread's and the open-a-dispute sheet's own texts. */
export const disputesTexts = textTable({
  title: 'Disputes',
  emptyTitle: 'No disputes',
  emptyMessage: 'Problems you report about an order appear here.',
});

/** The dispute thread's own texts. */
export const disputeThreadTexts = textTable({
  title: 'Dispute',
  messages: 'Messages',
  you: 'You',
  dismiss: 'Dismiss',
  cancel: 'Cancel',
  ok: 'OK',
  messageSent: 'Message sent.',
  withdraw: 'Withdraw',
  withdrawQuestion: 'Withdraw this dispute? It will be closed.',
  withdrawn: 'Dispute withdrawn.',
  escalate: 'Escalate to support',
  escalateQuestion: 'Ask the support team to step in on this dispute?',
  escalated: 'Dispute escalated.',
  writeMessage: 'Write a message',
  send: 'Send',
});

/** The open-a-dispute sheet's own texts. */
export const openDisputeTexts = textTable({
  title: 'Open a dispute',
  item: 'Item',
  wholeOrder: 'Whole order',
  problem: 'Problem',
  subject: 'Subject',
  whatHappened: 'What happened?',
  submit: 'Submit dispute',
  blank: 'Add a subject and a description.',
  submitted: 'Dispute submitted.',
  unconfirmed: 'The server did not confirm the dispute. Check Disputes before sending it again.',
});
