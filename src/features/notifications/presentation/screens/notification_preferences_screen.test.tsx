/*
 * Checks the preference rules as plain functions first and then the whole screen against a fake
 * HTTP adapter. The screen tests render with a token, press the switches and buttons by their test
 * ids or texts, and compare what is shown with the bodies that were sent. The rule that a critical
 * event keeps at least one channel is covered on both levels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PushBootstrap, PushStatusTexts } from '../../../../core/observability/push_service';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { preferencesSaveBody } from '../../data/datasources/notification_preferences_remote_data_source';
import { NotificationPreference, type PreferenceChannel } from '../../data/models/notification_preference';
import { pushStatusAfterEnable } from '../widgets/device_notifications_card';
import {
  criticalChannelText,
  groupPreferences,
  mayToggle,
  NotificationPreferencesScreen,
} from './notification_preferences_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * Critical with email as its one channel on, so turning email off breaks the rule while turning
 * any other channel on does not. The rows below vary one field of it at a time.
 */
const critical = {
  event_key: 'order_status',
  label: 'Order status',
  category: 'Orders',
  is_critical: true,
  database_enabled: false,
  email_enabled: true,
  sms_enabled: false,
  push_enabled: false,
};

describe('preference rules', () => {
  // Each row gives a description, the event's JSON, the channel pressed, the value it would get
  // and whether that is allowed.
  it.each<[string, Record<string, unknown>, PreferenceChannel, boolean, boolean]>([
    ['the last channel of a critical event off', critical, 'email_enabled', false, false],
    ['another channel of a critical event on', critical, 'push_enabled', true, true],
    [
      'a channel of a critical event with two on',
      { ...critical, push_enabled: true },
      'email_enabled',
      false,
      true,
    ],
    [
      'a channel on for a critical event with none on',
      { ...critical, email_enabled: false },
      'sms_enabled',
      true,
      true,
    ],
    [
      'the last channel of an ordinary event off',
      { ...critical, is_critical: false },
      'email_enabled',
      false,
      true,
    ],
    ['a channel given as 1 counting as off', { ...critical, push_enabled: 1 }, 'email_enabled', false, false],
    ['sound playing no part', { ...critical, sound_enabled: true }, 'email_enabled', false, false],
  ])('decides %s', (_, event, channel, value, allowed) => {
    // The event goes through fromJson first, so push_enabled: 1 is read as off. Email is then
    // still the last channel and may not be turned off.
    expect(mayToggle(NotificationPreference.fromJson(event), channel, value)).toBe(allowed);
  });

  // The third event joins the first one's group although another category came between them, and
  // the event without a category falls under "General".
  it('groups by category in first-seen order, "General" without one', () => {
    const groups = groupPreferences(
      [
        { event_key: 'a', category: 'Orders' },
        { event_key: 'b' },
        { event_key: 'c', category: 'Orders' },
      ].map((json) => NotificationPreference.fromJson(json)),
    );
    expect(groups.map((g) => [g.category, g.events.map((e) => e.eventKey)])).toEqual([
      ['Orders', ['a', 'c']],
      ['General', ['b']],
    ]);
  });

  it('sends every event with seven keys in order, true only for the boolean true', () => {
    // The numeric 1 must come out as false, the missing flags must be filled in as false, and the
    // label must not be sent.
    const body = preferencesSaveBody([
      NotificationPreference.fromJson({ event_key: 'x', push_enabled: 1, email_enabled: true, label: 'X' }),
    ]);
    expect(body.preferences).toEqual([
      {
        event_key: 'x',
        database_enabled: false,
        email_enabled: true,
        sms_enabled: false,
        push_enabled: false,
        sound_enabled: false,
        vibration_enabled: false,
      },
    ]);
    // toEqual ignores the order of an object's keys, so the order is compared separately as a
    // list.
    expect(Object.keys(body.preferences[0])).toEqual([
      'event_key',
      'database_enabled',
      'email_enabled',
      'sms_enabled',
      'push_enabled',
      'sound_enabled',
      'vibration_enabled',
    ]);
  });

  // Two different outcomes, notRegistered and failed, share one text; a refused permission points
  // to the device settings instead.
  it.each([
    ['registered', PushStatusTexts.enabled],
    ['permissionRefused', 'Permission was not granted. You can change it in device settings.'],
    ['notRegistered', 'Could not enable notifications. Please retry.'],
    ['failed', 'Could not enable notifications. Please retry.'],
  ] as const)('words the device card after %s', (outcome, text) => {
    expect(pushStatusAfterEnable(outcome)).toBe(text);
  });
});

