import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { HelperText } from 'react-native-paper';

import MaterialIcons from './components/material_icons';
import { useAppColors } from '../theme/app_theme_provider';

export interface InPlaceSelectOption<T> {
  value: T;
  label: string;
  /** Shown but not to be chosen. */
  disabled?: boolean;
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
  /** A fixed text, or one made from what the field shows; the label unless given. */
  accessibilityLabel?: string | ((shown: string) => string);
  accessibilityHint?: string;
  /** Whether the field tells assistive technology that its list is open. */
  announceExpanded?: boolean;
  /** How the chosen option stands out in the open list. */
  markChosen?: 'none' | 'announced' | 'highlighted';
  /** An icon at the start of the field. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  disabled?: boolean;
  /** Whether an open list hides while the field is disabled, to show again once it is not. */
  closedWhileDisabled?: boolean;
  /** Lines a text may take before it is cut; by default one with the label above, any inside. */
  numberOfLines?: number;
  /** The open list scrolls beyond this height. */
  maxListHeight?: number;
  /** Shown below the field and its list. */
  errorText?: string | null;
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
  closedWhileDisabled = false,
  numberOfLines,
  maxListHeight,
  errorText,
  style,
  fieldStyle,
  textStyle,
  listStyle,
  optionStyle,
}: InPlaceSelectProps<T>) {
  const colors = useAppColors();
  const [openState, setOpen] = useState(false);
  const open = openState && !(closedWhileDisabled && disabled === true);
  const shown = options.find((o) => o.value === value)?.label ?? fallbackText;
  const inside = labelPlacement === 'inside';
  const lines = numberOfLines ?? (inside ? undefined : 1);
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
          typeof accessibilityLabel === 'function' ? accessibilityLabel(shown) : (accessibilityLabel ?? label)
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
        <List
          testID={`${testID}-options`}
          maxHeight={maxListHeight}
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
                disabled={o.disabled}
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
        </List>
      ) : null}
      {errorText != null ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The open list: a plain column, or one that scrolls within the sheet beyond `maxHeight`. */
function List({
  testID,
  maxHeight,
  style,
  children,
}: {
  testID: string;
  maxHeight: number | undefined;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (maxHeight == null) {
    return (
      <View testID={testID} accessibilityRole="menu" style={style}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView nestedScrollEnabled testID={testID} accessibilityRole="menu" style={[style, { maxHeight }]}>
      {children}
    </ScrollView>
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
