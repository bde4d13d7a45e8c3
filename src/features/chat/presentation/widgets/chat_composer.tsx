import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSelect } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { AppIconButton } from '../../../../core/ui/components/icon_button';
import { OutlinedField } from '../../../../core/ui/components/outlined_field';
import { AppTextButton } from '../../../../core/ui/components/text_button';
import { Tooltip } from '../../../../core/ui/tooltip';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import type { ChatAttachmentsState } from '../providers/chat_attachments_provider';
import { sendingBusy, type ChatSendingState } from '../providers/chat_sending_provider';
import type { ChatSession } from '../providers/chat_session';
import type { ChatThreadState } from '../providers/chat_thread_provider';
import { appLanguageCode } from '../support_chat_text';
import { ChatSuggestionsToggle } from './chat_suggestions_toggle';

const attachedOf = (attachments: ChatAttachmentsState) => attachments.url !== null;
const draftOf = (sending: ChatSendingState) => sending.text;
// The server's wording of the buttons (as `chatUiText` reads it), watched as texts: a new answer
// with the same wording draws nothing again.
const attachWordOf = (thread: ChatThreadState) => thread.chat?.ui.attach;
const sendWordOf = (thread: ChatThreadState) => thread.chat?.ui.send;

/**
 * The message being written: the agent button, the attached picture, the field and send. The field
 * watches the draft and the buttons watch a send under way, so a keystroke draws the field alone
 * and a send starting or ending draws the buttons, never the field; a new message in the thread
 * draws none of it.
 */
export const ChatComposer = memo(function ChatComposer({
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
  const busy = useSelect(session.providers.sending, sendingBusy);
  const attached = useSelect(session.providers.attachments, attachedOf);
  const attach = useSelect(session.providers.thread, attachWordOf) ?? t.attachImage;
  const send = useSelect(session.providers.thread, sendWordOf) ?? t.send;
  return (
    <View>
      <View style={styles.wrapRow}>
        {showAgent ? (
          <AppTextButton
            testID="support-chat-agent"
            icon="face-agent"
            label={t.talkToAgent}
            disabled={busy}
            onPress={() => void session.escalate()}
          />
        ) : null}
        {showToggle ? <ChatSuggestionsToggle session={session} /> : null}
      </View>
      {attached ? (
        <View testID="support-chat-attached" style={styles.attachedRow}>
          <AppText style={[styles.small, styles.flex, { color: colors.onSurfaceVariant }]}>
            {t.imageAttached}
          </AppText>
          <AppIconButton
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
          <AppIconButton
            icon="paperclip"
            testID="support-chat-attach"
            accessibilityLabel={attach}
            disabled={busy}
            onPress={() => void session.attach()}
          />
        </Tooltip>
        <ComposerField session={session} placeholder={t.writeQuestion} />
        <Tooltip title={send}>
          <AppIconButton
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
});

/** The field bound to the draft. */
const ComposerField = memo(function ComposerField({
  session,
  placeholder,
}: {
  session: ChatSession;
  placeholder: string;
}) {
  const text = useSelect(session.providers.sending, draftOf);
  return (
    <OutlinedField
      testID="support-chat-input"
      style={styles.field}
      placeholder={placeholder}
      value={text}
      onChangeText={(next) => session.setText(next)}
      multiline
      numberOfLines={1}
      maxLength={5000}
      submitBehavior="newline"
    />
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  small: { fontSize: 12, paddingHorizontal: 12, paddingTop: 4 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  attachedRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4, paddingBottom: 4 },
  field: { flex: 1, maxHeight: 5 * 20 + 24 },
});
