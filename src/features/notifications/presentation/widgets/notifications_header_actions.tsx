/*
 * Puts two icon buttons in the inbox header, one opening the preferences screen and one opening an
 * action sheet. The sheet's promise gives back the chosen key, and that key decides which callback
 * runs; the work itself is left to the caller. While busy is true the menu is disabled, but the
 * preferences button stays usable.
 */
import { IconButton, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useRouter } from '../../../../core/routing/app_router';
import { showActionSheet } from '../../../../core/ui/overlays/action_sheet';
import { useL10n } from '../../../../l10n/l10n';
import { notificationsTexts } from '../notifications_texts';

/** The inbox's app-bar actions for a customer: preferences, and a menu to mark all read or clear the read ones. */
export function NotificationsHeaderActions({
  busy,
  onReadAll,
  onClearRead,
}: {
  busy: boolean;
  onReadAll: () => void;
  onClearRead: () => void;
}) {
  const router = useRouter();
  const t = useL10n().of(notificationsTexts);
  return (
    <>
      <Tooltip title={t.preferencesAction}>
        <IconButton
          testID="notifications-preferences"
          accessibilityLabel={t.preferencesAction}
          icon={({ size, color }) => <MaterialIcons name="settings" size={size} color={color} />}
          onPress={() => void router.push('/notifications/preferences')}
        />
      </Tooltip>
      <IconButton
        testID="notifications-menu"
        accessibilityLabel={t.moreOptions}
        disabled={busy}
        icon={({ size, color }) => <MaterialIcons name="more-vert" size={size} color={color} />}
        onPress={() => {
          // The keys listed here must stay equal to the ones compared below, or an entry would do
          // nothing when chosen. A result that matches neither runs no callback.
          void showActionSheet([
            { key: 'readAll', label: t.markAllRead, testID: 'notifications-read-all' },
            { key: 'clearRead', label: t.clearRead, testID: 'notifications-clear-read' },
          ]).then((chosen) => {
            if (chosen === 'readAll') onReadAll();
            if (chosen === 'clearRead') onClearRead();
          });
        }}
      />
    </>
  );
}
