import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Chip, IconButton, Tooltip } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { dioProvider } from '../../../../core/network/dio_provider';
import { PushBootstrap } from '../../../../core/observability/push_bootstrap';
import {
  messagingClientProvider,
  pushProvider,
  pushStatusProvider,
  PushStatusTexts,
} from '../../../../core/observability/push_service';
import { PushOffMessagingClient } from '../../../../core/observability/messaging_client';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';

type Preference = Record<string, unknown>;

/** The four channels, in the order they are shown. */
export const preferenceChannels: readonly { key: string; label: string }[] = [
  { key: 'database_enabled', label: 'In-app' },
  { key: 'email_enabled', label: 'Email' },
  { key: 'sms_enabled', label: 'SMS' },
  { key: 'push_enabled', label: 'Push' },
];

const isOn = (value: unknown) => value === true;

const textOf = (value: unknown): string | null =>
  value == null ? null : typeof value === 'string' ? value : String(value);

export const criticalChannelText = 'Critical notifications need at least one channel enabled';

/** The events under their category headings, groups in the order their first events come. */
export function groupPreferences(list: readonly Preference[]): { category: string; events: Preference[] }[] {
  const groups = new Map<string, Preference[]>();
  for (const event of list) {
    const category = textOf(event.category) ?? 'General';
    let events = groups.get(category);
    if (!events) groups.set(category, (events = []));
    events.push(event);
  }
  return [...groups].map(([category, events]) => ({ category, events }));
}

/** Whether switching `channel` to `value` is allowed: a critical event keeps one channel on. */
export function mayToggle(event: Preference, channel: string, value: boolean): boolean {
  if (value || event.is_critical !== true) return true;
  return preferenceChannels.some((c) => c.key !== channel && isOn(event[c.key]));
}

/** The body "Save" sends: every event, its key and the six flags as booleans, in this order. */
export function preferencesSaveBody(list: readonly Preference[]): { preferences: Record<string, unknown>[] } {
  return {
    preferences: list.map((event) => ({
      event_key: event.event_key,
      database_enabled: isOn(event.database_enabled),
      email_enabled: isOn(event.email_enabled),
      sms_enabled: isOn(event.sms_enabled),
      push_enabled: isOn(event.push_enabled),
      sound_enabled: isOn(event.sound_enabled),
      vibration_enabled: isOn(event.vibration_enabled),
    })),
  };
}

/** The status line after pressing "Enable device notifications". */
export function pushStatusAfterEnable(
  outcome: 'registered' | 'permissionRefused' | 'notRegistered' | 'failed',
) {
  switch (outcome) {
    case 'registered':
      return PushStatusTexts.enabled;
    case 'permissionRefused':
      return PushStatusTexts.permissionRefused;
    default:
      return PushStatusTexts.enableFailed;
  }
}

