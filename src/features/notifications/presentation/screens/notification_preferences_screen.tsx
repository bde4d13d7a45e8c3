/*
 * Shows the customer's notification preferences grouped by category, lets channels be switched
 * locally, and sends the whole list on save. The watched provider supplies the fetched list; a
 * toggle stores an edited copy together with the fetched array it came from, and rendering uses
 * that copy only while the same array is still current. Saving sends what is on screen and leaves
 * the copy in place, while a successful reset refreshes the provider, whose new array makes the
 * old copy lapse. Grouping is for display, so toggles still address events by their position in
 * the flat list.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import { notificationPreferencesRemoteDataSourceProvider } from '../../data/datasources/notification_preferences_remote_data_source';
import {
  preferenceChannelKeys,
  type NotificationPreference,
  type PreferenceChannel,
} from '../../data/models/notification_preference';
import { notificationsTexts } from '../notifications_texts';
import { notificationPreferencesProvider } from '../providers/notification_preferences_provider';
import { DeviceNotificationsCard } from '../widgets/device_notifications_card';
import { NotificationPreferenceCard } from '../widgets/notification_preference_card';

/**
 * Fixed to the English wording, whatever language is active; the screen's own refusal message
 * comes from the localized `t.criticalChannel` instead.
 */
export const criticalChannelText = notificationsTexts.english.criticalChannel;

/** The events under their category headings, groups in the order their first events come. */
export function groupPreferences(
  list: readonly NotificationPreference[],
): { category: string; events: NotificationPreference[] }[] {
  // Read through `appL10n()` rather than a hook, so this function can also be called outside a
  // component. The heading follows the language active at the time of the call.
  const general = appL10n().of(notificationsTexts).generalCategory;
  const groups = new Map<string, NotificationPreference[]>();
  for (const event of list) {
    // Only null or undefined falls back to the general heading; an empty string would form a group
    // of its own. An event whose category equals the general text shares that group.
    const category = event.category ?? general;
    let events = groups.get(category);
    // A Map iterates in insertion order, which is what keeps the groups in first-seen order.
    // Events with categories A, B, A give A with the first and third event, then B with the
    // second.
    if (!events) groups.set(category, (events = []));
    events.push(event);
  }
  // The groups hold the same event objects as `list`, not copies. The screen relies on this when
  // it looks up each event's flat index by identity.
  return [...groups].map(([category, events]) => ({ category, events }));
}

/** Whether switching `channel` to `value` is allowed: a critical event keeps one channel on. */
export function mayToggle(
  event: NotificationPreference,
  channel: PreferenceChannel,
  value: boolean,
): boolean {
  // Switching on can never leave an event silent, and a non-critical event may lose its last
  // channel, so both pass without looking at the other channels.
  if (value || !event.isCritical) return true;
  // The channel being switched is left out because it is about to go off. With two channels on,
  // switching one off finds the other and passes; with one on, nothing is found and the switch is
  // refused.
  return preferenceChannelKeys.some((c) => c !== channel && event.isOn(c));
}

/** The list as edited on this opening of the page, for the list it was edited from. */
interface Edits {
  /**
   * Compared by reference with the current fetched list, so it must be the very array the edits
   * started from; an equal copy would not match and the edits would be ignored.
   */
  base: readonly NotificationPreference[];
  /**
   * The complete list in the same order as `base`, with switched events replaced, so indexes mean
   * the same in both.
   */
  list: NotificationPreference[];
}

