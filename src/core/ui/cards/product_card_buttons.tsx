import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlyphIcon, type MaterialIconName } from '../components/glyph_icon';
import { Tooltip } from '../tooltip';

export function OverlayIconButton({
  icon,
  color,
  label,
  checked,
  onPress,
  place,
  circle,
}: {
  icon: MaterialIconName;
  color: string;
  label: string;
  checked: boolean;
  onPress: () => void;
  place: StyleProp<ViewStyle>;
  circle: StyleProp<ViewStyle>;
}) {
  return (
    <Tooltip title={label}>
      <IconTap
        accessibilityRole={toggleRole}
        accessibilityLabel={label}
        accessibilityState={checked ? checkedState : uncheckedState}
        // The browser reads the on/off state only from the ARIA attribute.
        aria-checked={checked}
        onPress={onPress}
        style={[styles.touch, place]}
      >
        {glyphDrawsCircle ? (
          <GlyphIcon
            name={icon}
            size={18}
            color={color}
            style={[styles.overlayCircle, styles.overlayGlyph, circle]}
          />
        ) : (
          <View style={[styles.overlayCircle, circle]}>
            <GlyphIcon name={icon} size={18} color={color} />
          </View>
        )}
      </IconTap>
    </Tooltip>
  );
}

export function AddButton({
  label,
  icon,
  enabled,
  onPress,
  circle,
  iconColor,
}: {
  label: string;
  icon: MaterialIconName;
  enabled: boolean;
  onPress: () => void;
  circle: StyleProp<ViewStyle>;
  iconColor: string;
}) {
  return (
    <Tooltip title={label}>
      <IconTap
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={enabled ? enabledState : disabledState}
        disabled={!enabled}
        onPress={enabled ? onPress : undefined}
        style={styles.touch}
      >
        {glyphDrawsCircle ? (
          <GlyphIcon
            name={icon}
            size={20}
            color={iconColor}
            style={[styles.addCircle, styles.addGlyph, circle]}
          />
        ) : (
          <View style={[styles.addCircle, circle]}>
            <GlyphIcon name={icon} size={20} color={iconColor} />
          </View>
        )}
      </IconTap>
    </Tooltip>
  );
}

interface IconTapProps {
  accessibilityRole: 'button' | 'togglebutton' | 'switch';
  'aria-checked'?: boolean;
  accessibilityLabel: string;
  accessibilityState: { checked?: boolean; disabled?: boolean };
  disabled?: boolean;
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  // Set by the tooltip: hover on the web, a long press elsewhere.
  onHoverIn?: (e: unknown) => void;
  onHoverOut?: (e: unknown) => void;
  onLongPress?: (e: unknown) => void;
  onPressOut?: (e: unknown) => void;
  delayLongPress?: number;
}

interface DomPointerEvent {
  nativeEvent: { pointerType?: string };
}

