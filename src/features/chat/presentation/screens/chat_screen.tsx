import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Dialog,
  IconButton,
  Portal,
  ProgressBar,
  TextInput,
  Tooltip,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { textDirectionProps } from '../../../../core/ui/text_direction';
import { weight } from '../../../../core/ui/typography';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { _rows, heldRows, integerOf, type ChatJson } from '../../data/support_chat_records';
import { SupportChip } from '../../data/support_suggestions';
import { _ChatState, type ChatPictureState, type ChatScrollController } from '../chat_state';
import { SupportChipsPanel, SupportFollowUps, SupportMarkdown } from '../widgets/support_chips_view';
import { autoTextDirection, hasSupportMarkdown } from '../widgets/support_markup';

type MD3Colors = MD3Theme['colors'];

export interface ChatScreenProps {
  context: string;
  productId?: number | null;
}

const text = (value: unknown, fallback = ''): string => (value == null ? fallback : String(value));

/** Whether any of the record's messages is the customer's. */
export function _hasUserMessage(record: ChatJson | null): boolean {
  return record !== null && _rows(record.messages).some((m) => m.role === 'user');
}

function useChatState(props: ChatScreenProps): _ChatState {
  const store = useAppStore();
  const [state] = useState(
    () => new _ChatState(store, { context: props.context, productId: props.productId }),
  );
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return state;
}

function useInputText(state: _ChatState): string {
  const [, setText] = useState(state._input.text);
  useEffect(() => state._input.addListener(() => setText(state._input.text)), [state]);
  return state._input.text;
}

function threadScrollProps(controller: ChatScrollController) {
  return {
    ref: (list: FlashListRef<ChatJson> | null) =>
      controller.attach(
        list === null
          ? null
          : { scrollTo: ({ y, animated }) => list.scrollToOffset({ offset: y, animated }) },
      ),
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) =>
      controller.didScroll(e.nativeEvent.contentOffset.y),
    onLayout: (e: { nativeEvent: { layout: { height: number } } }) =>
      controller.didLayout(e.nativeEvent.layout.height),
    onContentSizeChange: (_w: number, h: number) => controller.didChangeContent(h),
  };
}

function scrollProps(controller: ChatScrollController) {
  return {
    ref: (view: ScrollView | null) => controller.attach(view),
    scrollEventThrottle: 16,
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) =>
      controller.didScroll(e.nativeEvent.contentOffset.y),
    onLayout: (e: { nativeEvent: { layout: { height: number } } }) =>
      controller.didLayout(e.nativeEvent.layout.height),
    onContentSizeChange: (_w: number, h: number) => controller.didChangeContent(h),
  };
}

/** The support chat: the conversation list with the chips, or one open conversation. */
export function ChatScreen(props: ChatScreenProps) {
  const state = useChatState(props);
  const router = useRouter();
  // As on every page above the tabs, the list view offers the way back to where the chat was opened.
  const onRootStack = useContext(RootPageContext);
  const flags = useWatch(featureFlagsProvider);
  const t = (en: string, bn: string) => state._t(en, bn);
  const chat = state._chat;
  const open = chat !== null;

  return (
    <View style={styles.page}>
      <Appbar.Header>
        {open ? (
          <Tooltip title={t('Conversations', 'কথোপকথন')}>
            <Appbar.BackAction
              testID="support-chat-back"
              accessibilityLabel={t('Conversations', 'কথোপকথন')}
              disabled={state._busy}
              onPress={() => state.backToList()}
            />
          </Tooltip>
        ) : onRootStack ? (
          <Appbar.BackAction onPress={() => router.back()} />
        ) : null}
        <Appbar.Content title={t('Shopping & support', 'কেনাকাটা ও সহায়তা')} titleStyle={styles.title} />
        {flags.chat && !state._signedOut ? (
          <Tooltip title={state._copy('new', 'New conversation')}>
            <Appbar.Action
              icon="comment-plus-outline"
              testID="support-chat-new"
              accessibilityLabel={state._copy('new', 'New conversation')}
              disabled={state._busy}
              onPress={() => void state._new()}
            />
          </Tooltip>
        ) : null}
      </Appbar.Header>
      {open && !state.resolved ? (
        <View style={styles.closeStrip}>
          <Button testID="support-chat-close" disabled={state._busy} onPress={() => void state._close()}>
            {t('Close conversation', 'কথোপকথন বন্ধ করুন')}
          </Button>
        </View>
      ) : null}
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {flags.chat ? <ChatBody state={state} /> : <ChatOff state={state} />}
      </SafeAreaView>
      <CloseDialog state={state} />
    </View>
  );
}

