import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';

/** A message to the store, as the contact form sends it. */
export interface ContactMessage {
  name: string;
  email: string;
  subject: string;
  message: string;
}

/** The one client of the settings pages: the newsletter and the contact form. */
export class SettingsRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async subscribeNewsletter(email: string): Promise<void> {
    await this.dio.post('/newsletter/subscribe', { email });
  }

  async sendContact(message: ContactMessage): Promise<void> {
    await this.dio.post('/contact', { ...message });
  }
}

export const settingsRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new SettingsRemoteDataSource(dio),
  'settingsRemoteDataSourceProvider',
);
