/*
 * Draws the product rows and the reviews block of a product page from watched providers. The row
 * components choose by window width between a sideways rail and a wrapping grid, and both put
 * their products through the same card, with `fields` passed down to decide its extras. Failures
 * differ: related products and reviews show the error text, while the other rows disappear with
 * their heading. In the reviews block the summary and the list load separately, so either can
 * appear without the other.
 */
import { ScrollView, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { productRoute } from '../../../../core/routing/route_segment';
import type { AsyncValue } from '../../../../core/state/async';
import { useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { ProductCard } from '../../../../core/ui/cards/product_card';
import { LoadingBar } from '../../../../core/ui/components/loading_bar';
import { toFixedHalfUp } from '../../../../core/utils/numbers';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { useL10n } from '../../../../l10n/l10n';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import {
  productReviewsProvider,
  reviewSummaryProvider,
} from '../../../reviews/presentation/providers/review_providers';
import { reviewsTexts } from '../../../reviews/presentation/reviews_texts';
import { showWriteReviewSheet } from '../../../reviews/presentation/widgets/write_review_sheet';
import type { ProductModel } from '../../data/models/product_model';
import { productTexts } from '../products_texts';
import {
  crossVendorProvider,
  frequentlyBoughtProvider,
  relatedProductsProvider,
} from '../providers/product_detail_providers';

/**
 * 'all' shows review count, discount and available quantity; 'noStock' drops the quantity; 'basic'
 * drops all three. Name, prices, image and rating are passed in each case.
 */
type CardFields = 'all' | 'noStock' | 'basic';

/** A rail's cards are this wide. */
const railCardWidth = 160;

function RowCard({
  product,
  fields,
  fill,
  knownWidth = null,
}: {
  product: ProductModel;
  fields: CardFields;
  /**
   * Rail and grid both set this, because their cells already have a height: 260 in the rail, and
   * one derived from the aspect ratio in the grid.
   */
  fill: boolean;
  /**
   * The rail passes its fixed 160. The grid leaves it null, since its cells are sized in percent
   * and their pixel width is not worked out here.
   */
  knownWidth?: number | null;
}) {
  const router = useRouter();
  return (
    <ProductCard
      name={product.name}
      price={product.price}
      originalPrice={product.regularPrice}
      imageUrl={product.cardImage}
      rating={product.avgRating}
      reviewCount={fields === 'basic' ? null : product.reviewCount}
      discountPercentage={fields === 'basic' ? null : product.discountPercentage}
      availableQuantity={fields === 'all' ? product.availableQuantity : null}
      inStock
      variant="regular"
      fillHeight={fill}
      knownWidth={knownWidth}
      onTap={() => void router.push(productRoute(product.slug))}
    />
  );
}

/** A horizontal rail 260 high of cards 160 wide. */
function CardRail({
  products,
  fields,
  testID,
}: {
  products: readonly ProductModel[];
  fields: CardFields;
  testID: string;
}) {
  // A `ScrollView` mounts all its children at once, so a longer list costs more on the first draw.
  // The index in each key keeps a repeated slug from colliding.
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 260 }}
      contentContainerStyle={{ gap: 12 }}
    >
      {products.map((p, i) => (
        <View key={`${p.slug}#${i}`} style={{ width: railCardWidth, height: 260 }}>
          <RowCard product={p} fields={fields} fill knownWidth={railCardWidth} />
        </View>
      ))}
    </ScrollView>
  );
}

/** A grid that does not scroll by itself, `Responsive::gridCrossCount` columns of cells width ÷ height = aspect. */
function CardGrid({
  products,
  fields,
  aspect,
  testID,
}: {
  products: readonly ProductModel[];
  fields: CardFields;
  aspect: number;
  testID: string;
}) {
  const width = useWindowWidth();
  const columns = Responsive.gridCrossCount(width);
  // Each cell gives up 2% of the width to make room for the gaps. With 4 columns a cell is 23%,
  // together 92%, and the remaining 8% must hold three gaps of 12, which needs a grid at least 450
  // wide. A larger gap could push the last cell onto the next line.
  const gap = 12;
  return (
    <View testID={testID} style={{ flexDirection: 'row', flexWrap: 'wrap', gap }}>
      {products.map((p, i) => (
        <View key={`${p.slug}#${i}`} style={{ width: `${100 / columns - 2}%`, aspectRatio: aspect }}>
          <RowCard product={p} fields={fields} fill />
        </View>
      ))}
    </View>
  );
}

export function RelatedProducts({ slug }: { slug: string }) {
  const related = useWatch(relatedProductsProvider.of(slug));
  const l10n = useL10n();
  const colors = useAppColors();
  const wide = Responsive.isDesktop(useWindowWidth());
  // The loading branch draws nothing because the bar returned below already shows progress.
  const rail = related.when({
    loading: () => null,
    // The shopper reads the error's own text, not a raw exception line.
    error: (e) => (
      <AppText testID="related-failed" style={{ color: colors.danger }}>
        {l10n.checkoutFailedWithError(errorMessage(e))}
      </AppText>
    ),
    data: (list) => {
      // An empty list gets a message here, because the heading is drawn by the parent and would
      // otherwise stand over nothing.
      if (list.length === 0)
        return <AppText style={{ color: colors.textMuted }}>{l10n.of(productTexts).noRelated}</AppText>;
      // With nine products the grid shows the first six and the rail all nine.
      return wide ? (
        <CardGrid products={list.slice(0, 6)} fields="noStock" aspect={0.62} testID="related-grid" />
      ) : (
        <CardRail products={list} fields="all" testID="related-rail" />
      );
    },
  });
  return (
    <>
      <LoadingBar loading={related.showsLoading} testID="related-loading" />
      {rail}
    </>
  );
}