function ChatOff({ state }: { state: _ChatState }) {
  const colors = useTheme().colors;
  return (
    <View style={styles.center}>
      <Text style={{ color: colors.onSurface, textAlign: 'center' }}>
        {state._t(
          'Chat is unavailable. Please use the store contact page.',
          'চ্যাট বন্ধ। দোকানের যোগাযোগ পৃষ্ঠা ব্যবহার করুন।',
        )}
      </Text>
    </View>
  );
}

function ChatBody({ state }: { state: _ChatState }) {
  const open = state._chat !== null;
  const guestStrip = !open && state._signedOut && state._chips !== null;
  return (
    <View style={styles.body}>
      {state._banner !== null && !guestStrip ? <Banner state={state} /> : null}
      {state._busy ? <ProgressBar indeterminate testID="support-chat-busy" /> : null}
      {open ? <ConversationView state={state} /> : <ListView state={state} />}
      {guestStrip && !state._loading ? <GuestStrip state={state} /> : null}
    </View>
  );
}

function Banner({ state }: { state: _ChatState }) {
  const colors = useTheme().colors;
  const label = state._signedOut ? state._copy('sign_in', 'Sign in') : state._copy('retry', 'Retry');
  return (
    <View
      testID="support-chat-banner"
      style={[styles.banner, { backgroundColor: colors.secondaryContainer }]}
    >
      <Text style={[styles.bannerText, { color: colors.onSecondaryContainer }]}>{state._banner}</Text>
      <Button testID="support-chat-banner-action" onPress={() => state.bannerAction()}>
        {label}
      </Button>
    </View>
  );
}

function ChipsPanel({ state }: { state: _ChatState }) {
  if (state._chips === null) return null;
  return (
    <SupportChipsPanel
      suggestions={state._chips}
      onTap={(chip) => void state._tapChip(chip)}
      localize={(en, bn) => state._t(en, bn)}
      enabled={!state._busy}
      signedIn={!state._signedOut}
    />
  );
}

function SuggestionsToggle({ state }: { state: _ChatState }) {
  const on = state._showSuggestions;
  return (
    <Button
      testID="support-suggestions-toggle"
      icon={on ? 'chevron-up' : 'lightbulb-outline'}
      style={styles.toggle}
      contentStyle={styles.toggleContent}
      onPress={() => state.toggleSuggestions()}
    >
      {on ? state._t('Hide suggestions', 'পরামর্শ লুকান') : state._t('Suggestions', 'পরামর্শ')}
    </Button>
  );
}

function ListView({ state }: { state: _ChatState }) {
  const colors = useTheme().colors;
  if (state._loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="support-chat-loading" />
      </View>
    );
  }
  const chips = state._chips !== null;
  return (
    <ScrollView
      testID="support-chat-list"
      style={styles.body}
      contentContainerStyle={styles.listContent}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={() => void state._load()} />}
      {...scrollProps(state._listScroll)}
    >
      {chips && (state._localThread.length === 0 || state._showSuggestions) ? (
        <ChipsPanel state={state} />
      ) : null}
      <Thread state={state} messages={state._localThread} />
      {state._conversations.length === 0 && !chips ? (
        <Text style={[styles.hint, { color: colors.onSurfaceVariant }]}>
          {state._t(
            'Ask about products, options, orders or policies. Start with the + button.',
            'পণ্য, অপশন, অর্ডার বা নীতিমালা জানতে + বোতামে চাপুন।',
          )}
        </Text>
      ) : null}
      {state._conversations.map((summary, i) => (
        <SummaryRow
          key={`${text(summary.id)}:${i}`}
          summary={summary}
          onPress={() => state.openSummary(summary)}
        />
      ))}
      {state._hasMore ? (
        <Button testID="support-chat-load-more" disabled={state._busy} onPress={() => void state.loadMore()}>
          {state._copy('load_more', 'More conversations')}
        </Button>
      ) : null}
    </ScrollView>
  );
}

