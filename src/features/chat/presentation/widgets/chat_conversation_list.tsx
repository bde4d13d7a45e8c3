import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useSelect, useWatch } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextButton } from '../../../../core/ui/components/text_button';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { chatIdText } from '../../data/models/chat_message';
import { chatTexts } from '../chat_texts';
import { sendingBusy } from '../providers/chat_sending_provider';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';
import { ChatConversationCard } from './chat_conversation_card';
import { scrollProps } from './chat_scroll_props';
import { ChatSuggestionsPanel } from './chat_suggestions_panel';
import { ChatThreadMessages } from './chat_thread_messages';

/** The list view: the chips, a visitor's quick answers, and the customer's conversations. */
export function ChatConversationList({ session }: { session: ChatSession }) {
  const colors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  const list = useWatch(session.providers.list);
  const { localThread } = useWatch(session.providers.thread);
  const { chips, showSuggestions } = useWatch(session.providers.status);
  const busy = useSelect(session.providers.sending, sendingBusy);
  if (list.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="support-chat-loading" />
      </View>
    );
  }
  const hasChips = chips !== null;
  return (
    <ScrollView
      testID="support-chat-list"
      style={styles.body}
      contentContainerStyle={styles.content}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={() => void session.load()} />}
      {...scrollProps(session.listScroll)}
    >
      {hasChips && (localThread.length === 0 || showSuggestions) ? (
        <ChatSuggestionsPanel session={session} />
      ) : null}
      <ChatThreadMessages session={session} messages={localThread} />
      {list.conversations.length === 0 && !hasChips ? (
        <AppText style={[styles.hint, { color: colors.onSurfaceVariant }]}>{t.askHint}</AppText>
      ) : null}
      {list.conversations.map((summary, i) => (
        <ChatConversationCard
          key={`${chatIdText(summary.id)}:${i}`}
          summary={summary}
          onPress={() => session.openSummary(summary)}
        />
      ))}
      {list.hasMore ? (
        <AppTextButton
          testID="support-chat-load-more"
          label={t.moreConversations}
          disabled={busy}
          onPress={() => void session.loadMore()}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 12, rowGap: 8 },
  hint: { textAlign: 'center', marginVertical: 24 },
});
