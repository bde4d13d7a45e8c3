import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { multipartFile } from '../../../../core/platform/multipart_file';
import { accountDashboardOf, type AccountDashboard } from '../models/account_dashboard';

/** The customer's own details, as the profile form sends them. */
export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
  bio: string;
}

export function profileUpdateBody(fields: ProfileFields): ProfileFields {
  return { name: fields.name, email: fields.email, phone: fields.phone, bio: fields.bio };
}

/** The new password goes twice: the server checks the confirmation itself. */
export function passwordChangeBody(current: string, next: string): Record<string, string> {
  return { current_password: current, new_password: next, new_password_confirmation: next };
}

/** The picture as the "avatar" part of a multipart form. */
export function avatarForm(bytes: Uint8Array, fileName: string): FormData {
  const form = new FormData();
  form.append('avatar', multipartFile(bytes, fileName) as Blob, fileName);
  return form;
}

// The password bodies hold secrets: a failed call keeps no copy of them.
const secret = { secretBody: true } as const;

/** The signed-in customer's own calls: the hub's figures and the profile's changes. */
export class AccountRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async dashboard(): Promise<AccountDashboard> {
    const res = await this.dio.get<unknown>('/dashboard', { customerOnly: true });
    return accountDashboardOf(res.data);
  }

  async updateProfile(fields: ProfileFields): Promise<void> {
    await this.dio.put('/profile', profileUpdateBody(fields));
  }

  async uploadAvatar(bytes: Uint8Array, fileName: string): Promise<void> {
    await this.dio.post('/profile/avatar', avatarForm(bytes, fileName));
  }

  async changePassword(current: string, next: string): Promise<void> {
    await this.dio.put('/profile/password', passwordChangeBody(current, next), secret);
  }
}

export const accountRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new AccountRemoteDataSource(dio),
  'accountRemoteDataSourceProvider',
);
