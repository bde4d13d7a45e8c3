import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSelect } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextButton } from '../../../../core/ui/components/text_button';
import { weight } from '../../../../core/ui/typography';
import {
  chatUiText,
  hasCustomerMessage,
  olderCursorOf,
  type ChatConversation,
} from '../../data/models/chat_conversation';
import { useL10n } from '../../../../l10n/l10n';
import { chatTexts } from '../chat_texts';
import type { ChatAttachmentsState } from '../providers/chat_attachments_provider';
import { sendingBusy } from '../providers/chat_sending_provider';
import type { ChatSession } from '../providers/chat_session';
import type { ChatStatusState } from '../providers/chat_status_provider';
import type { ChatThreadState } from '../providers/chat_thread_provider';
import { appLanguageCode } from '../support_chat_text';
import { ChatComposer } from './chat_composer';
import { ChatSatisfactionQuestion } from './chat_satisfaction_question';
import { ChatSuggestionsPanel } from './chat_suggestions_panel';
import { ChatThreadList } from './chat_thread_list';

const imagesOf = (attachments: ChatAttachmentsState) => attachments.images;
const answerCardsOf = (thread: ChatThreadState) => thread.answerCards;
const generationOf = (thread: ChatThreadState) => thread.generation;
const statusShownOf = (s: ChatStatusState) => ({
  chips: s.chips !== null,
  signedOut: s.signedOut,
  showSuggestions: s.showSuggestions,
});
const sameStatusShown = (a: ReturnType<typeof statusShownOf>, b: ReturnType<typeof statusShownOf>) =>
  a.chips === b.chips && a.signedOut === b.signedOut && a.showSuggestions === b.showSuggestions;

/**
 * One open conversation: its notices, the thread, and the composer or the satisfaction question.
 * It watches only what it shows: a send under way, a refresh in flight or a keystroke draws the
 * controls that show them, not the thread.
 */
export const ChatConversationView = memo(function ChatConversationView({
  session,
  chat,
}: {
  session: ChatSession;
  chat: ChatConversation;
}) {
  const colors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  const answerCards = useSelect(session.providers.thread, answerCardsOf);
  const generation = useSelect(session.providers.thread, generationOf);
  const status = useSelect(session.providers.status, statusShownOf, sameStatusShown);
  const images = useSelect(session.providers.attachments, imagesOf);
  const needsHuman = chat.status === 'needs_human';
  const resolved = chat.status === 'resolved';
  const hasUser = hasCustomerMessage(chat);
  const chips = status.chips;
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
        // A thread of its own per conversation shown: it opens at the newest messages.
        key={generation}
        session={session}
        messages={chat.messages}
        hideHandoff={needsHuman}
        helpful={helpful}
        notHelpful={notHelpful}
        answerCards={answerCards}
        signedOut={status.signedOut}
        images={images}
        header={
          olderCursorOf(chat) !== null ? (
            <LoadOlderButton session={session} label={chatUiText(chat, 'load_older', t.loadOlder)} />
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
});

const openingOf = (thread: ChatThreadState) => thread.opening;

/** "Load older messages": disabled while a fetch of the conversation or an action runs. */
function LoadOlderButton({ session, label }: { session: ChatSession; label: string }) {
  const opening = useSelect(session.providers.thread, openingOf);
  const busy = useSelect(session.providers.sending, sendingBusy);
  return (
    <AppTextButton
      testID="support-chat-load-older"
      label={label}
      disabled={opening || busy}
      onPress={() => session.loadOlder()}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 12, rowGap: 8 },
  small: { fontSize: 12, paddingHorizontal: 12, paddingTop: 4 },
  handoff: { ...weight('600'), paddingHorizontal: 12, paddingTop: 4 },
});
