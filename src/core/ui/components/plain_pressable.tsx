import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainPressableProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Announced as one button with this label. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/**
 * A button that only holds its children and answers a tap: no pressed, hovered or focused state for
 * its style, no long press. On the web it is a lighter element than a pressable (see
 * plain_pressable.web.tsx); here it is the pressable itself.
 */
export function PlainPressable({
  onPress,
  style,
  testID,
  accessibilityLabel,
  children,
}: PlainPressableProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
