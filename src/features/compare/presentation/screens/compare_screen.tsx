import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { SkeletonCarousel } from '../../../../core/ui/skeletons/product_skeletons';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import type { ProductModel } from '../../../products/data/models/product_model';
import { compareLimit, comparedProductsProvider, compareProvider } from '../providers/compare_provider';
import { PageScaffold } from '../../../../core/ui/page_scaffold';

/** A column header: the product's name, cut to its first 12 characters. */
export function compareHeader(name: string): string {
  return name.length > 12 ? name.slice(0, 12) : name;
}

/** A rating as a plain decimal with at least one digit after the point (4 shows as "4.0"). */
export function compareRating(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

interface CompareRow {
  label: string;
  cell: (p: ProductModel) => string;
}

const rows: readonly CompareRow[] = [
  { label: 'Price', cell: (p) => Formatters.price(p.lookup('price')) },
  { label: 'Rating', cell: (p) => compareRating(p.lookup('avgRating') as number) },
  { label: 'Stock', cell: (p) => (p.lookup('isInStock') === true ? 'In stock' : 'Out') },
];

/** The compared products side by side; a product that cannot be fetched is left out of the table but keeps its chip. */
export function CompareScreen() {
  const slugs = useWatch(compareProvider);
  const store = useAppStore();
  const colors = useAppColors();
  const compared = useWatch(comparedProductsProvider);

  const clear = () => void compareProvider.notifier(store).clear();
  // While the list changes, the products of the list before it are not shown.
  const fetched = compared.hasValue ? compared.value : null;
  const products = fetched != null && fetched.slugs === slugs ? fetched.products : null;

  let body;
  if (slugs.length === 0) {
    body = (
      <EmptyState
        icon="compare-arrows"
        title="No products to compare"
        message="Add up to 4 products from cards"
      />
    );
  } else if (products == null) {
    body = <SkeletonCarousel count={Math.min(4, Math.max(2, slugs.length))} height={260} />;
  } else if (products.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={{ color: colors.text }}>Failed to load products</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ScrollView horizontal testID="compare-table">
          <View style={[styles.table, { borderColor: colors.border }]}>
            <View style={[styles.row, { backgroundColor: colors.surfaceMuted }]}>
              <Text
                testID="compare-head-feature"
                style={[styles.cell, styles.first, styles.head, { color: colors.text }]}
              >
                Feature
              </Text>
              {products.map((p, i) => (
                <Text
                  key={i}
                  testID={`compare-head-${i}`}
                  style={[styles.cell, styles.head, { color: colors.text }]}
                >
                  {compareHeader(p.name)}
                </Text>
              ))}
            </View>
            {rows.map((row) => (
              <View key={row.label} style={[styles.row, { borderTopColor: colors.border }, styles.divided]}>
                <Text style={[styles.cell, styles.first, styles.head, { color: colors.text }]}>
                  {row.label}
                </Text>
                {products.map((p, i) => (
                  <Text key={i} style={[styles.cell, { color: colors.text }]}>
                    {row.cell(p)}
                  </Text>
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
              closeIconAccessibilityLabel={`Remove ${slug}`}
            >
              {slug}
            </Chip>
          ))}
        </View>
        <Button mode="contained" onPress={clear} style={styles.clearAll}>
          Clear all
        </Button>
      </ScrollView>
    );
  }

  return (
    <PageScaffold
      title={`Compare (${slugs.length}/${compareLimit})`}
      actions={
        slugs.length > 0 ? (
          <Button mode="text" onPress={clear}>
            Clear
          </Button>
        ) : null
      }
    >
      {body}
    </PageScaffold>
  );
}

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
