/*
 * Shows the compared products as a table with one column per product, and lets the user drop one
 * or all of them. Two providers feed it: the stored slugs decide the title, the chips and the
 * empty state, while the fetched products fill the columns. Fetched products are used only if they
 * belong to the current slug list, so a change shows placeholders until the new fetch ends.
 * Removing and clearing go through the compare notifier, whose new list then triggers both the
 * redraw and the fetch.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { SkeletonCarousel } from '../../../../core/ui/skeletons/product_skeletons';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductModel } from '../../../products/data/models/product_model';
import { compareTexts } from '../compare_texts';
import { compareLimit, comparedProductsProvider, compareProvider } from '../providers/compare_provider';

/** A column header: the product's name, cut to its first 12 characters. */
export function compareHeader(name: string): string {
  return name.length > 12 ? name.slice(0, 12) : name;
}

/** A rating as a plain decimal with at least one digit after the point (4 shows as "4.0"). */
export function compareRating(rating: number): string {
  // `toFixed(1)` is kept for whole numbers because it would round the others: 3.25 has to stay
  // "3.25".
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * One line of the table. `cell` is called once per product, so a new row needs only a new entry in
 * `compareRows`.
 */
interface CompareRow {
  label: string;
  cell: (p: ProductModel) => string;
}

/**
 * The labels double as React keys for the rows, so they must differ from each other in each
 * language. A product counts as in stock only when the value is exactly true; a missing one shows
 * the "out" text.
 */
function compareRows(t: Readonly<typeof compareTexts.english>): readonly CompareRow[] {
  return [
    { label: t.price, cell: (p) => Formatters.price(p.lookup('price')) },
    { label: t.rating, cell: (p) => compareRating(p.lookup('avgRating') as number) },
    { label: t.stock, cell: (p) => (p.lookup('isInStock') === true ? t.inStock : t.out) },
  ];
}

/** The compared products side by side; a product that cannot be fetched is left out of the table but keeps its chip. */
export function CompareScreen() {
  const slugs = useWatch(compareProvider);
  const store = useAppStore();
  const colors = useAppColors();
  // Watching keeps this provider alive while the screen is open; it is dropped once unwatched, so
  // the next opening fetches afresh.
  const compared = useWatch(comparedProductsProvider);
  const l10n = useL10n();
  const t = l10n.of(compareTexts);
  const rows = compareRows(t);

  // Shared by the "Clear" action in the title bar and the "Clear all" button below the table.
  // `void` marks that the promise is not awaited.
  const clear = () => void compareProvider.notifier(store).clear();
  // While the list changes, the products of the list before it are not shown.
  const fetched = compared.hasValue ? compared.value : null;
  // Compares the arrays by reference, not by content. This works because the provider hands back
  // the very array it watched and the notifier publishes its list by assigning `state`; copying
  // the slugs on either side would leave the screen on placeholders.
  const products = fetched != null && fetched.slugs === slugs ? fetched.products : null;

  // The order of the cases matters: an empty list is settled first, without waiting for the
  // provider, and `products` must be known to be non-null before its length is read.
  let body;
  if (slugs.length === 0) {
    body = <EmptyState icon="compare-arrows" title={t.empty} message={t.emptyMessage} />;
  } else if (products == null) {
    // Between 2 and 4 placeholders: one slug gives 2, three give 3, and a longer stored list would
    // still give 4.
    body = <SkeletonCarousel count={Math.min(4, Math.max(2, slugs.length))} height={260} />;
  } else if (products.length === 0) {
    // Slugs are listed but no product arrived. There are no chips here, so the title bar's "Clear"
    // is the way to empty the list.
    body = (
      <View style={styles.centred}>
        <AppText style={{ color: colors.text }}>{t.failed}</AppText>
      </View>
    );
  } else {
    // The header and each row map the same `products` array, which keeps the columns aligned. The
    // chips map `slugs` instead, so a product that did not arrive can still be removed.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ScrollView horizontal testID="compare-table">
          <View style={[styles.table, { borderColor: colors.border }]}>
            <View style={[styles.row, { backgroundColor: colors.surfaceMuted }]}>
              <AppText
                testID="compare-head-feature"
                style={[styles.cell, styles.first, styles.head, { color: colors.text }]}
              >
                {t.feature}
              </AppText>
              {products.map((p, i) => (
                <AppText
                  key={i}
                  testID={`compare-head-${i}`}
                  style={[styles.cell, styles.head, { color: colors.text }]}
                >
                  {compareHeader(p.name)}
                </AppText>
              ))}
            </View>
            {rows.map((row) => (
              <View key={row.label} style={[styles.row, { borderTopColor: colors.border }, styles.divided]}>
                <AppText style={[styles.cell, styles.first, styles.head, { color: colors.text }]}>
                  {row.label}
                </AppText>
                {products.map((p, i) => (
                  <AppText key={i} style={[styles.cell, { color: colors.text }]}>
                    {row.cell(p)}
                  </AppText>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
        <View style={styles.chips}>
          {slugs.map((slug) => (
            <Chip
              key={slug}
              onClose={() => void compareProvider.notifier(store).remove(slug)}
              closeIconAccessibilityLabel={l10n.removeNamed(slug)}
            >
              {slug}
            </Chip>
          ))}
        </View>
        <Button mode="contained" onPress={clear} style={styles.clearAll}>
          {t.clearAll}
        </Button>
      </ScrollView>
    );
  }

  // The title counts listed slugs, not fetched products: three slugs with two columns still read 3
  // of 4.
  return (
    <PageScaffold
      title={l10n.compareTitle(slugs.length, compareLimit)}
      actions={
        slugs.length > 0 ? (
          <Button mode="text" onPress={clear}>
            {t.clear}
          </Button>
        ) : null
      }
    >
      {body}
    </PageScaffold>
  );
}

/**
 * Rows are laid out separately, so columns line up only because the cell widths are fixed. `first`
 * must come after `cell` in a style array for its 96 to replace the 120.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  content: { padding: 16, rowGap: 16 },
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  divided: { borderTopWidth: 1 },
  cell: { width: 120, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  first: { width: 96 },
  head: { ...weight('600') },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  clearAll: { alignSelf: 'stretch' },
});
