/*
 * Draws a drop-down built from plain pressables: a field showing the current choice and, beneath
 * it, the list of options. Only the open or closed state lives here; the choice belongs to the
 * parent, which passes it in and hears of a new one through onPick.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import type { VariationModel } from '../../../products/data/models/product_model';

/** The drop-down's entry for a variation. */
export function optionLabel(variation: VariationModel): string {
  // The note is added to the list entries only; the closed field shows the bare display label,
  // even for a sold-out default.
  return variation.isInStock ? variation.displayLabel : `${variation.displayLabel} — Out of stock`;
}

/** The drop-down of an offer tile's eligible variations; one out of stock cannot be picked. */
export function OfferVariationPicker({
  eligible,
  chosen,
  label,
  disabled,
  onPick,
}: {
  eligible: readonly VariationModel[];
  /**
   * May be null, in which case the field's value is blank and no option is marked as selected.
   */
  chosen: VariationModel | null;
  label: string;
  disabled: boolean;
  onPick: (variation: VariationModel) => void;
}) {
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  // Disabling hides an open list without clearing `open`, so the list returns when the picker is
  // enabled again.
  return (
    <View>
      <Pressable
        testID="offer-tile-options"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, { borderColor: colors.border }]}
      >
        <View style={styles.texts}>
          <AppText style={[styles.fieldLabel, { color: colors.textMuted }]}>{label}</AppText>
          <AppText style={{ color: colors.text }}>{chosen?.displayLabel ?? ''}</AppText>
        </View>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.textMuted} />
      </Pressable>
      {open && !disabled ? (
        <View style={[styles.options, { borderColor: colors.border }]}>
          {eligible.map((v) => (
            <Pressable
              key={v.id}
              testID="offer-tile-option"
              accessibilityRole="menuitem"
              accessibilityState={{ disabled: !v.isInStock, selected: v.id === chosen?.id }}
              disabled={!v.isInStock}
              onPress={() => {
                // The parent is told first and then the list closes; both updates come from the
                // same press.
                onPick(v);
                setOpen(false);
              }}
              style={styles.option}
            >
              <AppText style={{ color: v.isInStock ? colors.text : colors.textMuted }}>
                {optionLabel(v)}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list has no top border because it sits directly under the field, whose bottom border
 * separates the two.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, rowGap: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fieldLabel: { fontSize: 12 },
  options: { borderWidth: 1, borderTopWidth: 0, borderRadius: 8 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
});
