/*
 * Shows one notification's title, body and creation time inside a scrolling bottom sheet, so a
 * text longer than the sheet can still be read to its end.
 */
import { StyleSheet } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import type { CustomerNotification } from '../../data/models/customer_notification';

/** An item without a route: its whole text, as plain text. */
export function NotificationDetail({ item }: { item: CustomerNotification }) {
  const colors = useAppColors();
  return (
    <BottomSheetScrollView contentContainerStyle={styles.detail} testID="notification-detail">
      <AppText style={[styles.detailTitle, { color: colors.text }]}>{item.title}</AppText>
      <AppText style={[styles.detailBody, { color: colors.text }]}>{item.body}</AppText>
      <AppText style={[styles.date, { color: colors.textSubtle }]}>
        {Formatters.dateTime(item.createdAt)}
      </AppText>
    </BottomSheetScrollView>
  );
}

/**
 * Sizes and spacing only. The colours are merged in at render time because they come from the
 * theme hook, which can't be called at module level.
 */
const styles = StyleSheet.create({
  date: { fontSize: 12 },
  detail: { padding: 24, rowGap: 12 },
  detailTitle: { ...weight('600'), fontSize: 22, lineHeight: 28 },
  detailBody: { fontSize: 15, lineHeight: 22 },
});