describe('NotificationPreferencesScreen', () => {
  // Answers both the load and the save, and puts the given list under "data", where the model
  // looks for it.
  async function renderPreferences(list: unknown) {
    return renderWithApp(<NotificationPreferencesScreen />, {
      token: 'T',
      setUp: (h) => {
        h.fake.on('GET', '/notifications/preferences', ok({ data: list }));
        h.fake.on('PUT', '/notifications/preferences', ok({}));
      },
    });
  }

  it('refuses to turn off the last channel of a critical event and saves the rest as edited', async () => {
    const h = await renderPreferences([critical, { event_key: 'promo', push_enabled: true }]);
    expect(screen.getByText('promo')).toBeTruthy();
    expect(screen.getByText('General')).toBeTruthy();
    expect(screen.getByText('Critical')).toBeTruthy();
    // Email is the last channel on, so this press is refused and shows the message instead of
    // changing the switch.
    fireEvent.press(screen.getByTestId('preference-order_status-email_enabled'));
    await settle();
    expect(screen.getByText(criticalChannelText)).toBeTruthy();
    act(() => appMessenger.hide());
    // Push goes on first, which leaves two channels on, so the next press may turn email off. In
    // the other order the email press would be refused again.
    fireEvent.press(screen.getByTestId('preference-order_status-push_enabled'));
    fireEvent.press(screen.getByTestId('preference-order_status-email_enabled'));
    fireEvent.press(screen.getByTestId('preference-promo-push_enabled'));
    fireEvent.press(screen.getByText('Save preferences'));
    await settle();
    // The refused press leaves no mark: the critical event is sent with email off and push on, and
    // promo, which is not critical, with both off.
    const sent = JSON.parse(h.fake.requestsTo('PUT', '/notifications/preferences')[0].data as string);
    expect(
      sent.preferences.map((p: Record<string, unknown>) => [p.event_key, p.email_enabled, p.push_enabled]),
    ).toEqual([
      ['order_status', false, true],
      ['promo', false, false],
    ]);
    expect(screen.getByText('Preferences saved')).toBeTruthy();
    // Still the one load from opening the page, so saving does not fetch the list again.
    expect(h.fake.requestsTo('GET', '/notifications/preferences')).toHaveLength(1);
  });

  it('shows a failed load as "Failed: " and loads again after a reset', async () => {
    const h = await renderWithApp(<NotificationPreferencesScreen />, {
      token: 'T',
      setUp: (harness) => {
        // The replies are used in order: the load at opening gets the 500 and the one after the
        // reset gets the list.
        harness.fake.on(
          'GET',
          '/notifications/preferences',
          reply(500, { message: 'Broken' }),
          ok({ data: [critical] }),
        );
        harness.fake.on('POST', '/notifications/preferences/reset', ok({}));
      },
    });
    expect(screen.getByText('Failed: Broken')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('preferences-reset')));
    await settle();
    // The reset is posted with an empty JSON object as its body.
    expect(
      JSON.parse(h.fake.requestsTo('POST', '/notifications/preferences/reset')[0].data as string),
    ).toEqual({});
    expect(screen.getByText('Order status')).toBeTruthy();
  });

  it('says device notifications are unavailable where push was not set up', async () => {
    // A static flag, set before rendering because the card's text and the state of its button
    // depend on it.
    PushBootstrap.ready = false;
    await renderPreferences([critical]);
    expect(screen.getByText('Device notifications are not available in this build.')).toBeTruthy();
    expect(screen.getByTestId('device-notifications-enable')).toBeDisabled();
  });
});
