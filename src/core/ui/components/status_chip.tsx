import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../../theme/color';
import { weight } from '../typography';

/** A compact status label: the text in `color` at weight 600 on the same colour at 15 % opacity. */
export function StatusChip({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <View
      testID={testID ?? 'status-chip'}
      style={[styles.chip, { backgroundColor: Color.fromCss(color).withAlpha(0.15).css }]}
    >
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, alignSelf: 'flex-start' },
  label: { ...weight('600'), fontSize: 12 },
});
