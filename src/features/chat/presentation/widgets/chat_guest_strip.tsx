import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useSelect } from '../../../../core/state/hooks';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';
import { ChatSuggestionsToggle } from './chat_suggestions_toggle';

/** A visitor's way in: the chips' toggle once they have an answer, and the login button. */
export function ChatGuestStrip({ session }: { session: ChatSession }) {
  const t = useL10n().of(chatTexts, appLanguageCode);
  const answered = useSelect(session.providers.thread, (s) => s.localThread.length > 0);
  return (
    <View style={styles.strip}>
      {answered ? <ChatSuggestionsToggle session={session} /> : null}
      <Button
        mode="contained"
        icon="login"
        testID="support-guest-login"
        style={styles.login}
        contentStyle={styles.loginContent}
        onPress={() => session.login()}
      >
        {t.loginToChat}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { padding: 12, rowGap: 8 },
  login: { alignSelf: 'stretch' },
  loginContent: { minHeight: 48 },
});
