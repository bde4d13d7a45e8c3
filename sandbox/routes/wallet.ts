/*
 * Serves the sandbox's customer wallet and keeps its balance, totals and ledger in step. Handlers
 * identify the customer, then work on the record that walletOf creates on first use and keeps in
 * the shared state. A top-up takes two steps: the route stores a pending entry under a fresh
 * reference, and the settle callback, registered when this module loads, later finds it by that
 * reference and credits it if paid. Order payments come in through payFromWallet and are debited
 * at once. Balances are held as numbers and become two-decimal text in rows and answers.
 */
import { requireUser } from '../auth';
import {
  HttpError,
  Validator,
  bodyObject,
  created,
  ok,
  parseIntStrict,
  type Json,
  type Reply,
  type RequestContext,
} from '../http';
import { addGatewayTarget, gatewayUrl } from '../gateway';
import type { Router } from '../router';
import type { SandboxState, WalletRecord } from '../state';

/**
 * Each customer's wallet, amounts as text with two decimals:
 * - GET "/wallet": {"enabled", "balance", "total_topup", "total_spent"};
 * - GET "/wallet/transactions?page=": {"data": {"transactions": [row…]}}, 10 rows a page, newest first;
 *   a row has "direction" ("in"/"out"), "type", "order_number", "amount", "balance_after",
 *   "description" or "admin_note", "created_at";
 * - POST "/wallet/topup" {amount, gateway: stripe|bkash|nagad}: {"reference", "redirect_url",
 *   "requires_redirect", "amount", "gateway_name", "status"}; the balance does not change here;
 * - POST "/wallet/recharge-request" {amount, method, reference, sender_number?}: 201, pending review.
 * The store's wallet switch is the mobile flag "features"."wallet" (POST a patch to
 * "/__sandbox/config?doc=mobile"): while it is off the summary says "enabled": false and top-ups and
 * recharges answer 403 with "code" "wallet_disabled". Every call needs a customer's bearer token.
 */

const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2);
const perPage = 10;

/**
 * The shopper's seeded ledger: 23 movements, oldest first, ending at a balance of 120.50. Its order
 * payments name the shopper's own orders, in turn.
 */
function seededLedger(orderNumbers: readonly string[]): {
  rows: Json[];
  balance: number;
  topup: number;
  spent: number;
} {
  const rows: Json[] = [];
  let balance = 0;
  let topup = 0;
  let spent = 0;
  const start = Date.parse('2026-01-05T10:00:00.000Z');
  for (let i = 0; i < 23; i++) {
    // Two movements in, then one out. The first three are +20, +27 and -25, so the running balance
    // goes 20, 47, 22 and stays above zero through the whole seed.
    const incoming = i % 3 !== 2;
    // Amounts derive from the index alone, so each reset gives the same ledger; money in ranges
    // from 20 to 34, money out from 15 to 34.
    const amount = incoming ? 20 + ((i * 7) % 15) : 15 + ((i * 5) % 20);
    if (incoming) {
      balance += amount;
      topup += amount;
    } else {
      balance -= amount;
      spent += amount;
    }
    const row: Json = {
      id: i + 1,
      direction: incoming ? 'in' : 'out',
      type: incoming ? (i % 4 === 0 ? 'manual_recharge' : 'gateway_topup') : 'order_payment',
      order_number: incoming || orderNumbers.length === 0 ? null : orderNumbers[i % orderNumbers.length],
      amount: money(amount),
      balance_after: money(balance),
      created_at: new Date(start + i * 86_400_000).toISOString(),
    };
    if (i % 4 === 0 && incoming) row.admin_note = 'Recharge verified by the store';
    else row.description = incoming ? 'Top-up by card' : 'Paid for an order';
    rows.push(row);
  }
  // Brings the seeded balance to exactly 120.50.
  const adjust = Math.round((120.5 - balance) * 100) / 100;
  // The loop ends at 277 (427 in, 150 out), so adjust is -156.50 and the closing row is an "out".
  // The amount goes into one total only, by its sign: spent becomes 306.50, which keeps topup -
  // spent equal to the balance.
  balance += adjust;
  topup += Math.max(adjust, 0);
  spent += Math.max(-adjust, 0);
  rows.push({
    id: 24,
    direction: adjust >= 0 ? 'in' : 'out',
    type: 'adjustment',
    order_number: null,
    amount: money(Math.abs(adjust)),
    balance_after: money(balance),
    admin_note: 'Balance correction',
    created_at: new Date(start + 23 * 86_400_000).toISOString(),
  });
  // Rows were built oldest first because each balance_after needs the one before; reversing puts
  // id 24 on top, the order that paging and later unshift calls rely on.
  return { rows: rows.reverse(), balance, topup, spent };
}

/**
 * Gives the label for both the top-up answer and the ledger description; its keys match the
 * gateways the top-up route accepts.
 */
const gatewayNames: Record<string, string> = { stripe: 'Card (Stripe)', bkash: 'bKash', nagad: 'Nagad' };

