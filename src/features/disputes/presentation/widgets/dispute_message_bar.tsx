/*
 * Draws the message field and send button as a controlled bar: the draft and the busy flag belong
 * to the parent, and edits and taps go back through onChange and onSend. Blank text is not held
 * back here, so onSend has to deal with it.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { useL10n } from '../../../../l10n/l10n';
import { disputeThreadTexts } from '../disputes_texts';

/** The longest message the thread sends. */
export const disputeMessageMaxLength = 3000;

/** The thread's message field and send button, above the bottom inset. */
export function DisputeMessageBar({
  value,
  onChange,
  busy,
  onSend,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Locks the field as well as the button, so the draft cannot be edited while a request is
   * running.
   */
  busy: boolean;
  onSend: () => void;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const t = useL10n().of(disputeThreadTexts);
  // The bottom padding is 8 plus the inset, so an inset of 34 gives 42 and a screen without one
  // gives 8. The field grows with its text from 40 up to 104, and flex-end alignment keeps the
  // button level with its lower edge.
  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: 8 + insets.bottom,
          borderTopColor: colors.border,
          backgroundColor: colors.surface,
        },
      ]}
    >
      <AppTextInput
        testID="dispute-message-input"
        accessibilityLabel={t.writeMessage}
        placeholder={t.writeMessage}
        placeholderTextColor={colors.textSubtle}
        multiline
        maxLength={disputeMessageMaxLength}
        value={value}
        onChangeText={onChange}
        editable={!busy}
        style={[styles.input, { color: colors.text, borderColor: colors.borderStrong }]}
      />
      <IconButton
        testID="dispute-send"
        icon="send"
        accessibilityLabel={t.send}
        disabled={busy}
        onPress={onSend}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 40,
    maxHeight: 104,
    fontSize: 15,
  },
});
