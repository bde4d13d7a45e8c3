/*
 * Runs raw summary JSON through the wallet and loyalty readers and then through the offer
 * functions, so each row tests the pair together. The offer functions only fill in defaults for
 * what is missing; turning text into a number or discarding a fraction has to happen in the
 * readers.
 */
import { readLoyaltySummary } from '../../../loyalty/data/models/loyalty_model';
import { WalletSummary } from '../../../wallet/data/models/wallet_summary';
import { pointsOffer, walletOffer } from './checkout_benefits';

it.each<[string, Record<string, unknown> | null, { enabled: boolean; balance: number }]>([
  [
    'an enabled wallet with a numeric balance',
    { enabled: true, balance: 12.5 },
    { enabled: true, balance: 12.5 },
  ],
  ['a balance sent as text', { enabled: true, balance: '7.25' }, { enabled: true, balance: 7.25 }],
  ['a balance that is not a number', { enabled: true, balance: 'lots' }, { enabled: true, balance: 0 }],
  ['"enabled" that is not the boolean true', { enabled: 'true', balance: 5 }, { enabled: false, balance: 5 }],
  ['no summary', null, { enabled: false, balance: 0 }],
])('reads the wallet from %s', (_name, summary, offer) => {
  // A null summary skips the reader and reaches walletOffer as null, which gives a disabled offer
  // with balance 0.
  expect(walletOffer(summary && WalletSummary.fromJson(summary))).toEqual(offer);
});

// Unlike the wallet's balance, points sent as the text '40' count as 0, and 4.5 is not rounded;
// the offer stays enabled in both cases.
it.each<[string, Record<string, unknown> | null, { enabled: boolean; points: number }]>([
  ['whole points', { enabled: true, points: 40 }, { enabled: true, points: 40 }],
  ['points with a fraction', { enabled: true, points: 4.5 }, { enabled: true, points: 0 }],
  ['points as text', { enabled: true, points: '40' }, { enabled: true, points: 0 }],
  ['no points', { enabled: true }, { enabled: true, points: 0 }],
  ['no summary', null, { enabled: false, points: 0 }],
])('reads the points from %s', (_name, summary, offer) => {
  expect(pointsOffer(summary && readLoyaltySummary(summary))).toEqual(offer);
});
