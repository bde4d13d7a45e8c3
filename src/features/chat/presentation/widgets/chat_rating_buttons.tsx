import { StyleSheet, View } from 'react-native';

import { AppIconButton } from '../../../../core/ui/components/icon_button';
import { Tooltip } from '../../../../core/ui/tooltip';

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
  const buttons = [
    { way: 'up', value: true, label: helpful, icon: 'thumb-up-outline' },
    { way: 'down', value: false, label: notHelpful, icon: 'thumb-down-outline' },
  ] as const;
  return (
    <View style={styles.row}>
      {buttons.map(({ way, value, label, icon }) => (
        <Tooltip key={way} title={label}>
          <AppIconButton
            icon={icon}
            mode="outlined"
            size={16}
            testID={`support-rate-${way}-${messageId}`}
            accessibilityLabel={label}
            onPress={() => onRate(value)}
          />
        </Tooltip>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
