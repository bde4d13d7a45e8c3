/*
 * Checks what the settings pages send, first the request bodies alone and then the calls through
 * the data source. A fake adapter answers both paths and records the requests.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok } from '../../../../test/fake_adapter';
import { contactBody, newsletterBody, SettingsRemoteDataSource } from './settings_remote_data_source';

withTestBaseUrl();

const message = { name: 'Ana', email: 'a@b.c', subject: 'Hello', message: 'A long enough text' };

describe('settings request bodies', () => {
  it('sends the e-mail alone to the newsletter', () => {
    expect(newsletterBody('a@b.c')).toEqual({ email: 'a@b.c' });
  });

  it('sends the four contact fields and nothing else', () => {
    // The cast lets an extra key past the type checker. The body must still equal the plain
    // message, since contactBody copies field by field; spreading its argument would let the key
    // through.
    expect(contactBody({ ...message, extra: 'x' } as typeof message)).toEqual(message);
  });
});

describe('SettingsRemoteDataSource', () => {
  it('posts the newsletter and the contact message at their paths', async () => {
    const api = createApiTestStore();
    api.fake.on('POST', '/newsletter/subscribe', ok({}));
    api.fake.on('POST', '/contact', ok({}));
    const source = new SettingsRemoteDataSource(api.dio);
    await source.subscribeNewsletter('a@b.c');
    await source.sendContact(message);
    expect(api.fake.requests.map((r) => [r.path, r.body])).toEqual([
      ['/newsletter/subscribe', { email: 'a@b.c' }],
      ['/contact', message],
    ]);
  });
});
