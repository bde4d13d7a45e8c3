import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { StateError } from '../../../../core/state/container';
import { isJsonObject } from '../../../../core/utils/json_read';
import { appL10n } from '../../../../l10n/l10n';
import { membershipTexts } from '../../presentation/membership_texts';
import { readMembership, type Membership } from '../models/membership_model';

/**
 * The membership answer's "data"; a body without one is a programme that is off, a "data" of another
 * kind fails the load rather than being read as "nothing".
 */
export function membershipOf(body: unknown): Membership {
  if (!isJsonObject(body) || body.data == null) return readMembership({});
  if (!isJsonObject(body.data)) throw new StateError(appL10n().of(membershipTexts).unreadable);
  return readMembership(body.data);
}

/** The body of an enrolment or a renewal: the shopper's consent to the terms, which is required. */
export function joinBody(): { consent: true } {
  return { consent: true };
}

/** The membership programme's calls: the customer's membership, enrolling and renewing. */
export class MembershipRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async membership(): Promise<Membership> {
    const res = await this.dio.get<unknown>('/membership');
    return membershipOf(res.data);
  }

  /** Enrols, or renews a membership; refused here, before any request, without consent. */
  async join({ consent, renew = false }: { consent: boolean; renew?: boolean }): Promise<void> {
    if (consent !== true) throw new StateError(appL10n().of(membershipTexts).consentRequired);
    await this.dio.post(renew ? '/membership/renew' : '/membership/enrol', joinBody());
  }
}

export const membershipRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new MembershipRemoteDataSource(dio),
  'membershipRemoteDataSourceProvider',
);