// A top-up paid on the gateway page credits the wallet once, with its row on top of the ledger.
addGatewayTarget({
  settle(state, reference, paid) {
    // The callback gets a reference and no customer, so it searches every wallet. That works
    // because references come from one counter shared by all customers.
    for (const wallet of state.wallets.values()) {
      const topup = wallet.topups.find((t) => t.reference === reference);
      if (!topup) continue;
      // The first outcome is final: a repeated payment adds nothing, and a payment after a decline
      // does not credit either.
      if (!topup.settled) {
        topup.settled = paid ? 'paid' : 'failed';
        if (paid) {
          // The balance changes before the row is built, since balance_after reads it.
          wallet.balance += topup.amount;
          wallet.totalTopup += topup.amount;
          // The new id is the highest one present plus one, so the first row after the 24 seeded
          // ones gets 25. An id that is not a number counts as 0.
          wallet.ledger.unshift({
            id: wallet.ledger.reduce((max, row) => Math.max(max, Number(row.id) || 0), 0) + 1,
            direction: 'in',
            type: 'gateway_topup',
            order_number: null,
            amount: money(topup.amount),
            balance_after: money(wallet.balance),
            description: `Top-up ${reference} by ${gatewayNames[topup.gateway] ?? topup.gateway}`,
            created_at: new Date(state.now()).toISOString(),
          });
        }
      }
      // True means the reference belongs to a wallet, even if it was settled earlier; false below
      // means no wallet has it.
      return true;
    }
    return false;
  },
});

/**
 * Returns the stored record itself, not a copy, so callers change the wallet by changing the
 * result. Customer 1 starts with the seeded ledger, built from the orders that exist at the first
 * call; any other customer starts empty at zero.
 */
export function walletOf(state: SandboxState, userId: number): WalletRecord {
  let wallet = state.wallets.get(userId);
  if (!wallet) {
    if (userId === 1) {
      const seeded = seededLedger(state.orders.forCustomer(userId).map((o) => o.order_number));
      wallet = {
        balance: seeded.balance,
        totalTopup: seeded.topup,
        totalSpent: seeded.spent,
        ledger: seeded.rows,
        topups: [],
        rechargeRequests: [],
      };
    } else {
      wallet = { balance: 0, totalTopup: 0, totalSpent: 0, ledger: [], topups: [], rechargeRequests: [] };
    }
    state.wallets.set(userId, wallet);
  }
  return wallet;
}

/** Takes an order's payment from the wallet, with its row on top of the ledger. */
export function payFromWallet(
  state: SandboxState,
  userId: number,
  orderNumber: string,
  amount: number,
): void {
  const wallet = walletOf(state, userId);
  // Rounding to cents after each step stops binary fractions from piling up: 0.3 - 0.1 gives
  // 0.19999999999999998, stored as 0.2. This must come before the row below, which records the new
  // balance.
  wallet.balance = Math.round((wallet.balance - amount) * 100) / 100;
  wallet.totalSpent = Math.round((wallet.totalSpent + amount) * 100) / 100;
  wallet.ledger.unshift({
    id: wallet.ledger.reduce((max, row) => Math.max(max, Number(row.id) || 0), 0) + 1,
    direction: 'out',
    type: 'order_payment',
    order_number: orderNumber,
    amount: money(amount),
    balance_after: money(wallet.balance),
    description: `Paid for order ${orderNumber}`,
    created_at: new Date(state.now()).toISOString(),
  });
}

/**
 * Only a literal true turns the wallet on; a missing features object, a missing flag or the text
 * "true" all count as off.
 */
export function walletEnabled(state: SandboxState): boolean {
  const features = state.mobileConfig.features as Json | undefined;
  return features?.wallet === true;
}

function requireEnabled(state: SandboxState): void {
  if (!walletEnabled(state)) {
    throw new HttpError(403, 'The wallet is not available on this store.', undefined, {
      code: 'wallet_disabled',
    });
  }
}

/**
 * Reports problems to the validator instead of throwing, so one answer can list several fields.
 * The 0 returned for a non-number is a filler, so callers must run v.check() before using the
 * result. Numeric text such as "25" is refused, and both bounds are allowed values.
 */
function amountField(body: Json, v: Validator, min: number, max: number): number {
  const value = body.amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    v.add('amount', 'The amount field must be a number.');
    return 0;
  }
  if (value < min || value > max)
    v.add('amount', `The amount must be between ${money(min)} and ${money(max)}.`);
  return value;
}

/**
 * Each bound is read from the mobile config on every request and falls back separately, to 10 or
 * 2000, when it is not a number.
 */
function limits(state: SandboxState): { min: number; max: number } {
  const wallet = state.mobileConfig.wallet as Json | undefined;
  const min = typeof wallet?.min_topup === 'number' ? wallet.min_topup : 10;
  const max = typeof wallet?.max_topup === 'number' ? wallet.max_topup : 2000;
  return { min, max };
}

