import { I18nManager, Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { materialIconName } from '../../theme/paper_icon';
import { AppText } from '../app_text';
import { GlyphIcon } from './glyph_icon';
import { endRipple, shadesOf, startRipple } from './press_ripple.web';
import { PlainView } from './plain_view';
import type { AppTextButtonProps } from './text_button';

export type { AppTextButtonProps } from './text_button';

/** A box, one press target and a text: cheap enough to draw ahead of need. */
export const textButtonIsLight = true;

/**
 * A text button, flat, outlined or filled, drawn as the material kit draws its own on the web (the
 * same box, border, rounded corners, label font and margins, colours, hover shade and ripple), from a box,
 * one press target and a text. The kit's button builds a surface with animated elevation and
 * shadow, a ripple view and a themed text, and starts an animation as it mounts, which made the
 * first snack bar with an action pay for it on the tap that showed it.
 */
export function AppTextButton({
  label,
  mode = 'text',
  textColor,
  buttonColor,
  labelStyle,
  onPress,
  disabled = false,
  icon,
  style,
  testID = 'button',
}: AppTextButtonProps) {
  const theme = useTheme();
  const { colors } = theme;
  const modeFill =
    mode === 'contained' ? colors.primary : mode === 'contained-tonal' ? colors.secondaryContainer : null;
  const fill = buttonColor != null && !disabled ? buttonColor : modeFill;
  const onFill = mode === 'contained' ? colors.onPrimary : colors.onSecondaryContainer;
  const ink = disabled
    ? colors.onSurfaceDisabled
    : (textColor ?? (modeFill === null ? colors.primary : onFill));
  const shades = disabled ? null : shadesOf(ink);
  // As the kit does, a radius in the caller's style rounds the press target as well as the box.
  const radius = radiusIn(style) ?? 5 * theme.roundness;
  const corners = cornersOf(radius);
  // The kit rounds the press target inside the border by the border's width.
  const ring = mode === 'outlined' ? 1 : 0;
  const innerCorners = cornersOf(Math.max(radius - ring, 0));
  let box = null;
  if (fill !== null) box = { backgroundColor: disabled ? colors.surfaceDisabled : fill };
  else if (ring > 0)
    box = { borderWidth: ring, borderColor: disabled ? colors.surfaceDisabled : colors.outline };
  const flat = mode === 'text';
  return (
    <PlainView testID={`${testID}-container`} style={[styles.container, corners, box, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled || onPress == null}
        onPress={onPress}
        onPressIn={
          shades === null
            ? undefined
            : (e) =>
                startRipple(e, shades.ripple, wideRipple, {
                  overflow: 'hidden',
                  borderRadius: `${radius - ring}px`,
                })
        }
        onPressOut={endRipple}
        // react-native-web adds whether the pointer is over the target to the press state.
        style={(state) => [
          styles.touchable,
          innerCorners,
          disabled ? styles.disabled : null,
          (state as { hovered?: boolean }).hovered === true && shades !== null ? shades.hover : null,
        ]}
      >
        <PlainView style={styles.content}>
          {icon === undefined ? null : (
            <PlainView testID={`${testID}-icon-container`} style={flat ? styles.icon : styles.boxedIcon}>
              <GlyphIcon name={materialIconName(icon)} size={iconSize} color={ink} style={styles.glyph} />
            </PlainView>
          )}
          <AppText
            selectable={false}
            numberOfLines={1}
            testID={`${testID}-text`}
            style={[
              styles.label,
              !flat ? styles.boxedLabel : icon === undefined ? null : styles.labelBesideIcon,
              theme.fonts.labelLarge,
              { color: ink },
              labelStyle,
            ]}
          >
            {label}
          </AppText>
        </PlainView>
      </Pressable>
    </PlainView>
  );
}

function radiusIn(style: AppTextButtonProps['style']): number | undefined {
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return typeof radius === 'number' ? radius : undefined;
}

const cornerCache = new Map<number, ViewStyle>();
function cornersOf(radius: number): ViewStyle {
  let corners = cornerCache.get(radius);
  if (corners === undefined) {
    corners = StyleSheet.create({ corners: { borderRadius: radius } }).corners;
    cornerCache.set(radius, corners);
  }
  return corners;
}

/**
 * The ripple: a circle twice the button's longer side, clipped to its rounded box, where the kit's
 * button starts its own for a mouse or a key.
 */
const wideRipple = (width: number, height: number) => Math.max(width, height) * 2;

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

/** The kit's icon in a button, and its line as tall as the icon. */
const iconSize = 18;

// The kit's text button: at least 64 wide, its label centred on one line with 12 px either side, or
// 16 beside an icon, which sits 12 px from the start and reaches 8 px into the label's margin. An
// outlined or filled one has 24 px either side and 10 above and below, and its icon sits 16 px from
// the start, reaching 16 px into the label's margin.
const styles = StyleSheet.create({
  container: { minWidth: 64, borderStyle: 'solid', borderWidth: 0, backgroundColor: 'transparent' },
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
    transition: '150ms background-color',
  } as ViewStyle,
  disabled: { cursor: 'auto' } as ViewStyle,
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 12, marginRight: -8 },
  boxedIcon: { marginLeft: 16, marginRight: -16 },
  glyph: { lineHeight: iconSize, pointerEvents: 'none' } as ViewStyle,
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 12, writingDirection },
  labelBesideIcon: { marginHorizontal: 16 },
  boxedLabel: { marginVertical: 10, marginHorizontal: 24 },
});
