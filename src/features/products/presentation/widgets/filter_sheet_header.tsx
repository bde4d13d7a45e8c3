/*
 * Draws the top of the filter sheet and passes the presses of its two buttons to the caller, with
 * no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { shopTexts } from '../products_texts';

/** The sheet's handle and title, the number of active filters, "Clear all" and the close button. */
export function FilterSheetHeader({
  count,
  onClearAll,
  onClose,
}: {
  /**
   * Zero hides the pill. The sheet counts from the filter it last drew, so a price being typed is
   * counted only after the next edit.
   */
  count: number;
  /**
   * Pressed without a confirming step here; in the sheet it empties the fields and reports the
   * reset at once.
   */
  onClearAll: () => void;
  onClose: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  return (
    <>
      <View style={[styles.handle, { backgroundColor: colors.borderStrong }]} />
      <View style={styles.header}>
        <AppText style={[styles.title, { color: colors.text }]}>{t.filters}</AppText>
        {count > 0 ? (
          <View
            testID="filter-sheet-count"
            style={[styles.countPill, { backgroundColor: colors.primarySoft }]}
          >
            <AppText style={[styles.countText, { color: colors.primary }]}>{String(count)}</AppText>
          </View>
        ) : null}
        <View style={styles.fill} />
        <Button mode="text" onPress={onClearAll}>
          {t.clearAll}
        </Button>
        <IconButton icon="close" accessibilityLabel={t.close} onPress={onClose} />
      </View>
    </>
  );
}

/**
 * The empty `fill` view takes the spare width and pushes the buttons to the end, while `flexWrap`
 * lets them move to another line when the title leaves too little room. The pill's radius is far
 * larger than its height, which keeps its ends round for one digit or two.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8, marginBottom: 4 },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 4,
    columnGap: 8,
  },
  title: { ...weight('700'), fontSize: 20 },
  countPill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { ...weight('700'), fontSize: 12 },
});
