import { dioProvider } from '../../../../core/network/dio_provider';
import { asyncProvider } from '../../../../core/state/async';
import { isJsonObject } from '../../../auth/data/models/user_model';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { followSession } from '../../../auth/presentation/providers/session_scope';
import { disputesProvider } from '../../../disputes/presentation/providers/dispute_providers';
import { membershipProvider } from '../../../offers/presentation/providers/benefit_providers';
import { accountDeletionRemoteDataSourceProvider } from '../../data/account_deletion_remote_data_source';
import { toNum } from '../widgets/account_text';

export type Dashboard = Record<string, unknown>;

const figureKeys = ['total_orders', 'pending_orders', 'wishlist_count', 'wallet_balance', 'loyalty_points'];

/**
 * The dashboard object of an answer body: "data" copied, with "stats" laid over it and the five
 * figures made numeric ("stats" first, the top-level value where "stats" has null).
 */
export function dashboardOf(body: unknown): Dashboard {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) return {};
  const copy: Dashboard = { ...data };
  const stats = copy.stats;
  if (!isJsonObject(stats)) return copy;
  const merged: Dashboard = { ...copy, ...stats };
  for (const key of figureKeys) {
    const value = stats[key];
    merged[key] = toNum(value != null ? value : data[key]);
  }
  return merged;
}

/** The signed-in customer's figures; dropped when unwatched and when the session changes. */
export const customerDashboardProvider = asyncProvider<Dashboard>(
  async (ref) => {
    followSession(ref.store, customerDashboardProvider);
    const res = await ref.read(dioProvider).get<unknown>('/dashboard', { customerOnly: true });
    return dashboardOf(res.data);
  },
  'customerDashboardProvider',
  { disposeWhenUnwatched: true },
);

const signedIn = (session: ReturnType<typeof authProvider.peek>) =>
  session.hasValue && session.value === true;

/** The name of the customer's membership plan from a membership answer, or none. */
export function planNameOf(membership: Record<string, unknown>): string | null {
  if (membership.enabled !== true) return null;
  const member = membership.member;
  if (!isJsonObject(member)) return null;
  const plan = member.plan;
  if (!isJsonObject(plan) || plan.name == null) return null;
  const name = String(plan.name).trim();
  return name === '' ? null : name;
}

export const membershipPlanNameProvider = asyncProvider<string | null>(
  async (ref) => {
    if (!signedIn(ref.watch(authProvider))) return null;
    ref.watch(membershipProvider);
    return planNameOf(await membershipProvider.future(ref.store));
  },
  'membershipPlanNameProvider',
  { disposeWhenUnwatched: true },
);

export const openDisputesCountProvider = asyncProvider<number>(
  async (ref) => {
    if (!signedIn(ref.watch(authProvider))) return 0;
    ref.watch(disputesProvider);
    const disputes = await disputesProvider.future(ref.store);
    return disputes.filter((d) => !d.isClosed).length;
  },
  'openDisputesCountProvider',
  { disposeWhenUnwatched: true },
);

/** The server's preview of a deletion; fetched again each time the deletion screen opens. */
export const accountDeletionPreviewProvider = asyncProvider(
  (ref) => ref.read(accountDeletionRemoteDataSourceProvider).preview(),
  'accountDeletionPreviewProvider',
  { disposeWhenUnwatched: true },
);