interface DomKeyEvent {
  key: string;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * A tile's icon button. On the web it is a focusable view that answers the click, Enter and Space
 * itself, without the press machinery of `Pressable` (its hover, focus and press states and
 * listeners), which a grid would otherwise set up three times per tile. It keeps the tap from the
 * card around it. Its tooltip follows a mouse pointer only.
 */
function IconTap({
  disabled,
  onPress,
  style,
  children,
  onHoverIn,
  onHoverOut,
  onLongPress,
  onPressOut,
  delayLongPress,
  ...a11y
}: IconTapProps) {
  if (!isWeb)
    return (
      <Pressable
        {...a11y}
        disabled={disabled}
        onPress={onPress}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
        delayLongPress={delayLongPress}
        android_ripple={ripple}
        style={style}
      >
        {children}
      </Pressable>
    );
  const web = {
    // The card under the button starts no press or long press of its own.
    onPointerDown: (e: { stopPropagation(): void }) => e.stopPropagation(),
    onClick: (e: { stopPropagation(): void }) => {
      e.stopPropagation();
      if (disabled !== true) onPress?.();
    },
    onKeyDown: (e: DomKeyEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      e.stopPropagation();
      if (disabled !== true) onPress?.();
    },
    onPointerEnter: (e: DomPointerEvent) => {
      if (e.nativeEvent.pointerType === 'mouse') onHoverIn?.(e);
    },
    onPointerLeave: (e: DomPointerEvent) => {
      if (e.nativeEvent.pointerType === 'mouse') onHoverOut?.(e);
    },
  };
  return (
    <View
      {...a11y}
      {...(web as object)}
      aria-disabled={disabled}
      focusable={disabled !== true}
      onStartShouldSetResponder={claimTouch}
      style={[style, disabled !== true && styles.webActive]}
    >
      {children}
    </View>
  );
}

/** The button takes the touch, so the card's own press and long press do not start under it. */
const claimTouch = () => true;

const isWeb = Platform.OS === 'web';

/**
 * On the web the icon's text draws its own circle, one element fewer per button; elsewhere the circle
 * is a view around the icon, where the platform centres the glyph.
 */
const glyphDrawsCircle = Platform.OS === 'web';

// Shared by every tile, so a grid's buttons do not each bring their own objects.
const ripple = { borderless: true, radius: 24 } as const;
const checkedState = { checked: true } as const;
// Browsers know no toggle-button role; a switch carries the same on/off state there.
const toggleRole = Platform.OS === 'web' ? 'switch' : 'togglebutton';
const uncheckedState = { checked: false } as const;
const enabledState = { disabled: false } as const;
const disabledState = { disabled: true } as const;

/** How long a press is held before it is a long press, as `Pressable` has it. */
const longPressMs = 500;
/** A pointer that travels further than this while held is scrolling, not pressing. */
const pressSlop = 10;

interface DomPressEvent {
  nativeEvent: { clientX: number; clientY: number; button?: number };
}

interface HeldPointer {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The long press ran, so the click that ends this press is not a tap. */
  long: boolean;
}

/**
 * The card's pointer and click handlers on the web: a click taps; a primary pointer held still for
 * `longPressMs` long-presses instead, and the click that follows is no tap; moving it further than
 * `pressSlop` (a scroll) or letting go first cancels the long press.
 */
export function cardPressHandlers(
  held: { current: HeldPointer | null },
  onTap: (() => void) | null | undefined,
  onLongPress: (() => void) | null | undefined,
) {
  const release = () => {
    const h = held.current;
    if (h?.timer != null) clearTimeout(h.timer);
    if (h != null) h.timer = null;
  };
  return {
    onClick: () => {
      const wasLong = held.current?.long === true;
      held.current = null;
      if (!wasLong) onTap?.();
    },
    onPointerDown: (e: DomPressEvent) => {
      release();
      held.current = null;
      if ((e.nativeEvent.button ?? 0) !== 0) return;
      const h: HeldPointer = { x: e.nativeEvent.clientX, y: e.nativeEvent.clientY, timer: null, long: false };
      if (onLongPress != null)
        h.timer = setTimeout(() => {
          h.timer = null;
          h.long = true;
          onLongPress();
        }, longPressMs);
      held.current = h;
    },
    onPointerMove: (e: DomPressEvent) => {
      const h = held.current;
      if (h?.timer == null) return;
      const { clientX, clientY } = e.nativeEvent;
      if (Math.abs(clientX - h.x) > pressSlop || Math.abs(clientY - h.y) > pressSlop) release();
    },
    onPointerUp: release,
    onPointerCancel: () => {
      release();
      held.current = null;
    },
    onPointerLeave: release,
  };
}

/**
 * The card's own tap and long press. On the web it is a plain view that answers the click and a
 * held pointer itself, without the press machinery of `Pressable` (its states, responder and
 * listeners), which a grid of cards would set up once per card. The buttons on it keep their own
 * taps: they stop the pointer and the click before the card sees them.
 */
export function CardTapTarget({
  onTap,
  onLongPress,
  style,
  children,
}: {
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The press in progress, kept across renders; only the handlers read and change it.
  const [held] = useState<{ current: HeldPointer | null }>(() => ({ current: null }));
  if (!isWeb)
    return (
      <Pressable
        testID="product-card"
        accessible={false}
        onPress={onTap ?? undefined}
        onLongPress={onLongPress ?? undefined}
        style={style}
      >
        {children}
      </Pressable>
    );
  const web = cardPressHandlers(held, onTap, onLongPress);
  return (
    <View
      testID="product-card"
      {...(web as object)}
      style={[style, (onTap != null || onLongPress != null) && styles.webActive]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  webActive: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  overlayCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // The line box, inside the outline, centres the glyph as the circle view would.
  overlayGlyph: { lineHeight: 30, textAlign: 'center', overflow: 'hidden' },
  addGlyph: { lineHeight: 36, textAlign: 'center', overflow: 'hidden' },
});
