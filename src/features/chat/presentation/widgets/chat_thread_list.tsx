import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  chatIdText,
  chatMessageNumber,
  type ChatAnswerCards,
  type ChatMessage,
} from '../../data/models/chat_message';
import { heldPicture, type ChatPictureState } from '../providers/chat_attachments_provider';
import type { ChatSession } from '../providers/chat_session';
import { whenThreadIdle } from './chat_idle_draw';
import { scrollProps } from './chat_scroll_props';
import { ChatThreadMessage } from './chat_thread_message';

/** Messages drawn together: a group is drawn again only when one of its own messages changes. */
export const threadGroupSize = 10;
/** How many screens above the reader older messages are drawn: a brisk fling does not overtake them. */
const drawAhead = 4;
/**
 * Groups drawn in one turn while the page is idle: fewer, larger turns draw the history sooner than
 * one group a turn, and a turn is put on the page at once, so it stays a few groups.
 */
const idleGroups = 5;
/** How many of the newest messages the thread draws when it opens (at least). */
const firstDrawn = 20;

/** The index of the first message drawn when a thread of `count` messages opens. */
export function firstDrawnIndex(count: number): number {
  return Math.floor(Math.max(0, count - firstDrawn) / threadGroupSize) * threadGroupSize;
}

/** Groups drawn together in one block: a group drawn above the others lays out its block alone. */
const blockGroups = 10;

/** Spans of the drawn messages, from `from` to `count`, each ending on a multiple of `size`. */
export function threadGroups(
  from: number,
  count: number,
  size: number = threadGroupSize,
): { from: number; to: number }[] {
  const groups: { from: number; to: number }[] = [];
  for (let at = from; at < count;) {
    const to = Math.min(count, (Math.floor(at / size) + 1) * size);
    groups.push({ from: at, to });
    at = to;
  }
  return groups;
}

/** What the rows show besides their messages: a change draws a group again. */
interface ThreadShows {
  session: ChatSession;
  messages: readonly ChatMessage[];
  hideHandoff: boolean;
  helpful: string;
  notHelpful: string;
  /** Only the entries of a group's own messages draw it again. */
  answerCards: ReadonlyMap<number, ChatAnswerCards>;
  signedOut: boolean;
  /** Only the entries of a group's own messages draw it again. */
  images: ReadonlyMap<string, ChatPictureState>;
}

interface GroupProps extends ThreadShows {
  from: number;
  to: number;
  /** The thread's last index when it falls in this group, else -1. */
  last: number;
}

/** Props a group compares by their entries for its own messages, not as a whole. */
const perMessage: ReadonlySet<keyof GroupProps> = new Set(['messages', 'answerCards', 'images']);

/** Whether the message at `i` shows the same in both: its record, its kept cards and its picture. */
function sameMessageShown(a: GroupProps, b: GroupProps, i: number): boolean {
  const message = a.messages[i];
  if (message !== b.messages[i]) return false;
  const id = chatMessageNumber(message);
  if (a.answerCards !== b.answerCards && a.answerCards.get(id) !== b.answerCards.get(id)) return false;
  const link = message.attachmentUrl;
  return (
    link === null || a.images === b.images || heldPicture(a.images, link) === heldPicture(b.images, link)
  );
}

function sameGroup(a: GroupProps, b: GroupProps): boolean {
  for (const key of Object.keys(a) as (keyof GroupProps)[]) {
    if (!perMessage.has(key) && !Object.is(a[key], b[key])) return false;
  }
  for (let i = a.from; i < a.to; i++) if (!sameMessageShown(a, b, i)) return false;
  return true;
}

const ThreadGroup = memo(function ThreadGroup(props: GroupProps) {
  const rows: ReactNode[] = [];
  for (let i = props.from; i < props.to; i++) {
    const message = props.messages[i];
    rows.push(
      <ChatThreadMessage
        key={`${chatIdText(message.id)}:${i}`}
        session={props.session}
        message={message}
        last={i === props.last}
        hideHandoff={props.hideHandoff}
        helpful={props.helpful}
        notHelpful={props.notHelpful}
      />,
    );
  }
  return <View style={[styles.group, offScreenSkipped]}>{rows}</View>;
}, sameGroup);

/** A block of groups: the browser lays out a few blocks and a block's few groups, never all groups. */
const ThreadBlock = memo(function ThreadBlock(props: GroupProps) {
  const { from, to, last } = props;
  return (
    <View style={[styles.group, offScreenSkipped]}>
      {threadGroups(from, to).map((group) => {
        const holdsLast = last >= group.from && last < group.to;
        return (
          <ThreadGroup
            key={group.from}
            {...props}
            from={group.from}
            to={group.to}
            last={holdsLast ? last : -1}
          />
        );
      })}
    </View>
  );
}, sameGroup);