function SummaryRow({ summary, onPress }: { summary: ChatJson; onPress: () => void }) {
  const colors = useTheme().colors;
  return (
    <Card
      testID={`support-conversation-${text(summary.id)}`}
      mode="outlined"
      style={styles.row}
      onPress={onPress}
    >
      <View style={styles.rowInner}>
        <View style={styles.rowTexts}>
          <Text style={[styles.rowTitle, { color: colors.onSurface }]}>
            {text(summary.subject, 'Support')}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: colors.onSurfaceVariant }}>
            {text(summary.last_message)}
          </Text>
        </View>
        <Text style={{ color: colors.onSurfaceVariant }}>{text(summary.status)}</Text>
      </View>
    </Card>
  );
}

function GuestStrip({ state }: { state: _ChatState }) {
  return (
    <View style={styles.guestStrip}>
      {state._localThread.length > 0 ? <SuggestionsToggle state={state} /> : null}
      <Button
        mode="contained"
        icon="login"
        testID="support-guest-login"
        style={styles.guestLogin}
        contentStyle={styles.guestLoginContent}
        onPress={() => state._login()}
      >
        {state._t('Log in to chat with us', 'আমাদের সাথে চ্যাট করতে লগইন করুন')}
      </Button>
    </View>
  );
}

function ConversationView({ state }: { state: _ChatState }) {
  const colors = useTheme().colors;
  const chat = state._chat!;
  const status = text(chat.status);
  const needsHuman = state.needsHuman;
  const resolved = state.resolved;
  const hasUser = _hasUserMessage(chat);
  const chips = state._chips !== null;
  const messages = heldRows(chat.messages);
  const helpful = state._copy('helpful', 'Helpful');
  const notHelpful = state._copy('not_helpful', 'Not helpful');
  const handoff = chat.handoff;
  const handoffLabel =
    typeof handoff === 'object' && handoff !== null && (handoff as ChatJson).label != null
      ? String((handoff as ChatJson).label)
      : status;
  return (
    <View style={styles.body}>
      {chat.visibility_notice != null ? (
        <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>{text(chat.visibility_notice)}</Text>
      ) : null}
      {needsHuman || resolved ? (
        <Text testID="support-chat-handoff" style={[styles.handoff, { color: colors.onSurface }]}>
          {handoffLabel}
        </Text>
      ) : null}
      <FlashList
        testID="support-chat-thread"
        style={styles.body}
        contentContainerStyle={styles.listContent}
        // The state keeps the reader's place itself when older messages come in above.
        maintainVisibleContentPosition={{ disabled: true }}
        data={messages}
        keyExtractor={(message, i) => `${text(message.id)}:${i}`}
        renderItem={({ item, index }) => (
          <ThreadMessage
            state={state}
            message={item}
            last={index === messages.length - 1}
            hideHandoff={needsHuman}
            helpful={helpful}
            notHelpful={notHelpful}
          />
        )}
        extraData={state.snapshot}
        ListHeaderComponent={
          state.olderCursor !== null ? (
            <Button
              testID="support-chat-load-older"
              disabled={state._opening || state._busy}
              onPress={() => state.loadOlder()}
            >
              {state._copy('load_older', 'Load older messages')}
            </Button>
          ) : null
        }
        ListFooterComponent={
          <>
            {chat.ai_pending === true && !needsHuman ? (
              <Text
                testID="support-chat-ai-pending"
                accessibilityLiveRegion="polite"
                style={[styles.small, { color: colors.onSurfaceVariant }]}
              >
                {state._t('Checking your question…', 'আপনার প্রশ্ন যাচাই হচ্ছে…')}
              </Text>
            ) : null}
            {chips && !resolved && (!hasUser || state._showSuggestions) ? <ChipsPanel state={state} /> : null}
          </>
        }
        {...threadScrollProps(state._threadScroll)}
      />
      {resolved && chat.csat_submitted !== true ? (
        <View style={styles.wrapRow}>
          <Button
            testID="support-csat-yes"
            onPress={() => void state._feedback(chat.id as number, true, { csat: true })}
          >
            {state._t('Support helped', 'সহায়তা পেয়েছি')}
          </Button>
          <Button
            testID="support-csat-no"
            onPress={() => void state._feedback(chat.id as number, false, { csat: true })}
          >
            {state._t('Still need help', 'আরও সহায়তা চাই')}
          </Button>
        </View>
      ) : null}
      {!resolved ? <Composer state={state} showAgent={!needsHuman} showToggle={chips && hasUser} /> : null}
    </View>
  );
}

