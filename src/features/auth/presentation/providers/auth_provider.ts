import { authSessionRevokedProvider } from '../../../../core/network/auth_session_revoked';
import { asyncProvider, AsyncValue } from '../../../../core/state/async';
import { AsyncNotifier, asyncNotifierProvider } from '../../../../core/state/notifier';
import { deviceNameProvider } from '../../../../core/storage/device_name';
import { secureStorageProvider } from '../../../../core/storage/secure_storage';
import { authRemoteDataSourceProvider } from '../../data/datasources/auth_remote_data_source';
import { disconnectPush } from './push_disconnect';
import type { UserModel } from '../../data/models/user_model';

/** Runs a step whose failure must not stop the operation around it. */
async function ignoreFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Best effort by design: the caller goes on either way.
  }
}

/**
 * The session: true while this device holds a sign-in token. Sign-in and registration keep the
 * value while they run and after they fail, so only their screens see the loading and error parts.
 */
export class AuthNotifier extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    this.ref.listen(authSessionRevokedProvider, () => this.onSessionRevoked());
    const token = await this.ref.read(secureStorageProvider).readToken();
    return token != null && token !== '';
  }

  /** The interceptor has already deleted the token; this only ends the session locally. */
  private onSessionRevoked(): void {
    this.ref.invalidate(meProvider);
    void ignoreFailure(() => disconnectPush(this.ref));
    this.state = AsyncValue.data(false);
  }

  async login(loginId: string, password: string): Promise<void> {
    this.state = this.state.asLoading();
    const deviceName = await this.deviceName();
    await this.signIn(() => this.ref.read(authRemoteDataSourceProvider).login(loginId, password, deviceName));
  }

  async register(args: { email: string; name: string; password: string; username: string }): Promise<void> {
    this.state = this.state.asLoading();
    await this.signIn(() => this.ref.read(authRemoteDataSourceProvider).register(args));
  }

  /** Signs out here and on the server; only a failure to delete the stored token is raised. */
  async logout(): Promise<void> {
    await ignoreFailure(() => disconnectPush(this.ref));
    // The token is still stored, so this request carries it.
    await ignoreFailure(() => this.ref.read(authRemoteDataSourceProvider).logout());
    await this.ref.read(secureStorageProvider).deleteToken();
    this.ref.invalidate(meProvider);
    this.state = AsyncValue.data(false);
  }

  /** The local half of a sign-out, for when the server has already ended the account. Never fails. */
  async clearLocalSession(): Promise<void> {
    await ignoreFailure(() => disconnectPush(this.ref));
    await ignoreFailure(() => this.ref.read(secureStorageProvider).deleteToken());
    this.ref.invalidate(meProvider);
    this.state = AsyncValue.data(false);
  }

  /**
   * A sign-in over a signed-in customer is a sign-out then a sign-in: the old token is revoked on the
   * server, its push registration dropped, and the value passes through false so that the cart and
   * the hearts swap from the last customer to the next. Runs only once the new sign-in has answered,
   * so a refused one leaves the old session as it was.
   */
  private async endPreviousSession(): Promise<void> {
    const storage = this.ref.read(secureStorageProvider);
    let previous: string | null = null;
    try {
      previous = await storage.readToken();
    } catch {
      // An unreadable old token is overwritten by the new one all the same.
    }
    if (previous == null || previous === '') return;
    await ignoreFailure(() => disconnectPush(this.ref));
    // The old token is still stored, so this request carries it.
    await ignoreFailure(() => this.ref.read(authRemoteDataSourceProvider).logout());
    // The new token's write replaces it should the deletion fail.
    await ignoreFailure(() => storage.deleteToken());
    this.ref.invalidate(meProvider);
    this.state = AsyncValue.data(false).asLoading();
  }

  private async deviceName(): Promise<string | null> {
    try {
      return await deviceNameProvider.future(this.ref.store);
    } catch {
      return null;
    }
  }

  private async signIn(call: () => Promise<{ token: string }>): Promise<void> {
    try {
      const { token } = await call();
      await this.endPreviousSession();
      await this.ref.read(secureStorageProvider).writeToken(token);
      this.state = AsyncValue.data(true);
      this.ref.invalidate(meProvider);
    } catch (error) {
      this.state = AsyncValue.error(error, this.state);
      throw error;
    }
  }
}

export const authProvider = asyncNotifierProvider(() => new AuthNotifier(), 'authProvider');

/**
 * The signed-in customer, or none. It does not follow the session by itself: the session operations
 * and the screens that change the record invalidate it.
 */
export const meProvider = asyncProvider<UserModel | null>(async (ref) => {
  const token = await ref.read(secureStorageProvider).readToken();
  if (token == null || token === '') return null;
  try {
    return await ref.read(authRemoteDataSourceProvider).me();
  } catch {
    return null;
  }
}, 'meProvider');
