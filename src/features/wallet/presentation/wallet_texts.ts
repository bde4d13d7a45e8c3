import { textTable } from '../../../l10n/text_table';

/** The wallet page's own texts. */
export const walletTexts = textTable({
  title: 'Wallet',
  topupStarted: 'Top-up started. Your balance updates once the payment is confirmed.',
  pageNotOpened: 'The payment page could not be opened.',
  rechargeDone: 'Recharge request submitted. Your wallet is credited once it is verified.',
  enterAmount: 'Enter an amount.',
  enterReference: 'Enter the transaction reference.',
  unavailable: "The wallet isn't available on this store right now.",
  balance: 'Balance',
  totalTopup: 'Total Top-up',
  spent: 'Spent',
  topupHeading: 'Top-up via gateway (Zezor: wallet.topup)',
  topupAmount: 'Amount (min 100)',
  gateway: 'Gateway',
  topup: 'Top-up',
  rechargeHeading: 'Manual recharge request (Zezor: wallet.recharge-request)',
  amount: 'Amount',
  method: 'Method',
  senderNumber: 'Sender number',
  reference: 'Reference / TxID',
  submitRecharge: 'Submit recharge',
  ledgerHeading: 'Transactions (ledger)',
  noTransactions: 'No transactions',
  refreshLedger: 'Refresh ledger',
  transaction: 'Tx',
});