/** Which channels each event is told on, edited here and sent back whole on "Save". */
export function NotificationPreferencesScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const [preferences, setPreferences] = useState<Preference[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSavingState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const savingRef = useRef(false);
  const shown = useRef(true);

  /** Fetches the list into the screen; the caller has already shown the spinner. */
  const fetchList = useCallback(
    () =>
      Promise.resolve()
        .then(() => dioProvider.peek(store).get('/notifications/preferences', { customerOnly: true }))
        .then((answer) => {
          const body: unknown = answer.data;
          const data =
            typeof body === 'object' && body !== null && Array.isArray((body as Preference).data)
              ? ((body as Preference).data as unknown[])
              : [];
          if (!shown.current) return;
          const list = data.map((element) => {
            if (typeof element !== 'object' || element === null || Array.isArray(element)) {
              throw new Error('Notification preferences could not be read.');
            }
            return { ...(element as Preference) };
          });
          setPreferences(list);
        })
        .catch((e: unknown) => {
          if (shown.current) setError(errorMessage(e));
        })
        .finally(() => {
          if (shown.current) setLoading(false);
        }),
    [store],
  );

  const load = () => {
    setLoading(true);
    setError(null);
    void fetchList();
  };

  useEffect(() => {
    shown.current = true;
    void fetchList();
    return () => {
      shown.current = false;
    };
  }, [fetchList]);

  const toggle = (index: number, channel: string, value: boolean) => {
    const event = preferences[index];
    if (!mayToggle(event, channel, value)) {
      appMessenger.show({ message: criticalChannelText, duration: 4000 });
      return;
    }
    setPreferences((list) => list.map((e, i) => (i === index ? { ...e, [channel]: value } : e)));
  };

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSavingState(true);
    const body = preferencesSaveBody(preferences);
    try {
      await dioProvider.peek(store).put('/notifications/preferences', body);
      if (shown.current) appMessenger.show({ message: 'Preferences saved', duration: 4000 });
    } catch (e) {
      if (shown.current) appMessenger.show({ message: errorMessage(e) });
    } finally {
      savingRef.current = false;
      if (shown.current) setSavingState(false);
    }
  };

  const reset = async () => {
    try {
      await dioProvider.peek(store).post('/notifications/preferences/reset', {});
    } catch (e) {
      if (shown.current) appMessenger.show({ message: errorMessage(e) });
      return;
    }
    load();
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="preferences-loading" color={colors.primary} />
      </View>
    );
  } else if (error != null) {
    body = (
      <View style={styles.centred}>
        <Text style={[styles.centredText, { color: colors.text }]}>{`Failed: ${error}`}</Text>
      </View>
    );
  } else if (preferences.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={[styles.centredText, { color: colors.text }]}>
          No notification preferences available
        </Text>
      </View>
    );
  } else {
    const indexOf = new Map(preferences.map((p, i) => [p, i]));
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="preferences-list">
        <DeviceNotificationsCard />
        {groupPreferences(preferences).map((group) => (
          <View key={group.category} style={styles.group}>
            <Text style={[styles.heading, { color: colors.text }]}>{group.category}</Text>
            {group.events.map((event) => {
              const index = indexOf.get(event)!;
              const name = textOf(event.label) ?? textOf(event.event_key) ?? '';
              const description = textOf(event.description) ?? '';
              return (
                <View
                  key={index}
                  testID={`preference-${textOf(event.event_key) ?? index}`}
                  style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
                >
                  <View style={styles.nameLine}>
                    <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
                    {event.is_critical === true ? (
                      <Chip compact textStyle={styles.chipText}>
                        Critical
                      </Chip>
                    ) : null}
                  </View>
                  {description !== '' ? (
                    <Text style={[styles.description, { color: colors.textMuted }]}>{description}</Text>
                  ) : null}
                  <View style={styles.channels}>
                    {preferenceChannels.map((channel) => (
                      <Chip
                        key={channel.key}
                        mode="outlined"
                        showSelectedCheck
                        selected={isOn(event[channel.key])}
                        testID={`preference-${textOf(event.event_key) ?? index}-${channel.key}`}
                        onPress={() => toggle(index, channel.key, !isOn(event[channel.key]))}
                      >
                        {channel.label}
                      </Chip>
                    ))}
                  </View>
                </View>
              );
            })}
          </View>
        ))}
        <Button
          mode="contained"
          disabled={saving}
          onPress={() => void save()}
          testID="preferences-save-button"
        >
          {saving ? <ActivityIndicator size={16} color={colors.onPrimary} /> : 'Save preferences'}
        </Button>
        <Button mode="outlined" onPress={() => void reset()} testID="preferences-reset-button">
          Reset defaults
        </Button>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Notification Preferences" />
        <Tooltip title="Reset to defaults">
          <IconButton
            testID="preferences-reset"
            accessibilityLabel="Reset to defaults"
            icon={({ size, color }) => <MaterialIcons name="restore" size={size} color={color} />}
            onPress={() => void reset()}
          />
        </Tooltip>
        <Tooltip title="Save">
          <IconButton
            testID="preferences-save"
            accessibilityLabel="Save"
            disabled={saving}
            icon={({ size, color }) => <MaterialIcons name="save" size={size} color={color} />}
            onPress={() => void save()}
          />
        </Tooltip>
      </Appbar.Header>
      {body}
    </View>
  );
}

/** Turns on push for this device; unavailable where push messaging was not set up at start-up. */
function DeviceNotificationsCard() {
  const store = useAppStore();
  const colors = useAppColors();
  const status = useWatch(pushStatusProvider);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const available =
    PushBootstrap.ready && !(messagingClientProvider.peek(store) instanceof PushOffMessagingClient);

  const enable = async () => {
    let outcome: Parameters<typeof pushStatusAfterEnable>[0];
    try {
      outcome = await pushProvider.peek(store).syncOutcome({ request: true });
    } catch {
      outcome = 'failed';
    }
    if (shown.current) pushStatusProvider.set(store, pushStatusAfterEnable(outcome));
  };

  return (
    <View
      testID="device-notifications-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text style={[styles.name, { color: colors.text }]}>Device notifications</Text>
      <Text style={[styles.description, { color: colors.textMuted }]} testID="device-notifications-status">
        {available ? status : PushStatusTexts.unavailable}
      </Text>
      <Button
        mode="contained"
        disabled={!available}
        onPress={() => void enable()}
        testID="device-notifications-enable"
      >
        Enable device notifications
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  list: { padding: 16, rowGap: 12 },
  group: { rowGap: 8 },
  heading: { ...weight('700'), fontSize: 16, marginTop: 4 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, rowGap: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center', columnGap: 8, flexWrap: 'wrap' },
  name: { ...weight('600'), fontSize: 15 },
  chipText: { fontSize: 11 },
  description: { fontSize: 12, lineHeight: 16 },
  channels: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
