import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface WidthViewProps {
  /** Called with the view's laid-out width, in whole pixels, each time it changes. */
  onWidth: (width: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view that tells its width as its layout reports it. */
export function WidthView({ onWidth, style, testID, children }: WidthViewProps) {
  return (
    <View style={style} testID={testID} onLayout={(e) => onWidth(e.nativeEvent.layout.width)}>
      {children}
    </View>
  );
}
