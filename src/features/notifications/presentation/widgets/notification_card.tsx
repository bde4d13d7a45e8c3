/*
 * Draws one notification as a tappable row with an icon, its texts and a menu button. The read
 * state decides the icon, title weight, background tint and whether the menu offers "Mark read".
 * The card changes nothing itself: taps and menu choices are passed to the parent's callbacks, and
 * `busy` turns off both the tap and the menu button.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { AppText } from '../../../../core/ui/app_text';
import { showActionSheet } from '../../../../core/ui/overlays/action_sheet';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { CustomerNotification } from '../../data/models/customer_notification';
import { notificationsTexts } from '../notifications_texts';

/** One notification: read or unread, its texts and date, and its menu (mark read, delete). */
export function NotificationCard({
  item,
  busy,
  onOpen,
  onMarkRead,
  onDelete,
}: {
  item: CustomerNotification;
  /**
   * True while the parent is running an action; it blocks new input but leaves the card's look
   * unchanged.
   */
  busy: boolean;
  onOpen: () => void;
  onMarkRead: () => void;
  onDelete: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(notificationsTexts);
  // The primary container role (the Paper theme's `primaryContainer`) at 35 % marks an unread item.
  let tint: string | undefined;
  // Parsing the theme colour may throw. The tint is only decoration, so the card then falls back
  // to the plain surface colour; the icon and bold title still mark the item as unread.
  try {
    tint = item.isRead ? undefined : Color.fromCss(colors.primarySoft).withAlpha(0.35).css;
  } catch {
    tint = undefined;
  }
  // The tint comes last in the style list because later entries win, so it replaces the surface
  // background when it is set. An empty body is left out entirely, which avoids a blank line and
  // its gap.
  return (
    <Pressable
      testID={`notification-${item.id}`}
      accessibilityRole="button"
      onPress={busy ? undefined : onOpen}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        tint ? { backgroundColor: tint } : null,
      ]}
    >
      <MaterialIcons
        name={item.isRead ? 'notifications-none' : 'notifications-active'}
        size={24}
        color={item.isRead ? colors.textMuted : colors.primary}
      />
      <View style={styles.cardTexts}>
        <AppText style={[styles.title, weight(item.isRead ? '500' : '700'), { color: colors.text }]}>
          {item.title}
        </AppText>
        {item.body !== '' ? (
          <AppText numberOfLines={3} ellipsizeMode="tail" style={[styles.body, { color: colors.textMuted }]}>
            {item.body}
          </AppText>
        ) : null}
        <AppText style={[styles.date, { color: colors.textSubtle }]}>
          {Formatters.dateTime(item.createdAt)}
        </AppText>
      </View>
      <IconButton
        testID={`notification-menu-${item.id}`}
        accessibilityLabel={t.notificationActions}
        disabled={busy}
        icon={({ size, color }) => <MaterialIcons name="more-vert" size={size} color={color} />}
        onPress={() => {
          // The sheet resolves with the key of the chosen entry; any other result, such as closing
          // it without a choice, matches neither test and does nothing. For a read item the list
          // holds just "Delete".
          void showActionSheet([
            ...(!item.isRead
              ? [{ key: 'read', label: t.markRead, testID: `notification-read-${item.id}` }]
              : []),
            { key: 'delete', label: t.delete, testID: `notification-delete-${item.id}` },
          ]).then((chosen) => {
            if (chosen === 'read') onMarkRead();
            if (chosen === 'delete') onDelete();
          });
        }}
      />
    </Pressable>
  );
}

/**
 * `cardTexts` takes the width left over by the icon and the menu button, so long titles wrap
 * inside the row instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 12,
    marginVertical: 4,
    paddingStart: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    columnGap: 12,
  },
  cardTexts: { flex: 1, rowGap: 2, paddingTop: 2 },
  title: { fontSize: 15 },
  body: { fontSize: 13, lineHeight: 18 },
  date: { fontSize: 12 },
});
