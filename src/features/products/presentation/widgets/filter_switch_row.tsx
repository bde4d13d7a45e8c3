/*
 * Draws an icon, a label and a switch in one row, with the value owned by the caller.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';

/** A filter switched on or off, with its icon and label. */
export function FilterSwitchRow({
  icon,
  label,
  value,
  onChange,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  /**
   * The switch is controlled: a flip only calls `onChange`, and it stays flipped only if the
   * caller passes the new value back.
   */
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.switchRow}>
      <MaterialIcons name={icon} size={20} color={colors.textMuted} />
      <AppText style={[styles.switchLabel, { color: colors.text }]}>{label}</AppText>
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * The label takes the spare width, which keeps the switch at the row's end however short the text
 * is.
 */
const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    columnGap: 12,
  },
  switchLabel: { flex: 1, fontSize: 14 },
});