function Composer({
  state,
  showAgent,
  showToggle,
}: {
  state: _ChatState;
  showAgent: boolean;
  showToggle: boolean;
}) {
  const colors = useTheme().colors;
  const value = useInputText(state);
  return (
    <View>
      <View style={styles.wrapRow}>
        {showAgent ? (
          <Button
            testID="support-chat-agent"
            icon="face-agent"
            disabled={state._busy}
            onPress={() => void state._agent()}
          >
            {state._t('Talk to an agent', 'এজেন্টের সাথে কথা বলুন')}
          </Button>
        ) : null}
        {showToggle ? <SuggestionsToggle state={state} /> : null}
      </View>
      {state._attachmentUrl !== null ? (
        <View testID="support-chat-attached" style={styles.attachedRow}>
          <Text style={[styles.small, styles.flex, { color: colors.onSurfaceVariant }]}>
            {state._t(
              'Image attached. Staff can review it; AI cannot read images.',
              'ছবি যুক্ত হয়েছে। এজেন্ট দেখতে পারবেন; AI ছবি পড়তে পারে না।',
            )}
          </Text>
          <IconButton
            icon="close"
            size={18}
            testID="support-chat-attached-clear"
            disabled={state._busy}
            onPress={() => state.clearAttachment()}
          />
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <Tooltip title={state._copy('attach', 'Attach image')}>
          <IconButton
            icon="paperclip"
            testID="support-chat-attach"
            accessibilityLabel={state._copy('attach', 'Attach image')}
            disabled={state._busy}
            onPress={() => void state._attach()}
          />
        </Tooltip>
        <TextInput
          testID="support-chat-input"
          mode="outlined"
          style={[styles.flex, styles.input]}
          placeholder={state._t('Write your question', 'আপনার প্রশ্ন লিখুন')}
          value={value}
          onChangeText={(next) => state._input.setText(next)}
          multiline
          numberOfLines={1}
          maxLength={5000}
          submitBehavior="newline"
        />
        <Tooltip title={state._copy('send', 'Send')}>
          <IconButton
            icon="send"
            testID="support-chat-send"
            accessibilityLabel={state._copy('send', 'Send')}
            disabled={state._busy}
            onPress={() => void state._send()}
          />
        </Tooltip>
      </View>
    </View>
  );
}

interface ThreadMessageProps {
  state: _ChatState;
  message: ChatJson;
  last: boolean;
  hideHandoff: boolean;
  helpful: string;
  notHelpful: string;
}

/** What one message shows from the state, handed to the memoised view below. */
function ThreadMessage({ state, message, last, hideHandoff, helpful, notHelpful }: ThreadMessageProps) {
  const id = integerOf(message.id) ?? 0;
  const link = message.attachment_url;
  return (
    <MessageView
      state={state}
      message={message}
      last={last}
      hideHandoff={hideHandoff}
      cards={state._answerCards.get(id)}
      picture={typeof link === 'string' ? state._image(link) : null}
      chipsEnabled={last ? !state._busy : true}
      signedIn={!state._signedOut}
      helpful={helpful}
      notHelpful={notHelpful}
    />
  );
}

/** The local thread of the list view: a few quick answers, drawn in place. */
function Thread({ state, messages }: { state: _ChatState; messages: readonly ChatJson[] }) {
  const helpful = state._copy('helpful', 'Helpful');
  const notHelpful = state._copy('not_helpful', 'Not helpful');
  return messages.map((message, i) => (
    <ThreadMessage
      key={`${text(message.id)}:${i}`}
      state={state}
      message={message}
      last={i === messages.length - 1}
      hideHandoff={false}
      helpful={helpful}
      notHelpful={notHelpful}
    />
  ));
}

interface MessageProps {
  state: _ChatState;
  message: ChatJson;
  last: boolean;
  hideHandoff: boolean;
  cards: ChatJson | undefined;
  picture: ChatPictureState | null;
  chipsEnabled: boolean;
  signedIn: boolean;
  helpful: string;
  notHelpful: string;
}

/** One message; drawn again only when its own record or what it shows from the state changes. */
const MessageView = memo(function MessageView(props: MessageProps) {
  const { state, message, last, cards } = props;
  const colors: MD3Colors & { surfaceContainerLow?: string } = useTheme().colors;
  const t = (en: string, bn: string) => state._t(en, bn);
  const role = message.role;
  const customer = role === 'user';
  const id = integerOf(message.id) ?? 0;
  const list = (key: string) => {
    const own = _rows(message[key]);
    return own.length > 0 ? own : _rows(cards?.[key]);
  };
  const products = list('products');
  const policies = list('policy_sources');
  const followUps = list('follow_ups');
  const content = text(message.content);
  const who = customer
    ? t('You', 'আপনি')
    : role === 'assistant'
      ? t('Assistant', 'সহকারী')
      : t('Support agent', 'সাপোর্ট এজেন্ট');
  const header =
    role === 'assistant' && message.source === 'chip'
      ? `${who} · ${t('Instant answer', 'তাৎক্ষণিক উত্তর')}`
      : who;
  const background = customer
    ? (colors.primaryContainer ?? colors.primary)
    : (colors.surfaceContainerLow ?? colors.surface);
  const foreground = customer ? (colors.onPrimaryContainer ?? colors.onPrimary) : colors.onSurface;
  const plain = customer || !hasSupportMarkdown(content);
  const direction = textDirectionProps(autoTextDirection(content));
  let chips: SupportChip[] = [];
  if (last && !customer) {
    chips = SupportChip.list(followUps);
    if (props.hideHandoff) chips = chips.filter((c) => c.action.type !== 'handoff');
  }
  return (
    <View
      testID={`support-message-${text(message.id)}`}
      style={[styles.messageLine, customer ? styles.end : styles.start]}
      accessibilityLiveRegion={last && !customer ? 'polite' : undefined}
    >
      <View style={[styles.bubble, { backgroundColor: background }]}>
        <Text style={[styles.label, { color: foreground }]}>{header}</Text>
        {plain ? (
          <Text selectable {...direction} style={[{ color: foreground }, direction.style]}>
            {content}
          </Text>
        ) : (
          <SupportMarkdown content={content} onLink={(target) => state._link(target)} />
        )}
        {typeof message.attachment_url === 'string' ? (
          <Picture state={state} picture={props.picture} />
        ) : null}
        {message.clarification != null ? (
          <Text style={{ color: foreground }}>{text(message.clarification)}</Text>
        ) : null}
        {products.map((product, i) => (
          <ProductCard key={i} state={state} product={product} />
        ))}
        {policies.map((policy, i) => (
          <Button key={i} compact onPress={() => state._link(policy.url)}>
            {text(policy.title, 'Policy')}
          </Button>
        ))}
        {role === 'assistant' && message.rating == null && id > 0 ? (
          <View style={styles.ratingRow}>
            <Tooltip title={props.helpful}>
              <IconButton
                icon="thumb-up-outline"
                mode="outlined"
                size={16}
                testID={`support-rate-up-${id}`}
                accessibilityLabel={props.helpful}
                onPress={() => void state._feedback(id, true)}
              />
            </Tooltip>
            <Tooltip title={props.notHelpful}>
              <IconButton
                icon="thumb-down-outline"
                mode="outlined"
                size={16}
                testID={`support-rate-down-${id}`}
                accessibilityLabel={props.notHelpful}
                onPress={() => void state._feedback(id, false)}
              />
            </Tooltip>
          </View>
        ) : null}
      </View>
      {chips.length > 0 ? (
        <SupportFollowUps
          chips={chips}
          onTap={(chip) => void state._tapChip(chip)}
          localize={t}
          enabled={props.chipsEnabled}
          signedIn={props.signedIn}
        />
      ) : null}
    </View>
  );
});

function Picture({ state, picture }: { state: _ChatState; picture: ChatPictureState | null }): ReactNode {
  const colors = useTheme().colors;
  if (picture === null) return null;
  if (picture.status === 'loading') return <ProgressBar indeterminate testID="support-attachment-loading" />;
  if (picture.status === 'failed') {
    return (
      <Text testID="support-attachment-failed" style={{ color: colors.error }}>
        {state._t('Attachment unavailable', 'ছবি পাওয়া যাচ্ছে না')}
      </Text>
    );
  }
  return (
    <Image
      testID="support-attachment"
      source={{ uri: picture.picture.uri }}
      style={styles.picture}
      resizeMode="contain"
      accessibilityLabel="Support attachment"
    />
  );
}

function ProductCard({ state, product }: { state: _ChatState; product: ChatJson }) {
  const colors = useTheme().colors;
  const name = text(product.name);
  const availability =
    text(product.availability) +
    (product.sellable_quantity != null ? ` · ${text(product.sellable_quantity)}` : '');
  return (
    <Card mode="outlined" style={styles.product} testID="support-product-card">
      <View style={styles.productInner}>
        <CachedImage
          url={typeof product.image_url === 'string' ? product.image_url : null}
          height={90}
          fit="contain"
          accessibilityLabel={name}
        />
        <Text style={[weight('600'), { color: colors.onSurface }]}>{name}</Text>
        {product.variation != null ? (
          <Text style={{ color: colors.onSurface }}>{text(product.variation)}</Text>
        ) : null}
        <Text style={{ color: colors.onSurface }}>{text(product.formatted_price)}</Text>
        <Text style={{ color: colors.onSurfaceVariant }}>{availability}</Text>
        {product.requirement_warning != null ? (
          <Text style={{ color: colors.error }}>{text(product.requirement_warning)}</Text>
        ) : null}
        <Button compact onPress={() => state._link(product.url)}>
          {state._t('View product', 'পণ্য দেখুন')}
        </Button>
      </View>
    </Card>
  );
}

function CloseDialog({ state }: { state: _ChatState }) {
  const answer = state._confirmClose;
  return (
    <Portal>
      <Dialog visible={answer !== null} onDismiss={() => answer?.(null)} testID="support-chat-close-dialog">
        <Dialog.Title>{state._t('Close this conversation?', 'এই কথোপকথন বন্ধ করবেন?')}</Dialog.Title>
        <Dialog.Content>
          <Text>
            {state._t(
              'The history is kept. Start a new conversation if you need more help.',
              'ইতিহাস রাখা হবে। আরও সহায়তা চাইলে নতুন কথোপকথন শুরু করুন।',
            )}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="support-chat-close-cancel" onPress={() => answer?.(false)}>
            {state._t('Cancel', 'বাতিল')}
          </Button>
          <Button mode="contained" testID="support-chat-close-confirm" onPress={() => answer?.(true)}>
            {state._t('Close', 'বন্ধ করুন')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  flex: { flex: 1 },
  title: { fontSize: 18 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  closeStrip: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  bannerText: { flex: 1 },
  listContent: { padding: 12, rowGap: 8 },
  hint: { textAlign: 'center', marginVertical: 24 },
  row: { marginVertical: 2 },
  rowInner: { flexDirection: 'row', alignItems: 'center', padding: 12, columnGap: 8 },
  rowTexts: { flex: 1, rowGap: 2 },
  rowTitle: { ...weight('600'), fontSize: 15 },
  guestStrip: { padding: 12, rowGap: 8 },
  guestLogin: { alignSelf: 'stretch' },
  guestLoginContent: { minHeight: 48 },
  toggle: { minWidth: 48 },
  toggleContent: { minHeight: 48 },
  small: { fontSize: 12, paddingHorizontal: 12, paddingTop: 4 },
  handoff: { ...weight('600'), paddingHorizontal: 12, paddingTop: 4 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  attachedRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4, paddingBottom: 4 },
  input: { maxHeight: 5 * 20 + 24 },
  messageLine: { rowGap: 4 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  bubble: { maxWidth: 520, borderRadius: 14, padding: 10, rowGap: 4 },
  label: { fontSize: 12, ...weight('600') },
  ratingRow: { flexDirection: 'row' },
  picture: { height: 160, width: '100%', minWidth: 160 },
  product: { marginVertical: 4 },
  productInner: { padding: 8, rowGap: 2, alignItems: 'flex-start' },
});
