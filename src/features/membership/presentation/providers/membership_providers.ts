import { asyncProvider } from '../../../../core/state/async';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { membershipRemoteDataSourceProvider } from '../../data/datasources/membership_remote_data_source';
import { readMembership, type Membership } from '../../data/models/membership_model';

/** The customer's membership; a guest's is answered here without a request (the programme is off). */
export const customerMembershipProvider = asyncProvider<Membership>(async (ref) => {
  const session = ref.watch(authProvider);
  if (!(session.hasValue && session.value === true)) return readMembership({});
  return ref.read(membershipRemoteDataSourceProvider).membership();
}, 'customerMembershipProvider');
