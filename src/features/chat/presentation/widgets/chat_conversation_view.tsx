import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useWatch } from '../../../../core/state/hooks';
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
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';
import { ChatComposer } from './chat_composer';
import { ChatSatisfactionQuestion } from './chat_satisfaction_question';
import { threadScrollProps } from './chat_scroll_props';
import { ChatSuggestionsPanel } from './chat_suggestions_panel';
import { ChatThreadMessage } from './chat_thread_message';

/** One open conversation: its notices, the thread, and the composer or the satisfaction question. */
export function ChatConversationView({ session, chat }: { session: ChatSession; chat: ChatConversation }) {
  const colors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  const thread = useWatch(session.providers.thread);
  const sending = useWatch(session.providers.sending);
  const status = useWatch(session.providers.status);
  const attachments = useWatch(session.providers.attachments);
  const needsHuman = chat.status === 'needs_human';
  const resolved = chat.status === 'resolved';
  const hasUser = hasCustomerMessage(chat);
  const chips = status.chips !== null;
  const messages = chat.messages;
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
      <FlashList
        testID="support-chat-thread"
        style={styles.body}
        contentContainerStyle={styles.content}
        // The session keeps the reader's place itself when older messages come in above.
        maintainVisibleContentPosition={{ disabled: true }}
        data={messages}
        keyExtractor={(message, i) => `${chatIdText(message.id)}:${i}`}
        renderItem={({ item, index }) => (
          <ChatThreadMessage
            session={session}
            message={item}
            last={index === messages.length - 1}
            hideHandoff={needsHuman}
            helpful={helpful}
            notHelpful={notHelpful}
          />
        )}
        // What the rows show from the session besides their messages.
        extraData={[thread.answerCards, sending.busy, status.signedOut, attachments.images]}
        ListHeaderComponent={
          olderCursorOf(chat) !== null ? (
            <Button
              testID="support-chat-load-older"
              disabled={thread.opening || sending.busy}
              onPress={() => session.loadOlder()}
            >
              {chatUiText(chat, 'load_older', t.loadOlder)}
            </Button>
          ) : null
        }
        ListFooterComponent={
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
        {...threadScrollProps(session.threadScroll)}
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
