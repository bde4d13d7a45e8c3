import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme, type MD3Theme } from 'react-native-paper';

import { useSelect } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/ui/app_text';
import { textDirectionProps } from '../../../../core/ui/text_direction';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import {
  chatIdText,
  chatMessageNumber,
  type ChatAnswerCards,
  type ChatMessage,
} from '../../data/models/chat_message';
import type { SupportChip } from '../../data/support_suggestions';
import { chatTexts, type ChatTexts } from '../chat_texts';
import type { ChatPictureState } from '../providers/chat_attachments_provider';
import { sendingBusy } from '../providers/chat_sending_provider';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';
import { ChatAttachmentPicture } from './chat_attachment_picture';
import { ChatProductCard } from './chat_product_card';
import { ChatRatingButtons } from './chat_rating_buttons';
import { SupportFollowUps, SupportMarkdown } from './support_chips_view';
import { autoTextDirection, hasSupportMarkdown } from './support_markup';

type BubbleColors = MD3Theme['colors'] & { surfaceContainerLow?: string };

export interface ChatMessageBubbleProps {
  session: ChatSession;
  message: ChatMessage;
  last: boolean;
  hideHandoff: boolean;
  cards: ChatAnswerCards | undefined;
  picture: ChatPictureState | null;
  signedIn: boolean;
  helpful: string;
  notHelpful: string;
}

/** Who wrote a message, as its bubble's label says. */
function authorOf(message: ChatMessage, t: ChatTexts): string {
  const who = message.role === 'user' ? t.you : message.role === 'assistant' ? t.assistant : t.supportAgent;
  return message.role === 'assistant' && message.source === 'chip' ? `${who} · ${t.instantAnswer}` : who;
}

/** The follow-up chips under the last answer: the first three, less a hand-off while one is asked. */
function followUpChips(followUps: readonly (SupportChip | null)[], hideHandoff: boolean): SupportChip[] {
  const chips = followUps.filter((chip): chip is SupportChip => chip !== null).slice(0, 3);
  return hideHandoff ? chips.filter((c) => c.action.type !== 'handoff') : chips;
}

/** One message; drawn again only when its own record or what it shows from the session changes. */
export const ChatMessageBubble = memo(function ChatMessageBubble(props: ChatMessageBubbleProps) {
  const { session, message, last, cards } = props;
  const colors: BubbleColors = useTheme().colors;
  const t = useL10n().of(chatTexts, appLanguageCode);
  const customer = message.role === 'user';
  const id = chatMessageNumber(message);
  // A message's own cards first; an instant answer's are kept beside it by id.
  const products = message.products.length > 0 ? message.products : (cards?.products ?? []);
  const policies = message.policySources.length > 0 ? message.policySources : (cards?.policySources ?? []);
  const followUps = message.followUps.length > 0 ? message.followUps : (cards?.followUps ?? []);
  const content = message.content;
  const background = customer
    ? (colors.primaryContainer ?? colors.primary)
    : (colors.surfaceContainerLow ?? colors.surface);
  const foreground = customer ? (colors.onPrimaryContainer ?? colors.onPrimary) : colors.onSurface;
  const plain = customer || !hasSupportMarkdown(content);
  const direction = textDirectionProps(autoTextDirection(content));
  const chips = last && !customer ? followUpChips(followUps, props.hideHandoff) : [];
  return (
    <View
      testID={`support-message-${chatIdText(message.id)}`}
      style={[styles.line, customer ? styles.end : styles.start]}
      accessibilityLiveRegion={last && !customer ? 'polite' : undefined}
    >
      <View style={[styles.bubble, { backgroundColor: background }]}>
        <AppText style={[styles.label, { color: foreground }]}>{authorOf(message, t)}</AppText>
        {plain ? (
          <AppText selectable {...direction} style={[{ color: foreground }, direction.style]}>
            {content}
          </AppText>
        ) : (
          <SupportMarkdown content={content} onLink={(target) => session.link(target)} />
        )}
        {message.attachmentUrl !== null ? <ChatAttachmentPicture picture={props.picture} /> : null}
        {message.clarification !== null ? (
          <AppText style={{ color: foreground }}>{message.clarification}</AppText>
        ) : null}
        {products.map((product, i) => (
          <ChatProductCard key={i} product={product} onOpen={() => session.link(product.url)} />
        ))}
        {policies.map((policy, i) => (
          <Button key={i} compact onPress={() => session.link(policy.url)}>
            {policy.title ?? t.policy}
          </Button>
        ))}
        {message.role === 'assistant' && !message.rated && id > 0 ? (
          <ChatRatingButtons
            messageId={id}
            helpful={props.helpful}
            notHelpful={props.notHelpful}
            onRate={(helpful) => void session.feedback(id, helpful)}
          />
        ) : null}
      </View>
      {chips.length > 0 ? (
        <BubbleFollowUps session={session} chips={chips} texts={t} signedIn={props.signedIn} />
      ) : null}
    </View>
  );
});

/**
 * The last answer's follow-up chips, disabled while an action runs: they watch that themselves, so
 * an action starting or ending draws the chips again and not the thread around them.
 */
function BubbleFollowUps({
  session,
  chips,
  texts,
  signedIn,
}: {
  session: ChatSession;
  chips: readonly SupportChip[];
  texts: ChatTexts;
  signedIn: boolean;
}) {
  const busy = useSelect(session.providers.sending, sendingBusy);
  return (
    <SupportFollowUps
      chips={chips}
      onTap={(chip) => void session.tapChip(chip)}
      texts={texts}
      enabled={!busy}
      signedIn={signedIn}
    />
  );
}

const styles = StyleSheet.create({
  line: { rowGap: 4 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  bubble: { maxWidth: 520, borderRadius: 14, padding: 10, rowGap: 4 },
  label: { fontSize: 12, ...weight('600') },
});