export interface ChatThreadListProps extends ThreadShows {
  /** Above the oldest message: shown once every message is drawn. */
  header: ReactNode;
  /** Below the newest message. */
  footer: ReactNode;
}

/**
 * On the web a group off screen is left out of the page's layout, painting and hit tests (at the
 * height it last had), so a long drawn history costs nothing while other parts are scrolled.
 */
const offScreenSkipped = (
  Platform.OS === 'web' ? { contentVisibility: 'auto', containIntrinsicSize: 'auto 1200px' } : {}
) as ViewStyle;

// Web browsers keep what is on screen in place when content grows above it; elsewhere the scroll
// view is asked to.
const keepPlace = Platform.OS === 'web' ? {} : { maintainVisibleContentPosition: { minIndexForVisible: 0 } };

/**
 * Draws that many more groups of the older messages above the first drawn one, once for each first
 * drawn index (the ref holds the last one asked at), without holding up the frames of the scroll or
 * idle turn that asked.
 */
function drawOlder(
  asked: RefObject<number | null>,
  drawnFrom: number,
  groups: number,
  setFrom: (from: number) => void,
) {
  if (asked.current === drawnFrom) return;
  asked.current = drawnFrom;
  startTransition(() => setFrom(Math.max(0, drawnFrom - threadGroupSize * groups)));
}

/**
 * The open conversation's thread: the newest messages first, older ones drawn a group at a time as
 * the reader comes within a few screens of them, and kept once drawn, so that scrolling back through a
 * long history moves drawn views instead of drawing them again.
 */
export function ChatThreadList(props: ChatThreadListProps) {
  const { session, messages } = props;
  const controller = session.threadScroll;
  const [from, setFrom] = useState(() => firstDrawnIndex(messages.length));
  const drawnFrom = Math.min(from, messages.length);
  // The first drawn index a group was last asked for at, so a burst of scroll events asks once.
  const asked = useRef<number | null>(null);
  // Set once a group older than the drawn ones is in place, until the content's new height is known.
  const grewAbove = useRef(false);
  const drawnBefore = useRef(drawnFrom);
  useLayoutEffect(() => {
    if (drawnFrom < drawnBefore.current) grewAbove.current = true;
    drawnBefore.current = drawnFrom;
  }, [drawnFrom]);

  // On the web older groups are also drawn, a few at a time, whenever the page is idle: a reader who
  // flings back through the history later finds them drawn and pays only for bringing them into view.
  useEffect(() => {
    if (drawnFrom === 0) return undefined;
    return whenThreadIdle(() => drawOlder(asked, drawnFrom, idleGroups, setFrom));
  }, [drawnFrom]);

  const bound = scrollProps(controller);
  /**
   * Draws the next older group when the reader scrolled within `drawAhead` screens of the oldest
   * drawn message, or when what is drawn is too short to scroll that far.
   */
  const check = (near: (viewport: number) => boolean) => {
    const viewport = controller.viewport;
    if (drawnFrom === 0 || viewport <= 0 || !near(viewport)) return;
    drawOlder(asked, drawnFrom, 1, setFrom);
  };
  // The controller outlives this thread: its content height is this thread's once reported here.
  const measured = useRef(false);
  const short = (viewport: number) => measured.current && controller.content < (drawAhead + 1) * viewport;
  const last = messages.length - 1;
  const blocks = threadGroups(drawnFrom, messages.length, threadGroupSize * blockGroups);
  return (
    <ScrollView
      testID="support-chat-thread"
      style={styles.body}
      contentContainerStyle={styles.content}
      {...keepPlace}
      {...bound}
      onScroll={(e) => {
        bound.onScroll(e);
        const offset = e.nativeEvent.contentOffset.y;
        check((viewport) => offset < drawAhead * viewport);
      }}
      onLayout={(e) => {
        bound.onLayout(e);
        check(short);
      }}
      onContentSizeChange={(w, h) => {
        const was = controller.content;
        const grew = grewAbove.current;
        grewAbove.current = false;
        bound.onContentSizeChange(w, h);
        measured.current = true;
        // A browser keeps the reader's place when content grows above it, except at the very top.
        if (Platform.OS === 'web' && grew && controller.offset < 1 && h > was) controller.jumpTo(h - was);
        check(short);
      }}
    >
      {drawnFrom === 0 ? props.header : null}
      {blocks.map((group) => (
        <ThreadBlock
          key={Math.floor(group.from / (threadGroupSize * blockGroups))}
          session={session}
          messages={messages}
          from={group.from}
          to={group.to}
          last={last >= group.from && last < group.to ? last : -1}
          hideHandoff={props.hideHandoff}
          helpful={props.helpful}
          notHelpful={props.notHelpful}
          answerCards={props.answerCards}
          signedOut={props.signedOut}
          images={props.images}
        />
      ))}
      {props.footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 12, rowGap: 8 },
  group: { rowGap: 8 },
});
