/*
 * Serves a customer's membership over three routes and exports the plan table and the lookups for
 * use elsewhere. Two kinds of data live on the shared SandboxState: the records in
 * `state.memberships`, keyed by user id, and one settings object kept in `state.extras`. The two
 * POST handlers check the token, then the consent, then the membership, so a refused request
 * throws before it changes a record. Expiry dates are computed and compared with `state.now()`.
 */
import { requireUser } from '../auth';
import { HttpError, bodyObject, ok, type Json, type Reply, type RequestContext } from '../http';
import type { Router } from '../router';
import type { MembershipRecord, SandboxState } from '../state';

/**
 * Memberships: the shopper is a Gold member after every reset, the buyer is not.
 * - GET "/membership": {"enabled", "member" (absent for a non-member), "plans", "self_enrol", "terms"};
 * - POST "/membership/enrol" and "/membership/renew" with {"consent": true}: anything but the JSON
 *   true is a 422; enrolling twice is a 409; renewing without a membership is a 422.
 * Every call needs a customer's bearer token.
 */

export interface PlanRule {
  name: string;
  discountPercent: number;
  pointsMultiplier: number;
  minimumSpend: number;
  /**
   * Null means no cap and stays null in the answer, while a number is sent as text with two
   * decimals.
   */
  maximumDiscount: number | null;
  qualifyingSpend: number;
}

/**
 * Order matters: the first entry is the plan that enrolling gives and the one `planOf` falls back
 * to.
 */
export const PLANS: readonly PlanRule[] = [
  {
    name: 'Gold',
    discountPercent: 5,
    pointsMultiplier: 2,
    minimumSpend: 0,
    maximumDiscount: 50,
    qualifyingSpend: 500,
  },
  {
    name: 'Silver',
    discountPercent: 2,
    pointsMultiplier: 1,
    minimumSpend: 20,
    maximumDiscount: null,
    qualifyingSpend: 200,
  },
];

/** The programme's switches, for tests: back to these on every reset. */
interface MembershipSettings {
  enabled: boolean;
  selfEnrol: boolean;
  /** Forces the member's "can_renew"; null computes it from the validity. */
  canRenew: boolean | null;
}

/**
 * Returns the same object on each call, so a value written by `membershipSwitch` is seen by later
 * requests.
 */
function settingsOf(state: SandboxState): MembershipSettings {
  const held = state.extras.get('membership.settings') as MembershipSettings | undefined;
  if (held) return held;
  const fresh: MembershipSettings = { enabled: true, selfEnrol: true, canRenew: null };
  state.extras.set('membership.settings', fresh);
  return fresh;
}

/** `/__sandbox/membership?enabled=0|1&self_enrol=0|1&can_renew=0|1|auto`: each given switch until reset. */
export function membershipSwitch(ctx: RequestContext): Reply {
  const settings = settingsOf(ctx.state);
  const flag = (key: string): boolean | null => {
    const raw = ctx.query.get(key);
    if (raw === null || raw === '' || raw === 'auto') return null;
    if (raw !== '0' && raw !== '1') throw new HttpError(422, `The ${key} parameter must be 0 or 1.`);
    return raw === '1';
  };
  // `??` and not `||`, because false is a real value here: `enabled=0` gives false and is stored,
  // while an absent parameter gives null and keeps the old setting.
  settings.enabled = flag('enabled') ?? settings.enabled;
  settings.selfEnrol = flag('self_enrol') ?? settings.selfEnrol;
  // Null is itself a setting here, so `has` tells `can_renew=auto`, which stores null, from an
  // absent parameter, which changes nothing.
  if (ctx.query.has('can_renew')) settings.canRenew = flag('can_renew');
  return ok({ enabled: settings.enabled, self_enrol: settings.selfEnrol, can_renew: settings.canRenew });
}

/**
 * The figures are written out by hand, so a change to the Gold entry in `PLANS` has to be repeated
 * here.
 */
export const MEMBERSHIP_TERMS =
  'Members save 5% on every order (at most 50.00 per order) and earn double points. Renewal is yearly.';

