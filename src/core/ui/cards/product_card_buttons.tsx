import type { ReactNode } from 'react';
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
