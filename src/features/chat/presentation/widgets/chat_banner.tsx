import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useWatch } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { chatUiText } from '../../data/models/chat_conversation';
import { chatTexts } from '../chat_texts';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';

/** What the last failed request said, with its way on: sign in, or try again. */
export function ChatBanner({ session }: { session: ChatSession }) {
  const colors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  const { banner, signedOut } = useWatch(session.providers.status);
  const { chat } = useWatch(session.providers.thread);
  const label = signedOut ? chatUiText(chat, 'sign_in', t.signIn) : chatUiText(chat, 'retry', t.retry);
  return (
    <View
      testID="support-chat-banner"
      style={[styles.banner, { backgroundColor: colors.secondaryContainer }]}
    >
      <AppText style={[styles.text, { color: colors.onSecondaryContainer }]}>{banner}</AppText>
      <Button testID="support-chat-banner-action" onPress={() => session.bannerAction()}>
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  text: { flex: 1 },
});
