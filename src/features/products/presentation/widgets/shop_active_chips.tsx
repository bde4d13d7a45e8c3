/*
 * Turns the filter's chip map, whose entries run from label text to field key, into a horizontally
 * scrolling strip. The text is displayed and names the close button for screen readers, while the
 * key goes back to the caller through onRemove. "Clear all" is drawn even when the map is empty,
 * so the caller decides whether the strip appears.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { useL10n } from '../../../../l10n/l10n';
import type { ShopChipKey, ShopFilter } from '../providers/shop_provider';
import { shopTexts } from '../products_texts';

/** A chip per active filter field, each removing its field, and "Clear all". */
export function ShopActiveChips({
  filter,
  onRemove,
  onClearAll,
}: {
  filter: ShopFilter;
  /**
   * Runs from a chip's close icon; pressing the chip's body does nothing.
   */
  onRemove: (key: ShopChipKey) => void;
  onClearAll: () => void;
}) {
  const l10n = useL10n();
  const t = l10n.of(shopTexts);
  return (
    <ScrollView
      testID="shop-active-chips"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chipRowContent}
    >
      {[...filter.toChipMap().entries()].map(([text, key]) => (
        <Chip
          key={key}
          compact
          onClose={() => onRemove(key)}
          closeIconAccessibilityLabel={l10n.removeNamed(text)}
        >
          {text}
        </Chip>
      ))}
      <Chip compact icon="close" onPress={onClearAll}>
        {t.clearAll}
      </Chip>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chipRow: { height: 38, flexGrow: 0 },
  chipRowContent: { paddingHorizontal: 16, columnGap: 8, alignItems: 'center' },
});
