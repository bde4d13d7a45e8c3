import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { UnauthorizedFailure } from '../../errors/failures';
import type { Ref } from '../../state/container';
import { secureStorageProvider } from '../../storage/secure_storage';
import { ApiException } from '../api_exception';
import { authSessionRevokedProvider } from '../auth_session_revoked';
import { isApiOrigin } from '../request_origin';
import type { Interceptor } from './interceptor';
import { isJsonObject } from '../../utils/json_read';

const bearerPrefix = 'Bearer ';

/**
 * Adds the session token and the guest id to requests for the API's own origin, and drops the
 * session when the server refuses the token a request carried.
 */
export class AuthInterceptor implements Interceptor {
  constructor(private readonly ref: Ref) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The token and the guest id are for the API alone, never for a link to another host.
    if (!isApiOrigin(config)) return config;
    let signedIn = false;
    try {
      const storage = this.ref.read(secureStorageProvider);
      try {
        const token = await storage.readToken();
        if (typeof token === 'string' && token !== '') {
          config.headers.set('Authorization', bearerPrefix + token);
          signedIn = true;
        }
      } catch {
        // A token that cannot be read is left out.
      }
      try {
        const guestId = await storage.readGuestId();
        if (typeof guestId === 'string') config.headers.set('X-Guest-ID', guestId);
      } catch {
        // Likewise the guest id.
      }
    } catch {
      // Without secure storage the request goes out as a guest's.
    }
    if (config.customerOnly === true && !signedIn) throw AuthInterceptor._withoutSession(config);
    return config;
  }

  /** The failure of a customer's request made without a session, as a refusal of it would read. */
  private static _withoutSession(config: InternalAxiosRequestConfig): ApiException {
    const failure = UnauthorizedFailure.instance;
    return new ApiException(new AxiosError(failure.message, undefined, config), failure, 'unknown');
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (isAxiosError(error)) {
      const token = this._revokedToken(error);
      if (token !== null) await this._dropSession(token);
    }
    throw error;
  }

  /**
   * The token a refused request carried: an API request with "Authorization" answered 401, or 403
   * with the code "seller_account_unavailable"; null when the failure is no revocation.
   */
  private _revokedToken(error: AxiosError): string | null {
    const config = error.config;
    const response = error.response;
    if (!config || !response || !this._isRevokedSession(response)) return null;
    if (!isApiOrigin(config)) return null;
    const header = AxiosHeaders.from(config.headers).get('Authorization');
    if (typeof header !== 'string') return null;
    // A header in another form cannot name the stored token; the request still counts as refused.
    return header.startsWith(bearerPrefix) ? header.slice(bearerPrefix.length) : '';
  }

  private _isRevokedSession(response: AxiosResponse): boolean {
    if (response.status === 401) return true;
    const body: unknown = response.data;
    return response.status === 403 && isJsonObject(body) && body.code === 'seller_account_unavailable';
  }

  /**
   * Deletes the token only while it is still the one the request carried, so that a late refusal
   * of an old session cannot drop one signed in since.
   */
  private async _dropSession(token: string): Promise<void> {
    if (token === '') return;
    try {
      const storage = this.ref.read(secureStorageProvider);
      if (await storage.deleteTokenIfMatches(token)) {
        authSessionRevokedProvider.update(this.ref.store, (n) => n + 1);
      }
    } catch {
      // The request's own failure still reaches its caller; the token stays for the next refusal.
    }
  }
}
