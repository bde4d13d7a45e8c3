import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export interface PlainViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Announced as one element with this label. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/**
 * A box that only holds and places its children: no layout listener, no touch handling, no ref. On
 * the web it is a lighter element than a view (see plain_view.web.tsx); here it is the view itself.
 */
export function PlainView({ style, testID, accessibilityLabel, children }: PlainViewProps) {
  return (
    <View
      style={style}
      testID={testID}
      accessible={accessibilityLabel != null ? true : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </View>
  );
}
