/*
 * Draws one member's card purely from the Member it is given, keeping no state of its own. Fixed
 * labels come from the membershipTexts table, while the status and expiry lines are built by l10n
 * from the member's values. The frame reuses the plan card's style, so a change there alters both
 * kinds of card.
 */
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { Member } from '../../data/models/membership_model';
import { membershipTexts } from '../membership_texts';
import { membershipCardStyle } from './membership_plan_card';

/** The customer's membership card: plan, number, status, validity and the code behind a fold. */
export function MemberCard({ member }: { member: Member }) {
  const colors = useAppColors();
  // Kept whole besides its text table, because the status and validity lines are methods on it
  // that take a value.
  const l10n = useL10n();
  const t = l10n.of(membershipTexts);
  return (
    <View
      testID="membership-member"
      style={[membershipCardStyle, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <AppText style={[styles.memberPlan, { color: colors.text }]}>{member.planName}</AppText>
      <AppText selectable style={{ color: colors.text }}>
        {member.number}
      </AppText>
      <AppText style={{ color: colors.textMuted }}>{l10n.membershipStatus(member.status)}</AppText>
      <AppText style={{ color: colors.textMuted }}>
        {l10n.membershipValidUntil(Formatters.date(member.expiresAt))}
      </AppText>
      <List.Accordion title={t.showCode} style={styles.accordion}>
        <AppText selectable testID="membership-code" style={[styles.code, { color: colors.text }]}>
          {member.cardCode}
        </AppText>
      </List.Accordion>
    </View>
  );
}

/**
 * The accordion drops its side padding because the card already pads by 16, and its transparent
 * background lets the card's surface colour show through. The code is then indented by a further
 * 16 under the fold's title.
 */
const styles = StyleSheet.create({
  memberPlan: { ...weight('700'), fontSize: 22 },
  accordion: { paddingHorizontal: 0, backgroundColor: 'transparent' },
  code: { paddingHorizontal: 16 },
});
