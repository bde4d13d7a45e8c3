import { Pressable, StyleSheet, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { materialIconName } from '../../theme/paper_icon';
import { GlyphIcon } from './glyph_icon';
import type { AppIconButtonProps } from './icon_button';
import { PlainView } from './plain_view';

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
  testID = 'icon-button',
  accessibilityLabel,
  ...tooltip
}: AppIconButtonProps) {
  const colors = useTheme().colors;
  const glyphColor = disabled ? colors.onSurfaceDisabled : (iconColor ?? colors.onSurfaceVariant);
  const ring = mode === 'outlined' ? (disabled ? colors.surfaceDisabled : colors.outline) : null;
  const shades = disabled ? null : shadesOf(glyphColor);
  return (
    <PlainView testID={`${testID}-container`} style={[styles.container, boxOf(size + 2 * padding, ring)]}>
      <Pressable
        {...tooltip}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        disabled={disabled || onPress == null}
        hitSlop={hitSlop}
        onPress={onPress}
        onPressIn={shades === null ? undefined : (e) => startRipple(e, shades.ripple)}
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

interface Shades {
  /** The press ripple: the glyph's colour at 12 %. */
  ripple: string;
  /** The hover shade: half the ripple's. */
  hover: ViewStyle;
}

const shadeCache = new Map<string, Shades>();
function shadesOf(color: string): Shades {
  let shades = shadeCache.get(color);
  if (shades === undefined) {
    shades = {
      ripple: withAlpha(color, 0.12),
      hover: StyleSheet.create({ hover: { backgroundColor: withAlpha(color, 0.06) } }).hover,
    };
    shadeCache.set(color, shades);
  }
  return shades;
}

/**
 * A theme colour ("#RRGGBB", "#RRGGBBAA", "rgb(…)" or "rgba(…)") at the given opacity, as
 * "rgba(r, g, b, a)"; any other form is kept as it is.
 */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i.exec(color);
  const channels = hex
    ? hex.slice(1, 4).map((h) => parseInt(h, 16))
    : /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/.exec(color)?.slice(1, 4).map(Number);
  return channels ? `rgba(${channels.join(', ')}, ${alpha})` : color;
}

/** The press target's element: react-native-web hands it to the press callbacks. */
const elementOf = (e: GestureResponderEvent) => e.currentTarget as unknown as HTMLElement;

const rippleMark = 'data-icon-ripple';

/** A circle of the ripple colour that grows from the button's centre while it is held. */
function startRipple(e: GestureResponderEvent, color: string): void {
  const button = elementOf(e);
  const { width, height } = button.getBoundingClientRect();
  const size = Math.min(width, height) * 1.5;
  const layer = document.createElement('span');
  layer.setAttribute(rippleMark, '');
  Object.assign(layer.style, {
    position: 'absolute',
    inset: '0',
    pointerEvents: 'none',
    overflow: 'visible',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    left: `${width / 2}px`,
    top: `${height / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  layer.appendChild(ripple);
  button.appendChild(layer);
  ripple.animate(
    [
      { transform: 'translate(-50%, -50%) scale(0.1)', opacity: 0.5 },
      { transform: 'translate(-50%, -50%) scale(1)', opacity: 1 },
    ],
    { duration: Math.min(size * 1.5, 350), easing: 'linear', fill: 'forwards' },
  );
}

/** Fades the held ripples out and takes them away. */
function endRipple(e: GestureResponderEvent): void {
  elementOf(e)
    .querySelectorAll<HTMLElement>(`[${rippleMark}]`)
    .forEach((layer) => {
      layer.removeAttribute(rippleMark);
      const fade = layer.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 250, fill: 'forwards' });
      fade.onfinish = () => layer.remove();
    });
}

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
