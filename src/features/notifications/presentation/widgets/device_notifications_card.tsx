/*
 * Draws the card that turns on push notifications for this device and reports the result. Pressing
 * the button runs a sync through the push service, translates its outcome into a status text and
 * stores that in a shared provider, which the card watches. Where push is not available, the card
 * shows a fixed text instead and disables the button.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PushBootstrap } from '../../../../core/observability/push_bootstrap';
import { PushOffMessagingClient } from '../../../../core/observability/messaging_client';
import {
  messagingClientProvider,
  pushProvider,
  pushStatusProvider,
  PushStatusTexts,
} from '../../../../core/observability/push_service';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { notificationsTexts } from '../notifications_texts';

/** The status line after pressing "Enable device notifications". */
export function pushStatusAfterEnable(
  outcome: 'registered' | 'permissionRefused' | 'notRegistered' | 'failed',
) {
  // `notRegistered` and `failed` both fall to the default, so the user sees the same failure text
  // for either; only a refused permission is told apart.
  switch (outcome) {
    case 'registered':
      return PushStatusTexts.enabled;
    case 'permissionRefused':
      return PushStatusTexts.permissionRefused;
    default:
      return PushStatusTexts.enableFailed;
  }
}

/** Turns on push for this device; unavailable where push messaging was not set up at start-up. */
export function DeviceNotificationsCard() {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(notificationsTexts);
  const status = useWatch(pushStatusProvider);
  const stillShown = useStillShown();
  // Both conditions are needed: start-up has to have finished setting up push, and the client in
  // use must not be the one that stands for push being off.
  const available =
    PushBootstrap.ready && !(messagingClientProvider.peek(store) instanceof PushOffMessagingClient);

  const enable = async () => {
    // Typed from the function's parameter, so the two cannot drift apart when an outcome is added.
    let outcome: Parameters<typeof pushStatusAfterEnable>[0];
    try {
      outcome = await pushProvider.peek(store).syncOutcome({ request: true });
    } catch {
      // A thrown error becomes an ordinary outcome. The button ignores the returned promise, so
      // without this the rejection would go unhandled and the status would not change.
      outcome = 'failed';
    }
    if (stillShown()) pushStatusProvider.set(store, pushStatusAfterEnable(outcome));
  };

  return (
    <View
      testID="device-notifications-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <AppText style={[styles.name, { color: colors.text }]}>{t.deviceNotifications}</AppText>
      <AppText style={[styles.description, { color: colors.textMuted }]} testID="device-notifications-status">
        {available ? status : PushStatusTexts.unavailable}
      </AppText>
      <Button
        mode="contained"
        disabled={!available}
        onPress={() => void enable()}
        testID="device-notifications-enable"
      >
        {t.enableDeviceNotifications}
      </Button>
    </View>
  );
}

/**
 * Exported so that other preference cards can share the same look; a change here affects every
 * user of these styles.
 */
export const preferenceCardStyles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, rowGap: 8 },
  name: { ...weight('600'), fontSize: 15 },
  description: { fontSize: 12, lineHeight: 16 },
});
const styles = preferenceCardStyles;