const money = (n: number): string => n.toFixed(2);

/**
 * Always 365 days: across a leap day the date moves, so 1 March 2027 gives 29 February 2028.
 */
const yearMs = 365 * 24 * 3_600_000;

export function membershipOf(state: SandboxState, userId: number): MembershipRecord | undefined {
  return state.memberships.get(userId);
}

export function planOf(member: MembershipRecord): PlanRule {
  return PLANS.find((p) => p.name === member.planName) ?? PLANS[0];
}

function planJson(plan: PlanRule): Json {
  return {
    name: plan.name,
    discount_percent: plan.discountPercent,
    points_multiplier: plan.pointsMultiplier,
    minimum_spend: money(plan.minimumSpend),
    maximum_discount: plan.maximumDiscount === null ? null : money(plan.maximumDiscount),
    qualifying_spend: money(plan.qualifyingSpend),
    include_sale_items: false,
    stack_discounts: true,
  };
}

/**
 * Unless the switch forces it, `can_renew` is true when less than 60 days are left: 59 days give
 * true, exactly 60 give false, and an expired membership gives true because the difference is
 * negative.
 */
function memberJson(state: SandboxState, member: MembershipRecord): Json {
  return {
    plan: planJson(planOf(member)),
    number: member.number,
    status: member.status,
    expires_at: member.expiresAt,
    card_code: member.cardCode,
    can_renew: settingsOf(state).canRenew ?? Date.parse(member.expiresAt) - state.now() < 60 * 24 * 3_600_000,
    events: member.events,
  };
}

function requireConsent(body: Json): void {
  if (body.consent !== true) {
    const text = 'You must accept the membership terms.';
    throw new HttpError(422, text, { consent: [text] });
  }
}

export function registerMembershipRoutes(router: Router): void {
  router.get('/membership', (ctx) => {
    const user = requireUser(ctx);
    const member = membershipOf(ctx.state, user.id);
    const settings = settingsOf(ctx.state);
    // With the programme off even a member gets just this flag, though a token is still required.
    if (!settings.enabled) return ok({ enabled: false });
    const data: Json = {
      enabled: true,
      plans: PLANS.map(planJson),
      self_enrol: settings.selfEnrol,
      terms: MEMBERSHIP_TERMS,
    };
    if (member) data.member = memberJson(ctx.state, member);
    return ok(data);
  });

  router.post('/membership/enrol', (ctx) => {
    const user = requireUser(ctx);
    requireConsent(bodyObject(ctx));
    if (membershipOf(ctx.state, user.id)) throw new HttpError(409, 'You are already a member.');
    // Taken after the checks, so a refused request uses up no number. With n = 7 the member gets
    // MV-000007 and card code GOLD-1007.
    const n = ctx.state.nextMembershipNumber++;
    ctx.state.memberships.set(user.id, {
      userId: user.id,
      planName: PLANS[0].name,
      number: `MV-${String(n).padStart(6, '0')}`,
      status: 'active',
      expiresAt: new Date(ctx.state.now() + yearMs).toISOString(),
      cardCode: `GOLD-${String(1000 + n)}`,
      events: [{ event: 'enrolled', reason: 'Self enrolment from the app' }],
    });
    return ok({ enrolled: true }, { message: 'Welcome to the membership.' });
  });

  router.post('/membership/renew', (ctx) => {
    const user = requireUser(ctx);
    requireConsent(bodyObject(ctx));
    const member = membershipOf(ctx.state, user.id);
    if (!member) throw new HttpError(422, 'You have no membership to renew.');
    // The year is added to the later of the old expiry and now: with 30 days left the member gets
    // 395, while a lapsed membership gets 365 from today.
    member.expiresAt = new Date(
      Math.max(Date.parse(member.expiresAt), ctx.state.now()) + yearMs,
    ).toISOString();
    member.events.unshift({ event: 'renewed', reason: 'Renewed from the app' });
    return ok({ renewed: true }, { message: 'Membership renewed.' });
  });
}
