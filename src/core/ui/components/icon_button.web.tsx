import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { materialIconName } from '../../theme/paper_icon';
import { GlyphIcon } from './glyph_icon';
import type { AppIconButtonProps } from './icon_button';
import { PlainView } from './plain_view';
import { endRipple, shadesOf, startRipple } from './press_ripple.web';

export type { AppIconButtonProps } from './icon_button';

/** The space between the glyph and the button's edge, as the material kit's round button has it. */
const padding = 8;

/**
 * A round icon button drawn as the material kit draws its own on the web (the same box, ring,
 * colours, hover shade and centred ripple), from a box, one press target and a glyph. The kit's
 * button builds a surface, a ripple view and an icon with a theme merge and colour parsing in each
 * on every draw, which made a send's disabling and enabling of the composer's buttons cost most of
 * its time.
 */
export function AppIconButton({
  icon,
  size = 24,
  mode,
  iconColor,
  disabled = false,
  onPress,
  style,
  testID = 'icon-button',
  accessibilityLabel,
  ...tooltip
}: AppIconButtonProps) {
  const colors = useTheme().colors;
  const glyphColor = disabled ? colors.onSurfaceDisabled : (iconColor ?? colors.onSurfaceVariant);
  const ring = mode === 'outlined' ? (disabled ? colors.surfaceDisabled : colors.outline) : null;
  const shades = disabled ? null : shadesOf(glyphColor);
  return (
    <PlainView
      testID={`${testID}-container`}
      style={[styles.container, boxOf(size + 2 * padding, ring), style]}
    >
      <Pressable
        {...tooltip}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        disabled={disabled || onPress == null}
        hitSlop={hitSlop}
        onPress={onPress}
        onPressIn={
          shades === null
            ? undefined
            : // A caller's style can resize the box (a larger touch target), so only the bare box's
              // size is known without measuring.
              (e) =>
                startRipple(
                  e,
                  shades.ripple,
                  roundRipple,
                  { overflow: 'visible' },
                  style == null ? targetOf(size, ring) : undefined,
                )
        }
        onPressOut={(e) => {
          endRipple(e);
          tooltip.onPressOut?.(e);
        }}
        // react-native-web adds whether the pointer is over the target to the press state.
        style={(state) => [
          styles.touchable,
          disabled ? styles.disabled : null,
          (state as { hovered?: boolean }).hovered === true && shades !== null ? shades.hover : null,
        ]}
      >
        <GlyphIcon name={materialIconName(icon)} size={size} color={glyphColor} style={glyphStyleOf(size)} />
      </Pressable>
    </PlainView>
  );
}

const hitSlop = { top: 10, left: 10, bottom: 10, right: 10 };

/** The press target's size: it fills the round box inside its ring. */
function targetOf(size: number, ring: string | null): { width: number; height: number } {
  const side = size + 2 * padding - (ring === null ? 0 : 2);
  return { width: side, height: side };
}

const boxes = new Map<string, ViewStyle>();
/** The round box of one size and ring, registered once. */
function boxOf(extent: number, ring: string | null): ViewStyle {
  const key = `${extent}:${ring}`;
  let box = boxes.get(key);
  if (box === undefined) {
    box = StyleSheet.create({
      box: {
        width: extent,
        height: extent,
        borderRadius: extent / 2,
        borderWidth: ring === null ? 0 : 1,
        ...(ring === null ? {} : { borderColor: ring }),
      },
    }).box;
    boxes.set(key, box);
  }
  return box;
}

const glyphStyles = new Map<number, ViewStyle>();
/** The glyph's line as tall as the glyph, and never the target of the pointer (the button is). */
function glyphStyleOf(size: number): ViewStyle {
  let style = glyphStyles.get(size);
  if (style === undefined) {
    style = StyleSheet.create({ glyph: { lineHeight: size, pointerEvents: 'none' } as ViewStyle }).glyph;
    glyphStyles.set(size, style);
  }
  return style;
}

/** The round button's ripple: one and a half times its shorter side, spilling over its ring. */
const roundRipple = (width: number, height: number) => Math.min(width, height) * 1.5;

const styles = StyleSheet.create({
  container: { overflow: 'hidden', margin: 6, backgroundColor: 'transparent' },
  touchable: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
    transition: '150ms background-color',
  } as ViewStyle,
  disabled: { cursor: 'auto' } as ViewStyle,
});
