/*
 * Renders two text fields for the price bounds and a row of preset chips under them. The fields
 * show the raw text the caller holds and send each edit back, while the chips are compared with
 * the bounds in `filter`, so text and filter are two separate inputs. No parsing or state lives
 * here: the caller decides what a typed text or a pressed chip does to both.
 */
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { StoreConfig } from '../../../../core/storefront/store_config';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { ShopFilter } from '../providers/shop_provider';
import { shopTexts } from '../products_texts';

/**
 * A null `max` leaves the range open at the top; `min` is a number even in the lowest preset,
 * which sets a minimum of 0.
 */
export type PricePreset = { min: number; max: number | null };

/**
 * Neighbours share a bound: 50 ends the first range and starts the second. The labels below read a
 * `min` of 0 as "under" and a null `max` as "over".
 */
const presets: readonly PricePreset[] = [
  { min: 0, max: 50 },
  { min: 50, max: 150 },
  { min: 150, max: 400 },
  { min: 400, max: null },
];

/** The minimum and maximum price fields, and the preset ranges (a chosen one shows selected). */
export function FilterPriceRange({
  filter,
  minText,
  maxText,
  onMin,
  onMax,
  onPreset,
}: {
  filter: ShopFilter;
  minText: string;
  maxText: string;
  onMin: (text: string) => void;
  onMax: (text: string) => void;
  /**
   * `selected` is the chip's state before the press, so the caller can tell a second press, which
   * clears the range, from a first one.
   */
  onPreset: (preset: PricePreset, selected: boolean) => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(shopTexts);
  const symbol = StoreConfig.current.currencySymbol;
  return (
    <>
      <View style={styles.priceRow}>
        <PriceField label={t.min} symbol={symbol} value={minText} onChange={onMin} />
        <AppText style={[styles.dash, { color: colors.textSubtle }]}>—</AppText>
        <PriceField label={t.max} symbol={symbol} value={maxText} onChange={onMax} />
      </View>
      <View style={styles.chips}>
        {presets.map((p) => {
          // Both bounds must match exactly. A filter with a null minimum and a maximum of 50 does
          // not select the first preset, whose minimum is 0.
          const selected = filter.minPrice === p.min && filter.maxPrice === p.max;
          // The lowest preset is named by its maximum alone (50), the open one by its minimum
          // alone (400), and those between by both, as with 50 and 150.
          const label =
            p.min === 0
              ? l10n.shopPriceUnder(Formatters.price(p.max))
              : p.max == null
                ? l10n.shopPriceOver(Formatters.price(p.min))
                : l10n.shopPriceRangeLabel(Formatters.price(p.min), Formatters.price(p.max));
          return (
            <Chip
              key={label}
              selected={selected}
              showSelectedCheck={false}
              onPress={() => onPreset(p, selected)}
            >
              {label}
            </Chip>
          );
        })}
      </View>
    </>
  );
}

/**
 * One bordered price box. The visible label is a separate text, so it is given to the input again
 * as its accessibility label.
 */
function PriceField({
  label,
  symbol,
  value,
  onChange,
}: {
  label: string;
  symbol: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.priceField, { borderColor: colors.border }]}>
      <AppText style={[styles.priceLabel, { color: colors.textMuted }]}>{label}</AppText>
      <View style={styles.priceInputRow}>
        <AppText style={{ color: colors.textMuted }}>{`${symbol} `}</AppText>
        <AppTextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          keyboardType="decimal-pad"
          style={[styles.priceInput, { color: colors.text }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  dash: { fontSize: 16 },
  priceField: { flex: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  priceLabel: { fontSize: 11 },
  priceInputRow: { flexDirection: 'row', alignItems: 'center' },
  priceInput: { flex: 1, fontSize: 15, paddingVertical: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
