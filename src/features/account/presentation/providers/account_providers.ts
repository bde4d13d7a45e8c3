import { asyncProvider, AsyncValue } from '../../../../core/state/async';
import { stateProvider } from '../../../../core/state/container';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { followSession } from '../../../auth/presentation/providers/session_scope';
import { disputesProvider } from '../../../disputes/presentation/providers/dispute_providers';
import type { Membership } from '../../../membership/data/models/membership_model';
import { customerMembershipProvider } from '../../../membership/presentation/providers/membership_providers';
import { accountDeletionRemoteDataSourceProvider } from '../../data/datasources/account_deletion_remote_data_source';
import { accountRemoteDataSourceProvider } from '../../data/datasources/account_remote_data_source';
import type { AccountDashboard } from '../../data/models/account_dashboard';

/** The signed-in customer's figures; dropped when unwatched and when the session changes. */
export const customerDashboardProvider = asyncProvider<AccountDashboard>(
  async (ref) => {
    followSession(ref.store, customerDashboardProvider);
    return ref.read(accountRemoteDataSourceProvider).dashboard();
  },
  'customerDashboardProvider',
  { disposeWhenUnwatched: true },
);

const signedIn = (session: ReturnType<typeof authProvider.peek>) =>
  session.hasValue && session.value === true;

/** The name of the customer's membership plan, or none (a programme that is off, no member, no name). */
export function planNameOf(membership: Membership): string | null {
  if (!membership.enabled || membership.member == null) return null;
  const name = membership.member.planName.trim();
  return name === '' ? null : name;
}

export const membershipPlanNameProvider = asyncProvider<string | null>(
  async (ref) => {
    if (!signedIn(ref.watch(authProvider))) return null;
    ref.watch(customerMembershipProvider);
    return planNameOf(await customerMembershipProvider.future(ref.store));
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

/**
 * What a figure reads while nobody is signed in (and, on the web, before the hub's first paint):
 * nothing is asked of the server.
 */
export const signedOutFigures = stateProvider(AsyncValue.loading<never>(), 'accountSignedOutFigures');
