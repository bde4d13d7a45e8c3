/*
 * Draws one notification event as a card whose chips switch its channels on and off. The chips
 * hold no state of their own: each shows event.isOn for its channel, and a tap only reports the
 * channel with the opposite value. A chip therefore changes when the caller passes an event that
 * answers differently. The channel table sets both the order and the labels of the chips.
 */
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import type { NotificationPreference, PreferenceChannel } from '../../data/models/notification_preference';
import { notificationsTexts } from '../notifications_texts';
import { preferenceCardStyles } from './device_notifications_card';

/** The four channels, in the order they are shown, with the key of their label. */
export const preferenceChannels: readonly {
  /**
   * Given to isOn and onToggle, and also the end of the chip's testID, so changing a key changes
   * all three.
   */
  key: PreferenceChannel;
  label: keyof typeof notificationsTexts.english;
}[] = [
  { key: 'database_enabled', label: 'channelInApp' },
  { key: 'email_enabled', label: 'channelEmail' },
  { key: 'sms_enabled', label: 'channelSms' },
  { key: 'push_enabled', label: 'channelPush' },
];

/** One event: its name, the critical mark, its description and a chip per channel. */
export function NotificationPreferenceCard({
  event,
  index,
  onToggle,
}: {
  event: NotificationPreference;
  index: number;
  /**
   * Receives the value wanted after the tap, not the current one: a chip that is on calls it with
   * false.
   */
  onToggle: (channel: PreferenceChannel, value: boolean) => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(notificationsTexts);
  // Only null or undefined falls through here, so an empty label stays empty and does not give way
  // to the event key.
  const name = event.label ?? event.eventKey ?? '';
  // A missing description and an empty one both become '', and the text line is then left out.
  const description = event.description ?? '';
  // The position keeps testIDs apart for events without a key: at index 3 the card is preference-3
  // and its e-mail chip preference-3-email_enabled.
  const testKey = event.eventKey ?? index;
  return (
    <View
      testID={`preference-${testKey}`}
      style={[preferenceCardStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.nameLine}>
        <AppText style={[preferenceCardStyles.name, { color: colors.text }]}>{name}</AppText>
        {event.isCritical ? (
          <Chip compact textStyle={styles.chipText}>
            {t.critical}
          </Chip>
        ) : null}
      </View>
      {description !== '' ? (
        <AppText style={[preferenceCardStyles.description, { color: colors.textMuted }]}>
          {description}
        </AppText>
      ) : null}
      <View style={styles.channels}>
        {preferenceChannels.map((channel) => (
          <Chip
            key={channel.key}
            mode="outlined"
            showSelectedCheck
            selected={event.isOn(channel.key)}
            testID={`preference-${testKey}-${channel.key}`}
            onPress={() => onToggle(channel.key, !event.isOn(channel.key))}
          >
            {t[channel.label]}
          </Chip>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  nameLine: { flexDirection: 'row', alignItems: 'center', columnGap: 8, flexWrap: 'wrap' },
  chipText: { fontSize: 11 },
  channels: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
