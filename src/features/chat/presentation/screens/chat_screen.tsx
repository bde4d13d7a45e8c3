import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useAppStore, useSelect, useWatch } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { AppIconButton } from '../../../../core/ui/components/icon_button';
import { AppTextButton } from '../../../../core/ui/components/text_button';
import { LoadingBar } from '../../../../core/ui/components/loading_bar';
import { PageBackAction, PageScaffold } from '../../../../core/ui/page_scaffold';
import { useL10n } from '../../../../l10n/l10n';
import type { ChatConversation } from '../../data/models/chat_conversation';
import { chatTexts } from '../chat_texts';
import type { ChatListState } from '../providers/chat_list_provider';
import { sendingBusy } from '../providers/chat_sending_provider';
import { ChatSession } from '../providers/chat_session';
import type { ChatStatusState } from '../providers/chat_status_provider';
import type { ChatThreadState } from '../providers/chat_thread_provider';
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

const signedOutOf = (s: ChatStatusState) => s.signedOut;
const loadingOf = (s: ChatListState) => s.loading;
const bodyStatusOf = (s: ChatStatusState) => ({
  banner: s.banner,
  signedOut: s.signedOut,
  chips: s.chips !== null,
});
const sameBodyStatus = (a: ReturnType<typeof bodyStatusOf>, b: ReturnType<typeof bodyStatusOf>) =>
  a.banner === b.banner && a.signedOut === b.signedOut && a.chips === b.chips;

/**
 * What the bar reads from the open conversation: whether one is open, its status and the server's
 * wording of "new" (as `chatUiText` reads it).
 */
const barOf = ({ chat }: ChatThreadState) =>
  chat === null ? null : { status: chat.status, newWord: chat.ui.new };
const sameBar = (a: ReturnType<typeof barOf>, b: ReturnType<typeof barOf>) =>
  a === b || (a !== null && b !== null && a.status === b.status && a.newWord === b.newWord);
const chatOf = (thread: ChatThreadState) => thread.chat;

/** The support chat: the conversation list with the chips, or one open conversation. */
export function ChatScreen(props: ChatScreenProps) {
  const session = useChatSession(props);
  const t = useL10n().of(chatTexts, appLanguageCode);
  const flags = useWatch(featureFlagsProvider);
  // What the bar and the close strip show: a new message or a keystroke leaves them as they are.
  const chat = useSelect(session.providers.thread, barOf, sameBar);
  const signedOut = useSelect(session.providers.status, signedOutOf);
  const open = chat !== null;
  const newLabel = chat?.newWord ?? t.newConversation;
  const offersNew = flags.chat && !signedOut;
  // The header's controls watch a send under way themselves, so a send leaves the header as it is.
  const back = useMemo(
    () => (open ? <ChatBackAction session={session} label={t.conversations} /> : undefined),
    [open, session, t.conversations],
  );
  const actions = useMemo(
    () => (offersNew ? <ChatNewAction session={session} label={newLabel} /> : null),
    [offersNew, session, newLabel],
  );
  return (
    <PageScaffold title={t.shoppingAndSupport} leading={back} actions={actions}>
      {open && chat.status !== 'resolved' ? (
        <View style={styles.closeStrip}>
          <ChatCloseButton session={session} label={t.closeConversation} />
        </View>
      ) : null}
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {flags.chat ? <ChatBody session={session} /> : <ChatOff />}
      </SafeAreaView>
      <ChatCloseDialog session={session} />
    </PageScaffold>
  );
}

interface ChatControlProps {
  session: ChatSession;
  label: string;
}

/** The way back to the conversation list, disabled while an action runs. */
function ChatBackAction({ session, label }: ChatControlProps) {
  const busy = useSelect(session.providers.sending, sendingBusy);
  return (
    <PageBackAction
      label={label}
      testID="support-chat-back"
      disabled={busy}
      onPress={() => session.backToList()}
    />
  );
}

/** Starts a new conversation; disabled while an action runs. Drawn as the header's own actions are. */
function ChatNewAction({ session, label }: ChatControlProps) {
  const busy = useSelect(session.providers.sending, sendingBusy);
  return (
    <Tooltip title={label}>
      <AppIconButton
        icon="comment-plus-outline"
        testID="support-chat-new"
        accessibilityLabel={label}
        disabled={busy}
        onPress={() => void session.startConversation()}
      />
    </Tooltip>
  );
}

/** "Close conversation", disabled while an action runs. */
function ChatCloseButton({ session, label }: ChatControlProps) {
  const busy = useSelect(session.providers.sending, sendingBusy);
  return (
    <AppTextButton
      testID="support-chat-close"
      label={label}
      disabled={busy}
      onPress={() => void session.close()}
    />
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

const ChatBody = memo(function ChatBody({ session }: { session: ChatSession }) {
  const chat: ChatConversation | null = useSelect(session.providers.thread, chatOf);
  const { banner, signedOut, chips } = useSelect(session.providers.status, bodyStatusOf, sameBodyStatus);
  const loading = useSelect(session.providers.list, loadingOf);
  const guestStrip = chat === null && signedOut && chips;
  return (
    <View style={styles.body}>
      {banner !== null && !guestStrip ? <ChatBanner session={session} /> : null}
      <ChatBusyBar session={session} />
      {chat !== null ? (
        <ChatConversationView session={session} chat={chat} />
      ) : (
        <ChatConversationList session={session} />
      )}
      {guestStrip && !loading ? <ChatGuestStrip session={session} /> : null}
    </View>
  );
});

/** The thin bar shown while an action runs: it alone is drawn when one starts or ends. */
function ChatBusyBar({ session }: { session: ChatSession }) {
  const busy = useSelect(session.providers.sending, sendingBusy);
  return <LoadingBar loading={busy} testID="support-chat-busy" />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offText: { textAlign: 'center' },
  closeStrip: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
