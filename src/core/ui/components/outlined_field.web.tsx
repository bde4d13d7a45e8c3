import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTextInput } from '../app_text_input';
import type { OutlinedFieldProps } from './outlined_field';

/** The kit's outlined field's size and spacing without a label, for its default 16 px text. */
const fontSize = 16;
const lineHeight = fontSize * 1.2;
const minHeight = 56;
/** Half the field's height, halved again: the kit's top and bottom padding of a growing field. */
const multilinePadding = 14;
/** The kit's width floor: its unmeasured label's width and the padding either side. */
const minWidth = 33 + 2 * 16;

/**
 * The kit's outlined field without a label, drawn as the kit draws it on the web: the same boxes,
 * outline, padding, colours and placeholder. The kit's field also runs a label animation on every
 * change of its text and measures views this field has not got, which a send in the chat pays for
 * while the answer is drawn.
 */
export function OutlinedField({ style, testID = 'text-input-outlined', ...rest }: OutlinedFieldProps) {
  const theme = useTheme();
  const { colors } = theme;
  const [focused, setFocused] = useState(false);
  // As the kit does, the placeholder shows a moment after the field mounts or its focus changes.
  const [placeholderShown, setPlaceholderShown] = useState(false);
  const { placeholder } = rest;
  useEffect(() => {
    if (!placeholder) return;
    const timer = setTimeout(() => setPlaceholderShown(true), 50);
    return () => clearTimeout(timer);
  }, [focused, placeholder]);
  const { backgroundColor = colors.background, ...box } = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const multiline = rest.multiline === true;
  const padding = multiline ? multilinePadding : 0;
  return (
    <View style={box}>
      <View
        testID="text-input-outline"
        pointerEvents="none"
        style={[
          styles.outline,
          {
            backgroundColor,
            borderRadius: theme.roundness,
            borderWidth: focused ? 2 : 1,
            borderColor: focused ? colors.primary : colors.outline,
          },
        ]}
      />
      <View style={[styles.labelContainer, { paddingTop: 0, minHeight }]}>
        <AppTextInput
          maxFontSizeMultiplier={1.5}
          {...rest}
          editable
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          placeholderTextColor={placeholderShown ? colors.onSurfaceVariant : 'transparent'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            multiline ? {} : { height: minHeight },
            { paddingTop: padding, paddingBottom: padding },
            {
              ...theme.fonts.bodyLarge,
              fontSize,
              lineHeight,
              fontWeight: theme.fonts.bodyLarge.fontWeight,
              color: colors.onSurface,
              textAlignVertical: multiline ? 'top' : 'center',
              textAlign: I18nManager.getConstants().isRTL ? 'right' : 'left',
              paddingHorizontal: 16,
              minWidth,
            },
            { outline: 'none' } as ViewStyle,
          ]}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  labelContainer: { paddingBottom: 0, flexGrow: 1 },
  input: { margin: 0, flexGrow: 1 },
});
