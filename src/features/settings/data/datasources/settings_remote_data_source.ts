import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';

/** A message to the store, as the contact form sends it. */
export interface ContactMessage {
  name: string;
  email: string;
  subject: string;
  message: string;
}

export function newsletterBody(email: string): { email: string } {
  return { email };
}

/** The four fields of the form, and nothing else the caller's record may hold. */
export function contactBody(message: ContactMessage): ContactMessage {
  return { name: message.name, email: message.email, subject: message.subject, message: message.message };
}

/** The one client of the settings pages: the newsletter and the contact form. */
export class SettingsRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async subscribeNewsletter(email: string): Promise<void> {
    await this.dio.post('/newsletter/subscribe', newsletterBody(email));
  }

  async sendContact(message: ContactMessage): Promise<void> {
    await this.dio.post('/contact', contactBody(message));
  }
}

export const settingsRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new SettingsRemoteDataSource(dio),
  'settingsRemoteDataSourceProvider',
);
