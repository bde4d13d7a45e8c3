/*
 * Draws the savings quote of the cart in two layers. The outer component follows only the loading
 * flag: it shows a bar while a quote is pending and mounts the inner one when the load ends. The
 * inner component reads the whole quote and draws either a failure line with a retry, or the
 * savings, a coupon refusal and guidance cards. Both use the same provider entry, so a retry that
 * invalidates it raises the flag again, which removes the settled part until the new answer comes.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import type { AsyncValue } from '../../../../core/state/async';
import { useAppStore, useSelect, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { LoadingBar } from '../../../../core/ui/components/loading_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { quoteSummaryFromJson } from '../../data/models/offer_records';
import { benefitQuoteProvider } from '../providers/benefit_providers';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { offersTexts } from '../offers_texts';

/** The savings rows, in the order they are shown. */
export const savingsRows = [
  { label: 'Offer savings', key: 'promotionDiscount' },
  { label: 'Coupon savings', key: 'couponDiscount' },
  { label: 'Member savings', key: 'membershipDiscount' },
] as const;

export { savingOf } from '../../data/models/offer_records';

/** The savings of the cart as the quote explains them: amounts, a refused coupon, and the offers touched. */
export function BenefitSummary() {
  // Selects the flag alone, since this layer needs nothing else from the quote.
  const loading = useSelect(benefitQuoteProvider.of(null), isLoading);
  const colors = useAppColors();
  // The bar stays mounted and is told through its prop when to run, while the settled part is
  // unmounted during a load, so amounts from an earlier quote never stand beside a running bar.
  return (
    <>
      <LoadingBar
        loading={loading}
        testID="benefit-summary-progress"
        color={colors.primary}
        style={styles.bar}
      />
      {loading ? null : <SettledSummary />}
    </>
  );
}

/**
 * Kept outside the component so that each render passes the same selector function.
 */
const isLoading = (value: AsyncValue<unknown>): boolean => value.isLoading;

/** The answered (or failed) quote. */
function SettledSummary() {
  const store = useAppStore();
  // Must be the same entry that BenefitSummary watches, or the retry would reload a quote whose
  // loading flag nobody follows.
  const quote = benefitQuoteProvider.of(null);
  const value = useWatch(quote);
  const colors = useAppColors();
  const t = useL10n().of(offersTexts);
  const router = useRouter();

  // Tested before the value, so a failure is shown even if an answer is held as well.
  if (value.hasError) {
    return (
      <View testID="benefit-summary-failure" style={styles.failure}>
        <View style={styles.texts}>
          <AppText style={[styles.title, { color: colors.text }]}>{t.savingsUnchecked}</AppText>
          <AppText style={[styles.subtitle, { color: colors.textMuted }]}>
            {errorMessage(value.error)}
          </AppText>
        </View>
        <Tooltip title={t.retrySavings}>
          <IconButton
            icon="refresh"
            accessibilityLabel={t.retrySavings}
            onPress={() => quote.invalidate(store)}
          />
        </Tooltip>
      </View>
    );
  }
  // With neither an error nor an answer there is nothing to draw.
  if (!value.hasValue) return null;
  // Turns the raw answer into typed fields, with the amounts as numbers: a promotion_discount of
  // '12.5' is 12.5 from here on.
  const summary = quoteSummaryFromJson(value.value);
  const couponError = summary.couponError;
  return (
    <View testID="benefit-summary" style={styles.column}>
      {savingsRows.map(({ label, key }) => {
        const amount = summary[key];
        // Written as a negated comparison so that NaN is left out along with 0 and negative
        // amounts; amount <= 0 would let NaN through. An amount of 12.5 is shown as -$12.50.
        if (!(amount > 0)) return null;
        return (
          <View key={key} style={styles.savingRow}>
            <AppText style={[styles.savingLabel, { color: colors.text }]}>{label}</AppText>
            <AppText
              style={[styles.savingAmount, { color: colors.success }]}
            >{`-${Formatters.price(amount)}`}</AppText>
          </View>
        );
      })}
      {couponError != null ? (
        <AppText testID="benefit-coupon-error" style={[styles.couponError, { color: colors.danger }]}>
          {couponError}
        </AppText>
      ) : null}
      {summary.guidance.map((entry, i) => {
        // May be null, and then the card gets no press handler; an id of 3 opens /offers/3. For
        // the same reason the id cannot serve as the key, so the position does.
        const offerId = entry.offerId;
        return (
          <Pressable
            key={i}
            testID="benefit-guidance"
            accessibilityRole="button"
            onPress={offerId == null ? undefined : () => void router.push(`/offers/${routeSegment(offerId)}`)}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <MaterialIcons
              name={entry.applied ? 'check-circle-outline' : 'card-giftcard'}
              size={22}
              color={entry.applied ? colors.success : colors.primary}
            />
            <View style={styles.texts}>
              <AppText style={[styles.title, { color: colors.text }]}>{entry.label}</AppText>
              <AppText style={[styles.subtitle, { color: colors.textMuted }]}>{entry.message}</AppText>
            </View>
            <MaterialIcons name="chevron-right" size={22} color={colors.textSubtle} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The texts, title and subtitle styles serve both the failure line and the guidance cards, so a
 * change to one of them shows in both places. The flex in texts gives the wording the room left
 * between the icons and keeps the trailing control at the edge.
 */
const styles = StyleSheet.create({
  bar: { height: 2, marginVertical: 8 },
  column: { rowGap: 8, paddingVertical: 8 },
  failure: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingVertical: 4 },
  texts: { flex: 1, rowGap: 2 },
  title: { ...weight('500'), fontSize: 15 },
  subtitle: { fontSize: 13, lineHeight: 18 },
  savingRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  savingLabel: { fontSize: 14 },
  savingAmount: { ...weight('600'), fontSize: 14 },
  couponError: { fontSize: 13, paddingHorizontal: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