/**
 * Takes a value its caller has already watched, so one layout serves rows with different
 * providers.
 */
function ProductRow({
  value,
  heading,
  testID,
}: {
  value: AsyncValue<ProductModel[]>;
  heading: string;
  testID: string;
}) {
  const theme = useTheme();
  const colors = useAppColors();
  const width = useWindowWidth();
  const wide = Responsive.isDesktop(width);
  // Loading is tested first, so a value that is loading again hides the row even if it still holds
  // an earlier list. No bar or error text is drawn for these rows.
  if (value.isLoading || value.hasError || !value.hasValue) return null;
  const list = value.value ?? [];
  if (list.length === 0) return null;
  return (
    <View testID={testID} style={{ gap: 8 }}>
      <AppText style={[wide ? theme.fonts.titleMedium : theme.fonts.titleSmall, { color: colors.text }]}>
        {heading}
      </AppText>
      {wide ? (
        <CardGrid
          products={list.slice(0, 8)}
          fields="basic"
          aspect={Responsive.gridAspect(width)}
          testID={`${testID}-grid`}
        />
      ) : (
        <CardRail products={list} fields="basic" testID={`${testID}-rail`} />
      )}
    </View>
  );
}

export function CrossVendorRow({ slug }: { slug: string }) {
  // The hooks sit inside the props but run unconditionally on each render, so their order stays
  // fixed.
  return (
    <ProductRow
      value={useWatch(crossVendorProvider.of(slug))}
      heading={useL10n().of(productTexts).moreFromOtherVendors}
      testID="cross-vendor"
    />
  );
}

/**
 * Takes no slug: its provider is not keyed by product, unlike the other rows.
 */
export function FrequentlyBoughtRow() {
  return (
    <ProductRow
      value={useWatch(frequentlyBoughtProvider)}
      heading={useL10n().of(productTexts).frequentlyBought}
      testID="frequently-bought"
    />
  );
}

export function ReviewsSection({ slug }: { slug: string }) {
  const theme = useTheme();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(productTexts);
  const summary = useWatch(reviewSummaryProvider.of(slug));
  const reviews = useWatch(productReviewsProvider.of(slug));
  // Anything but a settled true counts as a guest, so the line for signed-in customers does not
  // appear before the sign-in state is known.
  const signedIn = useWatch(authProvider).valueOr(false) === true;

  let summaryLine = null;
  // A summary that is loading or has failed gives no line and no error text; the list below
  // reports its own failure.
  const s = !summary.isLoading && !summary.hasError ? summary.value : undefined;
  if (s != null) {
    // A missing average prints as a dash beside the total, as in "Avg - • 0 reviews".
    summaryLine = (
      <AppText testID="reviews-summary" style={{ color: colors.textMuted }}>
        {l10n.productReviewsSummary(s.average == null ? '-' : toFixedHalfUp(s.average, 1), String(s.total))}
      </AppText>
    );
  }

  const list = reviews.when({
    loading: () => null,
    error: (e) => (
      <AppText style={{ color: colors.danger }}>{l10n.checkoutFailedWithError(errorMessage(e))}</AppText>
    ),
    data: (r) => {
      // Asks for at most three lines, and fewer cards can result: entries that are not objects are
      // left out.
      const cards = r.lines(3).map((line) => ({
        title: line.text,
        subtitle: l10n.productReviewSubtitle(line.rating, line.author),
      }));
      // The order of the tests sets the priority: the right to submit wins over a pending review,
      // and a pending review over the general line for signed-in customers. A guest matching none
      // of them gets nothing under the list.
      let action = null;
      if (r.canSubmit) {
        action = (
          <Button
            testID="write-review-button"
            mode="outlined"
            icon={({ size, color }) => <MaterialIcons name="rate-review" size={size} color={color} />}
            onPress={() => void showWriteReviewSheet(r.reviewableOrderItems, slug)}
          >
            {t.writeReview}
          </Button>
        );
      } else if (r.hasPendingReview) {
        action = <AppText style={{ color: colors.textMuted }}>{l10n.of(reviewsTexts).pending}</AppText>;
      } else if (signedIn) {
        action = <AppText style={{ color: colors.textMuted }}>{l10n.of(reviewsTexts).notYet}</AppText>;
      }
      return (
        <View style={{ gap: 8 }}>
          {r.items.length === 0 ? <AppText style={{ color: colors.textMuted }}>{t.noReviews}</AppText> : null}
          {cards.map((c, i) => (
            <View
              key={i}
              testID="review-card"
              style={{ padding: 12, borderRadius: 12, borderWidth: 1, borderColor: colors.border }}
            >
              <AppText style={{ color: colors.text }}>{c.title}</AppText>
              <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{c.subtitle}</AppText>
            </View>
          ))}
          {action}
        </View>
      );
    },
  });

  // The heading stays in place while the list loads or fails, so the section does not vanish as
  // the product rows do.
  return (
    <View testID="reviews-section" style={{ gap: 8 }}>
      <AppText style={[theme.fonts.titleMedium, { color: colors.text }]}>{t.reviews}</AppText>
      {summaryLine}
      <LoadingBar loading={reviews.showsLoading} testID="reviews-loading" />
      {list}
    </View>
  );
}
