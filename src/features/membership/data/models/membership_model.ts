import { parseIsoDate } from '../../../../core/utils/iso_date';
import { asJsonObject, objectsOf, shownText } from '../../../../core/utils/json_read';

/** A plan of the programme. Money values are kept as the server wrote them, for the price formatter. */
export interface MembershipPlan {
  name: string;
  discountPercent: string;
  pointsMultiplier: string;
  minimumSpend: unknown;
  /** None when the plan has no cap. */
  maximumDiscount: unknown;
  qualifyingSpend: unknown;
  includeSaleItems: boolean;
  stackDiscounts: boolean;
}

export interface MemberEvent {
  event: string;
  reason: string;
}

/** The customer's own membership. */
export interface Member {
  planName: string;
  number: string;
  status: string;
  cardCode: string;
  expiresAt: Date | null;
  canRenew: boolean;
  /** The recent activity, or null when the answer has none. */
  events: MemberEvent[] | null;
}

export interface Membership {
  enabled: boolean;
  selfEnrol: boolean;
  terms: string;
  member: Member | null;
  plans: MembershipPlan[];
}

export function membershipPlanFromJson(json: Record<string, unknown>): MembershipPlan {
  return {
    name: shownText(json.name),
    discountPercent: shownText(json.discount_percent),
    pointsMultiplier: shownText(json.points_multiplier),
    minimumSpend: json.minimum_spend,
    maximumDiscount: json.maximum_discount,
    qualifyingSpend: json.qualifying_spend,
    includeSaleItems: json.include_sale_items === true,
    stackDiscounts: json.stack_discounts === true,
  };
}

/**
 * The validity's date as parsed: a time written with a zone is read in UTC, not moved into local
 * time; one without a zone is local already.
 */
export function asParsed(value: unknown): Date | null {
  const date = parseIsoDate(value);
  if (date == null || typeof value !== 'string') return date;
  const text = value.trim();
  if (!text.includes('T') || !/(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/.test(text)) return date;
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
}

function memberFromJson(json: Record<string, unknown>): Member {
  const plan = asJsonObject(json.plan) ?? {};
  return {
    planName: shownText(plan.name),
    number: shownText(json.number),
    status: shownText(json.status),
    cardCode: shownText(json.card_code),
    expiresAt: asParsed(json.expires_at),
    canRenew: json.can_renew === true,
    events: Array.isArray(json.events)
      ? objectsOf(json.events).map((e) => ({ event: shownText(e.event), reason: shownText(e.reason) }))
      : null,
  };
}

/** The "/membership" answer's data: the programme, the customer's membership and the plans. */
export function readMembership(json: Record<string, unknown>): Membership {
  const member = asJsonObject(json.member);
  return {
    enabled: json.enabled === true,
    selfEnrol: json.self_enrol === true,
    terms: shownText(json.terms),
    member: member == null ? null : memberFromJson(member),
    plans: objectsOf(json.plans).map(membershipPlanFromJson),
  };
}
