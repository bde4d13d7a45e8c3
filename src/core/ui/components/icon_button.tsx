import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

export interface AppIconButtonProps {
  /** An icon name in either spelling the material controls take. */
  icon: string;
  /** The glyph's size; the round button is 16 px larger. */
  size?: number;
  /** Outlined draws a thin ring in the theme's outline colour. */
  mode?: 'outlined';
  /** The glyph's colour while enabled (the theme's on-surface-variant when not given). */
  iconColor?: string;
  disabled?: boolean;
  onPress?: () => void;
  /** The round box's own style over the kit's: its margins, its opacity, a larger touch target. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  // What a tooltip adds to the control it wraps.
  onHoverIn?: (e: unknown) => void;
  onHoverOut?: (e: unknown) => void;
  onLongPress?: (e: GestureResponderEvent) => void;
  onPressOut?: (e: GestureResponderEvent) => void;
  delayLongPress?: number;
}

/** A round icon button: the material kit's own, with its ripple, on the phone. */
export function AppIconButton(props: AppIconButtonProps) {
  return <IconButton {...props} />;
}
