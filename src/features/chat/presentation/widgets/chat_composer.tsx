import { StyleSheet, View } from 'react-native';
import { Button, IconButton, TextInput, useTheme } from 'react-native-paper';

import { useWatch } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { Tooltip } from '../../../../core/ui/tooltip';
import { useL10n } from '../../../../l10n/l10n';
import { chatUiText } from '../../data/models/chat_conversation';
import { chatTexts } from '../chat_texts';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';
import { ChatSuggestionsToggle } from './chat_suggestions_toggle';

/** The message being written: the agent button, the attached picture, the field and send. */
export function ChatComposer({
  session,
  showAgent,
  showToggle,
}: {
  session: ChatSession;
  showAgent: boolean;
  showToggle: boolean;
}) {
  const colors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  const { text, busy } = useWatch(session.providers.sending);
  const { url } = useWatch(session.providers.attachments);
  const { chat } = useWatch(session.providers.thread);
  const attach = chatUiText(chat, 'attach', t.attachImage);
  const send = chatUiText(chat, 'send', t.send);
  return (
    <View>
      <View style={styles.wrapRow}>
        {showAgent ? (
          <Button
            testID="support-chat-agent"
            icon="face-agent"
            disabled={busy}
            onPress={() => void session.escalate()}
          >
            {t.talkToAgent}
          </Button>
        ) : null}
        {showToggle ? <ChatSuggestionsToggle session={session} /> : null}
      </View>
      {url !== null ? (
        <View testID="support-chat-attached" style={styles.attachedRow}>
          <AppText style={[styles.small, styles.flex, { color: colors.onSurfaceVariant }]}>
            {t.imageAttached}
          </AppText>
          <IconButton
            icon="close"
            size={18}
            testID="support-chat-attached-clear"
            disabled={busy}
            onPress={() => session.clearAttachment()}
          />
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <Tooltip title={attach}>
          <IconButton
            icon="paperclip"
            testID="support-chat-attach"
            accessibilityLabel={attach}
            disabled={busy}
            onPress={() => void session.attach()}
          />
        </Tooltip>
        <TextInput
          testID="support-chat-input"
          mode="outlined"
          style={[styles.flex, styles.input]}
          placeholder={t.writeQuestion}
          value={text}
          onChangeText={(next) => session.setText(next)}
          multiline
          numberOfLines={1}
          maxLength={5000}
          submitBehavior="newline"
        />
        <Tooltip title={send}>
          <IconButton
            icon="send"
            testID="support-chat-send"
            accessibilityLabel={send}
            disabled={busy}
            onPress={() => void session.send()}
          />
        </Tooltip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  small: { fontSize: 12, paddingHorizontal: 12, paddingTop: 4 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  attachedRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4, paddingBottom: 4 },
  input: { maxHeight: 5 * 20 + 24 },
});
