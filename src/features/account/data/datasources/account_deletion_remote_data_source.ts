/*
 * Asks the server what deleting the account would cost and then requests the deletion. The preview
 * is read leniently, with defaults for absent fields, except for a malformed permission flag,
 * which throws. On a failed deletion, blockedOf turns a 409 with an object body into
 * AccountDeletionBlocked; other errors are rethrown unchanged, so passwordFieldError can still
 * read their failure or response for a message to show at the password field.
 */
import type { AxiosInstance } from 'axios';

import { ValidationFailure } from '../../../../core/errors/failures';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { isApiException } from '../../../../core/network/http_failure';
import { StateError } from '../../../../core/state/container';
import { isJsonObject, type JsonObject } from '../../../../core/utils/json_read';
import { parseDecimal } from '../../../../core/utils/numbers';

/** A number sent as a number or as numeric text; 0 for anything else. */
function figure(value: unknown): number {
  if (value == null) return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  // Text that doesn't parse counts as 0: "12.50" gives 12.5, "lots" gives 0.
  return parseDecimal(String(value)) ?? 0;
}

/** What deleting the account would cost, and what blocks it, as the server sees it. */
export class AccountDeletionPreview {
  constructor(
    readonly canDelete: boolean,
    readonly blockers: readonly string[],
    readonly loyaltyPointsForfeited: number,
    readonly walletBalance: number,
  ) {}

  static fromJson(json: JsonObject): AccountDeletionPreview {
    const rawBlockers = json.blockers;
    // Measured on the raw list, before empty entries are filtered out: ['', ''] still blocks
    // deletion although blockers ends up empty.
    const listed = Array.isArray(rawBlockers) && rawBlockers.length > 0;
    const flag = json.can_delete;
    let canDelete: boolean;
    // The server's own flag wins even when blockers are listed. The list decides just when the
    // flag is absent or null, and any other type throws, so that "yes" or 1 is not taken for
    // permission.
    if (typeof flag === 'boolean') canDelete = flag;
    else if (flag == null) canDelete = !listed;
    else throw new StateError('The account deletion preview has a "can_delete" that is not true or false.');
    const blockers = Array.isArray(rawBlockers)
      ? rawBlockers.map((b) => String(b)).filter((b) => b !== '')
      : [];
    // Points are cut towards zero, so "120.9" shows as 120; the balance keeps its decimals.
    return new AccountDeletionPreview(
      canDelete,
      blockers,
      Math.trunc(figure(json.loyalty_points_forfeited)),
      figure(json.wallet_balance),
    );
  }
}

/** The server's refusal to delete the account yet, with its reasons. */
export class AccountDeletionBlocked extends Error {
  constructor(
    override readonly message: string,
    readonly reasons: readonly string[],
  ) {
    super(message);
    this.name = 'AccountDeletionBlocked';
  }

  /**
   * Puts each reason on its own line under the message: "No." with a and b gives three lines.
   * Error's own toString would add the name and leave the reasons out.
   */
  override toString(): string {
    return this.reasons.length === 0 ? this.message : `${this.message}\n${this.reasons.join('\n')}`;
  }
}

// The deletion body holds the password: a failed call keeps no copy of it.
const secret = { secretBody: true } as const;

export class AccountDeletionRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async preview(): Promise<AccountDeletionPreview> {
    const res = await this.dio.get<unknown>('/account/deletion', { customerOnly: true });
    // A body or "data" that is not an object falls back to {}, which reads as deletable with no
    // blockers and zero figures.
    const data = isJsonObject(res.data) ? res.data.data : undefined;
    return AccountDeletionPreview.fromJson(isJsonObject(data) ? data : {});
  }

  async deleteAccount(password: string): Promise<void> {
    try {
      await this.dio.delete('/account', { data: { password }, ...secret });
    } catch (error) {
      // Callers therefore catch two kinds of error: the refusal with its reasons, or the original
      // one with its response intact.
      throw blockedOf(error) ?? error;
    }
  }
}

/** A 409 answer with an object body as the refusal; anything else is not one. */
export function blockedOf(error: unknown): AccountDeletionBlocked | null {
  // The status alone isn't enough: a 409 with a plain text body gives null below, and
  // deleteAccount then rethrows the original error.
  if (!isApiException(error) || error.response?.status !== 409) return null;
  const body: unknown = error.response.data;
  if (!isJsonObject(body)) return null;
  const message = body.message == null ? 'Your account cannot be deleted yet.' : String(body.message);
  // Entries become text, so a numeric 2 reads "2"; anything but a list means no reasons.
  const reasons = Array.isArray(body.reasons) ? body.reasons.map((r) => String(r)) : [];
  return new AccountDeletionBlocked(message, reasons);
}

/** The message a refusal gives for the password field, or none. */
export function passwordFieldError(error: unknown): string | null {
  if (!isApiException(error)) return null;
  // The parsed failure is asked first; without a password message there, the raw body gets its
  // turn.
  if (error.failure instanceof ValidationFailure) {
    const message = error.failure.fieldError('password');
    if (message != null) return message;
  }
  const body: unknown = error.response?.data;
  // Limited to 422, so the general message of another status doesn't land under the password
  // field.
  if (error.response?.status === 422 && isJsonObject(body)) {
    const errors = body.errors;
    // The first entry wins: { errors: { password: ['Wrong.'] } } gives "Wrong.". Without a usable
    // list, the body's general message stands in.
    if (isJsonObject(errors) && Array.isArray(errors.password) && errors.password.length > 0)
      return String(errors.password[0]);
    if (typeof body.message === 'string') return body.message;
  }
  return null;
}

export const accountDeletionRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new AccountDeletionRemoteDataSource(dio),
  'accountDeletionRemoteDataSource',
);
