import { requireUser } from '../auth';
import { HttpError, ok, parseIntStrict, type Json } from '../http';
import type { Router } from '../router';
import type { LoyaltyRecord, SandboxState } from '../state';

/**
 * Each customer's points:
 * - GET "/loyalty": {"enabled", "points", "redeem_value" (points × the redeem rate, as text),
 *   "expiring_in_30d"}; the shopper has 250 points, 40 of them expiring within 30 days; the buyer none;
 * - GET "/loyalty/entries?page=": {"data": [entry…]}, 10 a page, newest first; an entry has "type"
 *   (every known type, and "birthday_gift" that the app does not know), "direction", "points",
 *   "points_after", "expires_at".
 * The store's loyalty switch is the mobile flag "features"."loyalty": while it is off the summary is
 * {"enabled": false} and the entries are empty. Every call needs a customer's bearer token.
 */

const perPage = 10;
const types = [
  'signup',
  'order',
  'review',
  'referral',
  'redeem',
  'order',
  'adjustment',
  'expired',
  'birthday_gift',
];

/** 23 entries, oldest first, ending at 250 points. */
function seededEntries(): Json[] {
  const entries: Json[] = [];
  let points = 0;
  const start = Date.parse('2026-01-10T09:00:00.000Z');
  for (let i = 0; i < 23; i++) {
    const type = types[i % types.length];
    const out = type === 'redeem' || type === 'expired';
    const amount = out ? 10 + (i % 3) * 5 : 20 + (i % 4) * 5;
    points += out ? -amount : amount;
    entries.push({
      id: i + 1,
      type,
      direction: out ? 'out' : 'in',
      points: amount,
      points_after: points,
      expires_at: out ? null : new Date(start + (i + 365) * 86_400_000).toISOString().slice(0, 10),
    });
  }
  const adjust = 250 - points;
  entries.push({
    id: 24,
    type: 'adjustment',
    direction: adjust >= 0 ? 'in' : 'out',
    points: Math.abs(adjust),
    points_after: 250,
    expires_at: null,
  });
  return entries.reverse();
}

export function loyaltyOf(state: SandboxState, userId: number): LoyaltyRecord {
  let record = state.loyalty.get(userId);
  if (!record) {
    record =
      userId === 1
        ? { points: 250, expiringIn30d: 40, entries: seededEntries() }
        : { points: 0, expiringIn30d: 0, entries: [] };
    state.loyalty.set(userId, record);
  }
  return record;
}

/** Spends points on an order: the balance goes down and an "out" entry tops the history. */
export function redeemPoints(state: SandboxState, userId: number, points: number): void {
  const record = loyaltyOf(state, userId);
  record.points -= points;
  record.expiringIn30d = Math.min(record.expiringIn30d, record.points);
  record.entries.unshift({
    id: record.entries.reduce((max, e) => Math.max(max, Number(e.id) || 0), 0) + 1,
    type: 'redeem',
    direction: 'out',
    points,
    points_after: record.points,
    expires_at: null,
  });
}

export function loyaltyEnabled(state: SandboxState): boolean {
  const features = state.mobileConfig.features as Json | undefined;
  return features?.loyalty === true;
}

function redeemRate(state: SandboxState): number {
  const loyalty = state.mobileConfig.loyalty as Json | undefined;
  return typeof loyalty?.redeem_rate === 'number' ? loyalty.redeem_rate : 0.01;
}

export function registerLoyaltyRoutes(router: Router): void {
  router.get('/loyalty', (ctx) => {
    const user = requireUser(ctx);
    if (!loyaltyEnabled(ctx.state)) return ok({ enabled: false });
    const record = loyaltyOf(ctx.state, user.id);
    return ok({
      enabled: true,
      points: record.points,
      redeem_value: (Math.round(record.points * redeemRate(ctx.state) * 100) / 100).toFixed(2),
      expiring_in_30d: record.expiringIn30d,
    });
  });

  router.get('/loyalty/entries', (ctx) => {
    const user = requireUser(ctx);
    const page = parseIntStrict(ctx.query.get('page') ?? '1');
    if (page === null || page < 1) {
      throw new HttpError(422, 'The page field must be at least 1.', {
        page: ['The page field must be at least 1.'],
      });
    }
    if (!loyaltyEnabled(ctx.state)) return ok([]);
    return ok(loyaltyOf(ctx.state, user.id).entries.slice((page - 1) * perPage, page * perPage));
  });
}
