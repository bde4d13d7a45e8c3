/*
 * Turns a membership plan into an ordered list of text lines and draws them in a bordered card.
 * The text is built in a plain function without hooks, so it can be used apart from the component,
 * which only adds colours and styles by position. The card frame is exported for the member card
 * to share.
 */
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import type { MembershipPlan } from '../../data/models/membership_model';
import { membershipTexts } from '../membership_texts';

/** The lines of a plan card, in order; the cap only when the plan has one. */
export function planLines(plan: MembershipPlan, l10n: AppLocalizations = appL10n()): string[] {
  const t = l10n.of(membershipTexts);
  // The name has to stay first, because the card gives the heading style to index 0 and the muted
  // colour to the rest.
  const lines = [
    plan.name,
    l10n.membershipPlanBenefits(plan.discountPercent, plan.pointsMultiplier),
    l10n.membershipMinimumSpend(Formatters.price(plan.minimumSpend)),
  ];
  // Tested against null and not for truth, so a cap of 0 still gets its line. A plan without a cap
  // gives six lines, one with a cap gives seven, the cap coming fourth.
  if (plan.maximumDiscount != null)
    lines.push(l10n.membershipDiscountCap(Formatters.price(plan.maximumDiscount)));
  lines.push(
    l10n.membershipQualifyingSpend(Formatters.price(plan.qualifyingSpend)),
    plan.includeSaleItems ? t.saleItemsQualify : t.saleItemsExcluded,
    plan.stackDiscounts ? t.combines : t.combinationRestricted,
  );
  return lines;
}

/** One plan of the programme: its name over what it gives and asks. */
export function MembershipPlanCard({ plan }: { plan: MembershipPlan }) {
  const colors = useAppColors();
  // Passed on to planLines so that the card uses the localisation from the hook and not the
  // function's default argument.
  const l10n = useL10n();
  return (
    <View
      testID="membership-plan"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {planLines(plan, l10n).map((line, j) => (
        <AppText
          key={j}
          style={j === 0 ? [styles.planName, { color: colors.text }] : { color: colors.textMuted }}
        >
          {line}
        </AppText>
      ))}
    </View>
  );
}

/**
 * Defined above the sheet below, which reads it as the module loads; the other order would throw
 * at import.
 */
export const membershipCardStyle = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 16, rowGap: 4 },
}).card;

const styles = StyleSheet.create({
  card: membershipCardStyle,
  planName: { ...weight('600'), fontSize: 16 },
});
