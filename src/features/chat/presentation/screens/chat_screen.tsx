import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar, Tooltip, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { useL10n } from '../../../../l10n/l10n';
import { chatUiText } from '../../data/models/chat_conversation';
import { chatTexts } from '../chat_texts';
import { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';
import { ChatBanner } from '../widgets/chat_banner';
import { ChatCloseDialog } from '../widgets/chat_close_dialog';
import { ChatConversationList } from '../widgets/chat_conversation_list';
import { ChatConversationView } from '../widgets/chat_conversation_view';
import { ChatGuestStrip } from '../widgets/chat_guest_strip';

export interface ChatScreenProps {
  context: string;
  productId?: number | null;
}

/** The screen's session: made with the screen, started once shown and ended when it goes. */
function useChatSession({ context, productId }: ChatScreenProps): ChatSession {
  const store = useAppStore();
  const [session] = useState(() => new ChatSession(store, { context, productId }));
  useEffect(() => {
    session.mount();
    return () => session.dispose();
  }, [session]);
  return session;
}

/** The support chat: the conversation list with the chips, or one open conversation. */
export function ChatScreen(props: ChatScreenProps) {
  const session = useChatSession(props);
  const t = useL10n().of(chatTexts, appLanguageCode);
  const flags = useWatch(featureFlagsProvider);
  const { chat } = useWatch(session.providers.thread);
  const { busy } = useWatch(session.providers.sending);
  const { signedOut } = useWatch(session.providers.status);
  const open = chat !== null;
  const newLabel = chatUiText(chat, 'new', t.newConversation);
  return (
    <PageScaffold
      title={t.shoppingAndSupport}
      back={
        open
          ? {
              label: t.conversations,
              testID: 'support-chat-back',
              disabled: busy,
              onPress: () => session.backToList(),
            }
          : undefined
      }
      actions={
        flags.chat && !signedOut ? (
          <Tooltip title={newLabel}>
            <Appbar.Action
              icon="comment-plus-outline"
              testID="support-chat-new"
              accessibilityLabel={newLabel}
              disabled={busy}
              onPress={() => void session.startConversation()}
            />
          </Tooltip>
        ) : null
      }
    >
      {open && chat.status !== 'resolved' ? (
        <View style={styles.closeStrip}>
          <Button testID="support-chat-close" disabled={busy} onPress={() => void session.close()}>
            {t.closeConversation}
          </Button>
        </View>
      ) : null}
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {flags.chat ? <ChatBody session={session} /> : <ChatOff />}
      </SafeAreaView>
      <ChatCloseDialog session={session} />
    </PageScaffold>
  );
}

function ChatOff() {
  const colors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  return (
    <View style={styles.center}>
      <AppText style={[styles.offText, { color: colors.onSurface }]}>{t.chatUnavailable}</AppText>
    </View>
  );
}

function ChatBody({ session }: { session: ChatSession }) {
  const { chat } = useWatch(session.providers.thread);
  const { banner, signedOut, chips } = useWatch(session.providers.status);
  const { busy } = useWatch(session.providers.sending);
  const { loading } = useWatch(session.providers.list);
  const guestStrip = chat === null && signedOut && chips !== null;
  return (
    <View style={styles.body}>
      {banner !== null && !guestStrip ? <ChatBanner session={session} /> : null}
      {busy ? <ProgressBar indeterminate testID="support-chat-busy" /> : null}
      {chat !== null ? (
        <ChatConversationView session={session} chat={chat} />
      ) : (
        <ChatConversationList session={session} />
      )}
      {guestStrip && !loading ? <ChatGuestStrip session={session} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offText: { textAlign: 'center' },
  closeStrip: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
