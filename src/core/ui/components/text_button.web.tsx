import { I18nManager, Pressable, StyleSheet, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppText } from '../app_text';
import { withAlpha } from './icon_button.web';
import { PlainView } from './plain_view';
import type { AppTextButtonProps } from './text_button';

export type { AppTextButtonProps } from './text_button';

/** A box, one press target and a text: cheap enough to draw ahead of need. */
export const textButtonIsLight = true;

/**
 * A flat text button drawn as the material kit draws its own on the web (the same box, rounded
 * corners, label font and margins, colours, hover shade and ripple from the pointer), from a box,
 * one press target and a text. The kit's button builds a surface with animated elevation and
 * shadow, a ripple view and a themed text, and starts an animation as it mounts, which made the
 * first snack bar with an action pay for it on the tap that showed it.
 */
export function AppTextButton({ label, textColor, onPress, style, testID = 'button' }: AppTextButtonProps) {
  const theme = useTheme();
  const ink = textColor ?? theme.colors.primary;
  const shades = shadesOf(ink);
  const corners = cornersOf(5 * theme.roundness);
  return (
    <PlainView testID={`${testID}-container`} style={[styles.container, corners, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
        disabled={onPress == null}
        onPress={onPress}
        onPressIn={(e) => startRipple(e, shades.ripple)}
        onPressOut={endRipple}
        // react-native-web adds whether the pointer is over the target to the press state.
        style={(state) => [
          styles.touchable,
          corners,
          (state as { hovered?: boolean }).hovered === true ? shades.hover : null,
        ]}
      >
        <PlainView style={styles.content}>
          <AppText
            selectable={false}
            numberOfLines={1}
            testID={`${testID}-text`}
            style={[styles.label, theme.fonts.labelLarge, { color: ink }]}
          >
            {label}
          </AppText>
        </PlainView>
      </Pressable>
    </PlainView>
  );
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

interface Shades {
  /** The press ripple: the label's colour at 12 %. */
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

/** The press target's element: react-native-web hands it to the press callbacks. */
const elementOf = (e: GestureResponderEvent) => e.currentTarget as unknown as HTMLElement;

const rippleMark = 'data-text-ripple';

/**
 * A circle of the ripple colour that grows from where the pointer went down (the middle, for a key)
 * while the button is held, clipped to the button's rounded box.
 */
function startRipple(e: GestureResponderEvent, color: string): void {
  const button = elementOf(e);
  const box = button.getBoundingClientRect();
  const pointer = e.nativeEvent as unknown as { clientX?: number; clientY?: number };
  const fromKey =
    pointer.clientX == null || pointer.clientY == null || (pointer.clientX === 0 && pointer.clientY === 0);
  const x = fromKey ? box.width / 2 : pointer.clientX! - box.left;
  const y = fromKey ? box.height / 2 : pointer.clientY! - box.top;
  const size = Math.max(box.width, box.height) * 2;
  const layer = document.createElement('span');
  layer.setAttribute(rippleMark, '');
  Object.assign(layer.style, {
    position: 'absolute',
    inset: '0',
    pointerEvents: 'none',
    overflow: 'hidden',
    borderRadius: getComputedStyle(button).borderRadius,
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    left: `${x}px`,
    top: `${y}px`,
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

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

// The kit's text button: at least 64 wide, its label centred on one line with 12 px either side.
const styles = StyleSheet.create({
  container: { minWidth: 64, borderStyle: 'solid', borderWidth: 0, backgroundColor: 'transparent' },
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
    transition: '150ms background-color',
  } as ViewStyle,
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 12, writingDirection },
});