function choice(body: Json, field: string, allowed: readonly string[], v: Validator): string {
  const value = v.requiredText(body, field, field.replace(/_/g, ' '));
  // A blank value is left to requiredText, so the field does not also get the "invalid" message.
  if (value !== '' && !allowed.includes(value))
    v.add(field, `The selected ${field.replace(/_/g, ' ')} is invalid.`);
  return value;
}

type TopupMode = 'link' | 'no_redirect' | 'no_link';

/** `/__sandbox/wallet?topup=link|no_redirect|no_link`: how top-ups answer, until reset. */
export function walletSwitch(ctx: RequestContext): Reply {
  const mode = ctx.query.get('topup');
  if (mode !== 'link' && mode !== 'no_redirect' && mode !== 'no_link')
    throw new HttpError(422, 'The topup parameter must be link, no_redirect or no_link.');
  ctx.state.extras.set('wallet.topupMode', mode);
  return ok({ topup: mode });
}

/** A top-up answer as the switch shapes it: with its page, needing none, or needing one it does not name. */
function shapedTopup(state: SandboxState, answer: Json): Json {
  // Without a stored mode, top-ups answer with their link.
  const mode = (state.extras.get('wallet.topupMode') as TopupMode | undefined) ?? 'link';
  // The overrides follow the spread so that they replace the original fields; placed before it,
  // they would be lost.
  if (mode === 'no_redirect') return { ...answer, redirect_url: null, requires_redirect: false };
  if (mode === 'no_link') return { ...answer, redirect_url: null, requires_redirect: true };
  return answer;
}

export function registerWalletRoutes(router: Router): void {
  router.get('/wallet', (ctx) => {
    // This route and the ledger route skip requireEnabled, so a customer can still read the
    // balance and history while the wallet is off.
    const user = requireUser(ctx);
    const wallet = walletOf(ctx.state, user.id);
    return ok({
      enabled: walletEnabled(ctx.state),
      balance: money(wallet.balance),
      total_topup: money(wallet.totalTopup),
      total_spent: money(wallet.totalSpent),
    });
  });

  router.get('/wallet/transactions', (ctx) => {
    const user = requireUser(ctx);
    const page = parseIntStrict(ctx.query.get('page') ?? '1');
    if (page === null || page < 1) {
      throw new HttpError(422, 'The page field must be at least 1.', {
        page: ['The page field must be at least 1.'],
      });
    }
    // Page 2 is slice(10, 20). The 24 seeded rows fill pages of 10, 10 and 4, and a page past the
    // end gives an empty list, not an error.
    const rows = walletOf(ctx.state, user.id).ledger.slice((page - 1) * perPage, page * perPage);
    return ok({ transactions: rows });
  });

  router.post('/wallet/topup', (ctx) => {
    const user = requireUser(ctx);
    requireEnabled(ctx.state);
    const body = bodyObject(ctx);
    const v = new Validator();
    const { min, max } = limits(ctx.state);
    const amount = amountField(body, v, min, max);
    const gateway = choice(body, 'gateway', ['stripe', 'bkash', 'nagad'], v);
    v.check();
    // Taken after v.check(), so a refused request uses up no number. A counter at 7 gives
    // "WT-000007".
    const reference = `WT-${String(ctx.state.nextWalletReference++).padStart(6, '0')}`;
    // Stored without a settled value, which marks it as open for the settle callback. This happens
    // in every switch mode, so a top-up answered without a link can still be settled by its
    // reference.
    walletOf(ctx.state, user.id).topups.push({ reference, amount, gateway });
    return ok(
      shapedTopup(ctx.state, {
        reference,
        redirect_url: gatewayUrl(reference),
        requires_redirect: true,
        amount: money(amount),
        gateway_name: gatewayNames[gateway],
        status: 'pending',
      }),
    );
  });

  router.post('/wallet/recharge-request', (ctx) => {
    const user = requireUser(ctx);
    requireEnabled(ctx.state);
    const body = bodyObject(ctx);
    const v = new Validator();
    const { min, max } = limits(ctx.state);
    const amount = amountField(body, v, min, max);
    const method = choice(body, 'method', ['bkash', 'nagad', 'rocket', 'bank', 'other'], v);
    const reference = v.requiredText(body, 'reference', 'reference');
    const sender = body.sender_number;
    // The sender may be left out and is then stored as null; an explicit null in the body is
    // refused, as it is neither undefined nor text.
    if (sender !== undefined && typeof sender !== 'string')
      v.add('sender_number', 'The sender number must be text.');
    v.check();
    const wallet = walletOf(ctx.state, user.id);
    // Ids count within one wallet, so two customers can both have request 1. The request leaves
    // balance and ledger untouched.
    const request = {
      id: wallet.rechargeRequests.length + 1,
      amount: money(amount),
      method,
      reference,
      sender_number: typeof sender === 'string' ? sender : null,
      status: 'pending',
    };
    wallet.rechargeRequests.push(request);
    return created(request, { message: 'Recharge request received. The store will verify it shortly.' });
  });
}
