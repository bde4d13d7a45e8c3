import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppColors } from '../theme/app_theme_provider';

export interface InPlaceSelectOption<T> {
  value: T;
  label: string;
}

export interface InPlaceSelectProps<T> {
  options: readonly InPlaceSelectOption<T>[];
  /** Matched against the options' values with ===. */
  value: T;
  onChange: (value: T) => void;
  /** The field's testID; the open list is `${testID}-options`. */
  testID: string;
  /** An option's testID; options carry none unless given. */
  optionTestID?: (value: T, index: number) => string;
  label?: string;
  /**
   * Above: the label stands over the field and long texts are cut to one line. Inside: the label
   * and the value stack in the field and texts wrap.
   */
  labelPlacement?: 'above' | 'inside';
  /** What the field shows when no option carries the value. */
  fallbackText?: string;
  /** A fixed text, or one made from what the field shows. */
  accessibilityLabel?: string | ((shown: string) => string);
  accessibilityHint?: string;
  /** Whether the field tells assistive technology that its list is open. */
  announceExpanded?: boolean;
  /** How the chosen option stands out in the open list. */
  markChosen?: 'none' | 'announced' | 'highlighted';
  /** An icon at the start of the field. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  listStyle?: StyleProp<ViewStyle>;
  optionStyle?: StyleProp<ViewStyle>;
}

/**
 * A field whose choices open in place below it. react-native-paper's Menu is unreliable on the web
 * and its portal sits beneath a bottom sheet's modal; a list in the layout works everywhere.
 */
export function InPlaceSelect<T>({
  options,
  value,
  onChange,
  testID,
  optionTestID,
  label,
  labelPlacement = 'above',
  fallbackText = '',
  accessibilityLabel,
  accessibilityHint,
  announceExpanded = false,
  markChosen = 'none',
  icon,
  disabled,
  style,
  fieldStyle,
  textStyle,
  listStyle,
  optionStyle,
}: InPlaceSelectProps<T>) {
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  const shown = options.find((o) => o.value === value)?.label ?? fallbackText;
  const inside = labelPlacement === 'inside';
  const lines = inside ? undefined : 1;
  const labelText =
    label == null ? null : <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>;
  const valueText = (
    <Text numberOfLines={lines} style={[inside ? null : styles.grow, { color: colors.text }, textStyle]}>
      {shown}
    </Text>
  );
  return (
    <View style={[styles.wrap, style]}>
      {inside ? null : labelText}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={
          typeof accessibilityLabel === 'function' ? accessibilityLabel(shown) : accessibilityLabel
        }
        accessibilityHint={accessibilityHint}
        accessibilityState={announceExpanded ? { expanded: open } : undefined}
        disabled={disabled}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, { borderColor: colors.borderStrong }, fieldStyle]}
      >
        {icon != null ? <MaterialIcons name={icon} size={20} color={colors.textMuted} /> : null}
        {inside ? (
          <View style={styles.grow}>
            {labelText}
            {valueText}
          </View>
        ) : (
          valueText
        )}
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View
          testID={`${testID}-options`}
          style={[styles.list, { borderColor: colors.border, backgroundColor: colors.surface }, listStyle]}
        >
          {options.map((o, i) => {
            const chosen = o.value === value;
            const lit = chosen && markChosen === 'highlighted';
            return (
              <Pressable
                key={i}
                testID={optionTestID?.(o.value, i)}
                accessibilityRole="menuitem"
                accessibilityState={markChosen === 'none' ? undefined : { selected: chosen }}
                onPress={() => {
                  setOpen(false);
                  onChange(o.value);
                }}
                style={[styles.option, optionStyle, lit ? { backgroundColor: colors.primarySoft } : null]}
              >
                <Text numberOfLines={lines} style={{ color: lit ? colors.primary : colors.text }}>
                  {o.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { rowGap: 4 },
  grow: { flex: 1 },
  label: { fontSize: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingStart: 12,
    minHeight: 44,
  },
  list: { borderWidth: 1, borderRadius: 8 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
});
