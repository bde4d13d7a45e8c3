import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { StateError } from '../../../../core/state/container';
import { isJsonObject, type JsonObject } from '../../../../core/utils/json_read';
import { UserModel } from '../models/user_model';

/** What sign-in and registration hand back: the bearer token and the customer it belongs to. */
export interface AuthSession {
  token: string;
  user: UserModel;
}

// Every body of this family holds a password, a reset code or the shopper's e-mail or login: a failed
// call keeps no copy of it.
const secret = { secretBody: true } as const;

/** The sign-in family of account calls. Headers (bearer token, guest id) come from the shared client. */
export class AuthRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The family's one way to send a body, so that no call of it can forget to keep it out of errors. */
  private post(path: string, body?: Record<string, string>) {
    return this.dio.post<unknown>(path, body, secret);
  }

  async login(loginId: string, password: string, deviceName?: string | null): Promise<AuthSession> {
    const body: Record<string, string> = { login_id: loginId, password };
    if (deviceName) body.device_name = deviceName;
    const res = await this.post('/auth/login', body);
    return readSession(res.data);
  }

  async register(args: {
    email: string;
    name: string;
    password: string;
    username: string;
  }): Promise<AuthSession> {
    const res = await this.post('/auth/register', {
      name: args.name,
      username: args.username,
      email: args.email,
      password: args.password,
      password_confirmation: args.password,
    });
    return readSession(res.data);
  }

  async me(): Promise<UserModel> {
    const res = await this.dio.get<unknown>('/auth/me');
    const data = readData(res.data);
    if (!('user' in data)) return UserModel.fromJson(data);
    if (!isJsonObject(data.user)) {
      throw new StateError("The server's answer did not contain your account details.");
    }
    return UserModel.fromJson(data.user);
  }

  async logout(): Promise<void> {
    await this.post('/auth/logout');
  }

  async forgotPassword(email: string): Promise<void> {
    await this.post('/auth/forgot-password', { email });
  }

  async resetPassword(args: { email: string; password: string; token: string }): Promise<void> {
    await this.post('/auth/reset-password', {
      email: args.email,
      token: args.token,
      password: args.password,
      password_confirmation: args.password,
    });
  }
}

function readData(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new StateError("The server's answer was empty or could not be read.");
  if (!isJsonObject(body.data))
    throw new StateError("The server's answer did not contain the expected data.");
  return body.data;
}

function readSession(body: unknown): AuthSession {
  const data = readData(body);
  // An empty token would leave the app "signed in" with nothing to send, so it counts as missing.
  if (typeof data.token !== 'string' || data.token === '') {
    throw new StateError("The server's answer did not contain a sign-in token.");
  }
  if (!isJsonObject(data.user)) {
    throw new StateError("The server's answer did not contain your account details.");
  }
  return { token: data.token, user: UserModel.fromJson(data.user) };
}

export const authRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new AuthRemoteDataSource(dio),
  'authRemoteDataSourceProvider',
);
