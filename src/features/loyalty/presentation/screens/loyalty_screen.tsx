/*
 * Shows the customer's points balance, a warning for points about to expire and a paged list of
 * entries. Two providers feed it independently: the summary decides whether the page shows a
 * spinner, an error, a disabled notice or the full list, and the entries provider fills the paged
 * section of that list. User actions go back through the store, with a retry invalidating the
 * summary and a page change asking the entries provider for that page.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PagedRows } from '../../../../core/ui/lists/paged_rows';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { loyaltyEntriesProvider, loyaltyProvider } from '../providers/loyalty_provider';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { loyaltyTexts } from '../loyalty_texts';
import { loyaltyCardStyles, LoyaltyEntryCard } from '../widgets/loyalty_entry_card';

/** The page size the server uses: a full page means there may be another. */
const pageSize = 10;

export { entryLabel } from '../widgets/loyalty_entry_card';

/** The points balance with its money value, points about to expire, and the entries page by page. */
export function LoyaltyScreen() {
  // Needed by the two handlers below, which act on providers outside rendering: one invalidates
  // the summary, the other requests a page.
  const store = useAppStore();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(loyaltyTexts);
  // Both watches sit above every branch because hooks must run in the same order on each render.
  // The early return for a disabled programme is inside a callback further down, so it cannot skip
  // one.
  const summary = useWatch(loyaltyProvider);
  // Page 1 is asked for at once, whatever the summary will say.
  const entries = useWatch(loyaltyEntriesProvider);

  // Picks the page's content from the state of the summary alone; a failure of the entries is
  // drawn inside the list instead.
  const body = summary.when({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator testID="loyalty-progress" />
      </View>
    ),
    // Retrying invalidates only the summary, so the entries keep whatever state they have.
    error: (error) => (
      <ErrorView message={errorMessage(error)} onRetry={() => loyaltyProvider.invalidate(store)} />
    ),
    // A disabled programme returns before the list is built, so entries that have already loaded
    // stay hidden.
    data: (data) => {
      if (!data.enabled) {
        return (
          <View style={styles.centred}>
            <AppText style={{ color: colors.text }}>{t.disabled}</AppText>
          </View>
        );
      }
      // The balance joins text and number: points '250' with a redeem value of 25 read '250 pts ≈
      // $25.00'. The expiry card depends on the numeric check in `hasExpiring`, while its wording
      // uses the server's own text, so 40 gives '40 points expiring in 30d'. Rows are keyed by
      // position because an entry carries no id of its own.
      return (
        <ScrollView testID="loyalty-list" contentContainerStyle={styles.list}>
          <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <View style={styles.texts}>
              <AppText style={[styles.title, { color: colors.text }]}>{t.points}</AppText>
              <AppText testID="loyalty-points" style={[styles.subtitle, { color: colors.textMuted }]}>
                {l10n.loyaltyPointsWorth(data.points, Formatters.price(data.redeemValue))}
              </AppText>
            </View>
            <MaterialIcons name="card-giftcard" size={24} color={colors.primary} />
          </View>
          {data.hasExpiring ? (
            <View
              testID="loyalty-expiring"
              style={[styles.card, { backgroundColor: colors.warningSoft, borderColor: colors.warningSoft }]}
            >
              <MaterialIcons name="warning-amber" size={24} color={colors.warning} />
              <View style={styles.texts}>
                <AppText style={[styles.title, { color: colors.text }]}>
                  {l10n.loyaltyExpiring(data.expiring)}
                </AppText>
                <AppText style={[styles.subtitle, { color: colors.textMuted }]}>{t.useBeforeExpiry}</AppText>
              </View>
            </View>
          ) : null}
          <AppText style={[styles.heading, { color: colors.text }]}>{t.recentEntries}</AppText>
          <PagedRows
            list={entries}
            onPage={(p) => void loyaltyEntriesProvider.showPage(store, p)}
            pageSize={pageSize}
            progressTestID="loyalty-entries-progress"
            pageTestID="loyalty-page"
            failedText={(error) => l10n.checkoutFailedWithError(String(error))}
            emptyText={t.noEntries}
            pageLabel={l10n.loyaltyPage(entries.page)}
            renderRow={(entry, i) => <LoyaltyEntryCard key={i} entry={entry} />}
          />
        </ScrollView>
      );
    },
  });

  // The scaffold wraps all the states, so the title stays in place while the content changes.
  return <PageScaffold title={t.title}>{body}</PageScaffold>;
}

/**
 * Merges the entry card's styles with the page's own, so the balance and expiry cards share the
 * look of the rows. The page's styles are spread last and would win if a name were used in both.
 */
const styles = {
  ...loyaltyCardStyles,
  ...StyleSheet.create({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    list: { padding: 16, rowGap: 12 },
    heading: { ...weight('600'), fontSize: 16, marginTop: 8 },
  }),
};
