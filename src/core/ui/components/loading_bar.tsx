import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

export interface LoadingBarProps {
  /** Whether the work it stands for is under way; the bar is out of the layout otherwise. */
  loading: boolean;
  /** Carried only while loading, so a view that has finished no longer finds it. */
  testID?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The thin indeterminate bar shown while something loads. Paper's bar stops its endless loop when it is
 * told it is no longer visible, but not when it is unmounted: the loop then runs every frame for the
 * rest of the session. So the bar stays mounted once drawn, hidden and out of the layout while nothing
 * loads. Keep it in a view that stays shown while the load ends, not inside the content the load
 * replaces.
 */
export function LoadingBar({ loading, testID, color, style }: LoadingBarProps) {
  return (
    <View style={loading ? null : styles.hidden}>
      <ProgressBar
        testID={loading ? testID : undefined}
        visible={loading}
        indeterminate
        color={color}
        style={style}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
