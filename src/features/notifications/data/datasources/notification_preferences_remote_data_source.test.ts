/*
 * Checks the notification preferences source against a fake HTTP adapter: what it makes of
 * different answers, and which bodies it sends. Each test that talks to the API builds its own
 * store through setup, registers the answers it needs and then calls the source. The flag test
 * works on the model directly and needs no request.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok } from '../../../../test/fake_adapter';
import { NotificationPreference, preferencesUnreadableText } from '../models/notification_preference';
import { notificationPreferencesRemoteDataSourceProvider } from './notification_preferences_remote_data_source';

withTestBaseUrl();

function setup() {
  const t = createApiTestStore({ token: 'tok' });
  // Spreads the store helpers, so a test can reach the fake adapter and the source through one
  // object.
  return { ...t, source: notificationPreferencesRemoteDataSourceProvider.peek(t.store) };
}

describe('NotificationPreferencesRemoteDataSource', () => {
  // The last column holds the expected event keys in order. An answer of the wrong outer shape
  // reads as an empty list and is not an error.
  it.each<[string, unknown, (string | null)[]]>([
    ['the events of "data"', { data: [{ event_key: 'a' }, { event_key: 'b', label: 'B' }] }, ['a', 'b']],
    ['no list as none', { data: { event_key: 'a' } }, []],
    ['an answer that is not an object as none', 'oops', []],
  ])('reads %s', async (_name, body, keys) => {
    const t = setup();
    t.fake.on('GET', '/notifications/preferences', ok(body));
    const list = await t.source.list();
    expect(list.map((p) => p.eventKey)).toEqual(keys);
  });

  // One bad entry fails the whole list, although 'a' before it is readable. Saving sends the full
  // list, so a silently dropped entry would be missing from the next save.
  it('fails on a list entry that is not an object', async () => {
    const t = setup();
    t.fake.on('GET', '/notifications/preferences', ok({ data: [{ event_key: 'a' }, 'b'] }));
    await expect(t.source.list()).rejects.toThrow(preferencesUnreadableText);
  });

  // The string 'true' and the number 1 both read as off, and the absent database and SMS flags do
  // too. The number 7 becomes the key '7', while an object as label gives null.
  it('reads a flag as on only for the JSON true, and texts only from scalars', () => {
    const event = NotificationPreference.fromJson({
      event_key: 7,
      label: { en: 'x' },
      is_critical: 'true',
      email_enabled: true,
      push_enabled: 1,
      vibration_enabled: true,
    });
    expect(event.eventKey).toBe('7');
    expect(event.label).toBeNull();
    expect(event.isCritical).toBe(false);
    expect(event.channels).toEqual({
      database_enabled: false,
      email_enabled: true,
      sms_enabled: false,
      push_enabled: false,
    });
    expect([event.sound, event.vibration]).toEqual([false, true]);
    // withChannel returns a changed copy; the next line checks that the original event still has
    // SMS off.
    expect(event.withChannel('sms_enabled', true).isOn('sms_enabled')).toBe(true);
    expect(event.isOn('sms_enabled')).toBe(false);
  });

  it('saves the whole list and resets with an empty body', async () => {
    const t = setup();
    t.fake.on('PUT', '/notifications/preferences', ok({}));
    t.fake.on('POST', '/notifications/preferences/reset', ok({}));
    await t.source.save([NotificationPreference.fromJson({ event_key: 'a', sms_enabled: true })]);
    await t.source.reset();
    const [put] = t.fake.requestsTo('PUT', '/notifications/preferences');
    // Only sms_enabled was given, yet all six flags go out, the other five as false. The request
    // data is a JSON string by now, hence the parse.
    expect(JSON.parse(put.data as string).preferences).toEqual([
      {
        event_key: 'a',
        database_enabled: false,
        email_enabled: false,
        sms_enabled: true,
        push_enabled: false,
        sound_enabled: false,
        vibration_enabled: false,
      },
    ]);
    // The reset must carry an empty JSON object, not a missing body, which would fail to parse
    // here.
    expect(
      JSON.parse(t.fake.requestsTo('POST', '/notifications/preferences/reset')[0].data as string),
    ).toEqual({});
  });
});
