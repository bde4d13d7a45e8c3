import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

export interface AppTextButtonProps {
  label: string;
  /** Flat (the default), outlined with the theme's outline, or filled with its primary or tonal colour. */
  mode?: 'text' | 'outlined' | 'contained' | 'contained-tonal';
  /** The label's colour (the theme's primary when not given). */
  textColor?: string;
  /** The box's colour while enabled, in place of the mode's own. */
  buttonColor?: string;
  /** The label's type over the kit's (its weight, size, spacing). */
  labelStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  /** Greyed out and not pressable, as the kit draws a disabled button. */
  disabled?: boolean;
  /** An icon before the label, by its name in either spelling the app's icons take. */
  icon?: string;
  /** The outer box's place (its margins) and its corners' radius. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Whether the button costs little enough to mount that a view may draw it ahead of need. The kit's
 * button starts an animation as it mounts, so on the phone it is mounted only once it is wanted.
 */
export const textButtonIsLight = false;

/** A text button (flat unless told): the material kit's own, with its ripple, on the phone. */
export function AppTextButton({ label, mode = 'text', ...props }: AppTextButtonProps) {
  return (
    <Button mode={mode} {...props}>
      {label}
    </Button>
  );
}
