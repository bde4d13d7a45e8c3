/*
 * Lays out a dispute's content without a scroll view of its own, so the caller supplies the
 * scrolling. Optional fields are gathered into lists, stripped of nulls and joined, and a section
 * with nothing to show is left out. Messages become bubbles in array order, with side and colour
 * decided by whether the customer sent them.
 */
import { format } from 'date-fns/format';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import { humanizeDisputeValue, type Dispute } from '../../data/models/dispute';
import { disputeThreadTexts } from '../disputes_texts';
import { DisputeStatusChip } from './dispute_status_chip';

/** The dispute's heading, its resolution when there is one, and its messages as bubbles. */
export function DisputeThread({ dispute }: { dispute: Dispute }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(disputeThreadTexts);
  // Missing parts are dropped before the join. With none present the result is an empty string,
  // and the line is then not drawn, which avoids an empty gap under the title.
  const meta = [
    dispute.disputeNumber,
    dispute.orderNumber == null ? null : l10n.reviewOrderNumber(dispute.orderNumber),
    dispute.type == null ? null : humanizeDisputeValue(dispute.type),
  ]
    .filter((p): p is string => p != null)
    .join(' • ');
  // Up to three lines in a fixed order: outcome, amount, notes. Only null and undefined are
  // dropped, so an amount of zero is still printed.
  const resolution = [
    dispute.resolution == null ? null : humanizeDisputeValue(dispute.resolution),
    dispute.resolutionAmount == null ? null : Formatters.price(dispute.resolutionAmount),
    dispute.resolutionNotes,
  ].filter((p): p is string => p != null);
  // An outcome or notes open the box; an amount is printed inside it but does not open it alone.
  const hasResolution = dispute.resolution != null || dispute.resolutionNotes != null;
  // While there are no messages, the description is drawn as the customer's own bubble, without a
  // time. As soon as the array holds one message, the description is no longer drawn.
  return (
    <>
      <View style={styles.header}>
        <AppText testID="dispute-title" style={[styles.title, { color: colors.text }]}>
          {dispute.subject ?? `#${dispute.id}`}
        </AppText>
        <DisputeStatusChip status={dispute.status} />
      </View>
      {meta !== '' ? <AppText style={[styles.small, { color: colors.textMuted }]}>{meta}</AppText> : null}
      {dispute.productName != null ? (
        <AppText style={[styles.small, { color: colors.text }]}>{dispute.productName}</AppText>
      ) : null}
      {hasResolution ? (
        <View
          testID="dispute-resolution"
          style={[styles.resolution, { backgroundColor: colors.successSoft }]}
        >
          <AppText style={[styles.small, { color: colors.text }]}>{resolution.join('\n')}</AppText>
        </View>
      ) : null}
      <AppText style={[styles.heading, { color: colors.text }]}>{t.messages}</AppText>
      {dispute.messages.length === 0 && dispute.description != null ? (
        <Bubble text={dispute.description} sender={t.you} mine time={null} />
      ) : null}
      {dispute.messages.map((m, i) => {
        // Only the exact sender type customer counts as the reader's own; other types go to the
        // left under their senderName.
        const mine = m.senderType === 'customer';
        // The key is the position in the array. That is enough while Bubble keeps no state; with
        // state, a message inserted earlier would hand it to the wrong bubble.
        return (
          <Bubble
            key={i}
            text={m.message}
            sender={mine ? t.you : m.senderName}
            mine={mine}
            time={m.createdAt}
          />
        );
      })}
    </>
  );
}

function Bubble({
  text,
  sender,
  mine,
  time,
}: {
  text: string;
  sender: string;
  mine: boolean;
  time: Date | null;
}) {
  const colors = useAppColors();
  // Read through the hook so that the limit of 80 percent follows rotation and resizing: a window
  // 400 wide allows bubbles up to 320.
  const width = useWindowDimensions().width;
  // A null time, as for the description bubble, leaves just the sender. Otherwise the local time
  // is added without a year, as in "You • Jan 5 3:07 PM".
  const head = time == null ? sender : `${sender} • ${format(time, 'MMM d h:mm a')}`;
  return (
    <View
      testID={mine ? 'bubble-mine' : 'bubble-other'}
      style={[
        styles.bubble,
        {
          maxWidth: width * 0.8,
          alignSelf: mine ? 'flex-end' : 'flex-start',
          backgroundColor: mine ? colors.primarySoft : colors.surfaceMuted,
        },
      ]}
    >
      <AppText style={[styles.bubbleHead, { color: colors.textMuted }]}>{head}</AppText>
      <AppText style={{ color: colors.text }}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  title: { ...weight('500'), fontSize: 16, flex: 1 },
  small: { fontSize: 12, lineHeight: 16 },
  resolution: { borderRadius: 10, padding: 12 },
  heading: { ...weight('500'), fontSize: 14, marginTop: 8 },
  bubble: { borderRadius: 14, padding: 10, marginBottom: 8, rowGap: 2 },
  bubbleHead: { ...weight('500'), fontSize: 11 },
});