/** Which channels each event is told on, edited here and sent back whole on "Save". */
export function NotificationPreferencesScreen() {
  const store = useAppStore();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(notificationsTexts);
  const loaded = useWatch(notificationPreferencesProvider);
  const [edits, setEdits] = useState<Edits | null>(null);
  const [saving, setSavingState] = useState(false);
  // Mirrors `saving` for immediate reading: the state value changes only with the next render, so
  // a second tap before that would still see false. Both save buttons go through this one guard.
  const savingRef = useRef(false);
  const stillShown = useStillShown();
  // While there is no value the list is empty, so the handlers and the grouping below need no null
  // check.
  const fetched = loaded.valueOr([]);
  // A new answer (after a reset) replaces what was edited on the old one.
  const preferences = edits != null && edits.base === fetched ? edits.list : fetched;
  const remote = () => notificationPreferencesRemoteDataSourceProvider.peek(store);

  // `index` is the position in the flat `preferences` list, not within a category group.
  const toggle = (index: number, channel: PreferenceChannel, value: boolean) => {
    const event = preferences[index];
    // A refused switch returns before any state changes, so the card keeps the value it had and
    // the user sees why.
    if (!mayToggle(event, channel, value)) {
      appMessenger.show({ message: t.criticalChannel, duration: 4000 });
      return;
    }
    // The first toggle starts from the fetched list and later ones from the edited list, since
    // `preferences` is whichever is current. Other events keep their identity; only the one at
    // `index` is replaced by the result of `withChannel`.
    setEdits({
      base: fetched,
      list: preferences.map((e, i) => (i === index ? e.withChannel(channel, value) : e)),
    });
  };

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSavingState(true);
    try {
      // Sends the full list, including events that were not touched. The provider is not refreshed
      // afterwards, so the page goes on showing the edited copy, which is what was just sent.
      await remote().save(preferences);
      if (stillShown()) appMessenger.show({ message: t.preferencesSaved, duration: 4000 });
    } catch (e) {
      // The edits survive a failure, so pressing save again sends the same choices.
      if (stillShown()) appMessenger.show({ message: errorMessage(e) });
    } finally {
      // The ref is released whether or not the page is still there, while the state setter and the
      // messages are skipped once the page has gone.
      savingRef.current = false;
      if (stillShown()) setSavingState(false);
    }
  };

  const reset = async () => {
    try {
      await remote().reset();
    } catch (e) {
      if (stillShown()) appMessenger.show({ message: errorMessage(e) });
      // Leaving here skips the refresh, so after a failed reset the fetched list and any edits
      // stay as they were.
      return;
    }
    // The refresh brings a new array, which no longer matches `edits.base`, so unsaved edits
    // disappear along with the old values. The rejection is swallowed because nothing awaits this
    // promise; the page's error text depends on `loaded.hasError`.
    void notificationPreferencesProvider.refresh(store).catch(() => undefined);
  };

  // Maps each event object to its place in the flat list. Rebuilt on every render because a toggle
  // replaces an object, and the replaced one would no longer be found.
  const indexOf = new Map(preferences.map((p, i) => [p, i]));
  return (
    <PageScaffold
      title={t.preferencesTitle}
      actions={
        <>
          <Tooltip title={t.resetToDefaults}>
            <IconButton
              testID="preferences-reset"
              accessibilityLabel={t.resetToDefaults}
              icon={({ size, color }) => <MaterialIcons name="restore" size={size} color={color} />}
              onPress={() => void reset()}
            />
          </Tooltip>
          <Tooltip title={t.save}>
            <IconButton
              testID="preferences-save"
              accessibilityLabel={t.save}
              disabled={saving}
              icon={({ size, color }) => <MaterialIcons name="save" size={size} color={color} />}
              onPress={() => void save()}
            />
          </Tooltip>
        </>
      }
      loading={
        loaded.isLoading ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="preferences-loading" color={colors.primary} />
          </View>
        ) : null
      }
      error={
        loaded.hasError ? (
          <View style={styles.centred}>
            <AppText style={[styles.centredText, { color: colors.text }]}>
              {l10n.notificationsFailed(errorMessage(loaded.error))}
            </AppText>
          </View>
        ) : null
      }
      empty={
        preferences.length === 0 ? (
          <View style={styles.centred}>
            <AppText style={[styles.centredText, { color: colors.text }]}>{t.noPreferences}</AppText>
          </View>
        ) : null
      }
    >
      <ScrollView contentContainerStyle={styles.list} testID="preferences-list">
        <DeviceNotificationsCard />
        {groupPreferences(preferences).map((group) => (
          <View key={group.category} style={styles.group}>
            <AppText style={[styles.heading, { color: colors.text }]}>{group.category}</AppText>
            {group.events.map((event) => {
              // The assertion holds because the groups are built from the same `preferences` array
              // as the map. For categories A, B, A the cards come out in the order 0, 2, 1, yet
              // each toggle still hits the right entry. As the key, the index also stays the same
              // when a toggle swaps the event object.
              const index = indexOf.get(event)!;
              return (
                <NotificationPreferenceCard
                  key={index}
                  event={event}
                  index={index}
                  onToggle={(channel, value) => toggle(index, channel, value)}
                />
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
          {saving ? <ActivityIndicator size={16} color={colors.onPrimary} /> : t.savePreferences}
        </Button>
        <Button mode="outlined" onPress={() => void reset()} testID="preferences-reset-button">
          {t.resetDefaults}
        </Button>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  list: { padding: 16, rowGap: 12 },
  group: { rowGap: 8 },
  heading: { ...weight('700'), fontSize: 16, marginTop: 4 },
});
