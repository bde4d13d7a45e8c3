import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useSelect, useWatch } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import {
  chatUiText,
  hasCustomerMessage,
  olderCursorOf,
  type ChatConversation,
} from '../../data/models/chat_conversation';
import { chatIdText } from '../../data/models/chat_message';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import type { ChatAttachmentsState } from '../providers/chat_attachments_provider';
import { sendingBusy } from '../providers/chat_sending_provider';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';
import { ChatComposer } from './chat_composer';
import { ChatSatisfactionQuestion } from './chat_satisfaction_question';
import { ChatSuggestionsPanel } from './chat_suggestions_panel';
import { ChatThreadList } from './chat_thread_list';

const imagesOf = (attachments: ChatAttachmentsState) => attachments.images;

/** One open conversation: its notices, the thread, and the composer or the satisfaction question. */
export function ChatConversationView({ session, chat }: { session: ChatSession; chat: ChatConversation }) {
  const colors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  const thread = useWatch(session.providers.thread);
  // Only what the view shows: the draft's keystrokes and the attachment link redraw the composer alone.
  const busy = useSelect(session.providers.sending, sendingBusy);
  const status = useWatch(session.providers.status);
  const images = useSelect(session.providers.attachments, imagesOf);
  const needsHuman = chat.status === 'needs_human';
  const resolved = chat.status === 'resolved';
  const hasUser = hasCustomerMessage(chat);
  const chips = status.chips !== null;
  const helpful = chatUiText(chat, 'helpful', t.helpful);
  const notHelpful = chatUiText(chat, 'not_helpful', t.notHelpful);
  return (
    <View style={styles.body}>
      {chat.visibilityNotice !== null ? (
        <AppText style={[styles.small, { color: colors.onSurfaceVariant }]}>{chat.visibilityNotice}</AppText>
      ) : null}
      {needsHuman || resolved ? (
        <AppText testID="support-chat-handoff" style={[styles.handoff, { color: colors.onSurface }]}>
          {chat.handoffLabel ?? chat.status}
        </AppText>
      ) : null}
      <ChatThreadList
        // A thread of its own per conversation: it opens at the newest messages.
        key={chatIdText(chat.id)}
        session={session}
        messages={chat.messages}
        hideHandoff={needsHuman}
        helpful={helpful}
        notHelpful={notHelpful}
        answerCards={thread.answerCards}
        busy={busy}
        signedOut={status.signedOut}
        images={images}
        header={
          olderCursorOf(chat) !== null ? (
            <Button
              testID="support-chat-load-older"
              disabled={thread.opening || busy}
              onPress={() => session.loadOlder()}
            >
              {chatUiText(chat, 'load_older', t.loadOlder)}
            </Button>
          ) : null
        }
        footer={
          <>
            {chat.aiPending && !needsHuman ? (
              <AppText
                testID="support-chat-ai-pending"
                accessibilityLiveRegion="polite"
                style={[styles.small, { color: colors.onSurfaceVariant }]}
              >
                {t.checkingQuestion}
              </AppText>
            ) : null}
            {chips && !resolved && (!hasUser || status.showSuggestions) ? (
              <ChatSuggestionsPanel session={session} />
            ) : null}
          </>
        }
      />
      {resolved && !chat.csatSubmitted && chat.id !== null ? (
        <ChatSatisfactionQuestion session={session} conversation={chat.id} />
      ) : null}
      {!resolved ? (
        <ChatComposer session={session} showAgent={!needsHuman} showToggle={chips && hasUser} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 12, rowGap: 8 },
  small: { fontSize: 12, paddingHorizontal: 12, paddingTop: 4 },
  handoff: { ...weight('600'), paddingHorizontal: 12, paddingTop: 4 },
});
