import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

/** Thumbs up and down under an assistant's answer. */
export function ChatRatingButtons({
  messageId,
  helpful,
  notHelpful,
  onRate,
}: {
  messageId: number;
  helpful: string;
  notHelpful: string;
  onRate: (helpful: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Tooltip title={helpful}>
        <IconButton
          icon="thumb-up-outline"
          mode="outlined"
          size={16}
          testID={`support-rate-up-${messageId}`}
          accessibilityLabel={helpful}
          onPress={() => onRate(true)}
        />
      </Tooltip>
      <Tooltip title={notHelpful}>
        <IconButton
          icon="thumb-down-outline"
          mode="outlined"
          size={16}
          testID={`support-rate-down-${messageId}`}
          accessibilityLabel={notHelpful}
          onPress={() => onRate(false)}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
