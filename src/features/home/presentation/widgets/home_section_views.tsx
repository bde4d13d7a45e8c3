/*
 * Draws the home feed's sections: product shelves, the features strip, flash sales, categories,
 * logo rails, testimonials and the hero's shortcut cards. The section widgets take plain records
 * as props, return null when there is nothing to show, and otherwise put their content inside
 * `HomeSectionFrame`. Navigation leaves through a passed-in navigator or callback, with `homePath`
 * building the paths that end in a slug. Brand and vendor records are first turned into tiles by
 * `brandTile` and `vendorTile`, then handed to `HomeLogoSection`. The only state kept here is the
 * measured width of the features strip.
 */
import type { ComponentProps, ReactNode } from 'react';
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { buildQuery } from '../../../../core/routing/location';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import {
  CategoryChipRow,
  CategoryTileRail,
  type LogoTileProps,
  LogoTileRail,
} from '../../../../core/ui/cards/small_cards';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { CountdownPill } from '../../../../core/ui/components/countdown_pill';
import { SectionHeader } from '../../../../core/ui/components/section_header';
import { weight } from '../../../../core/ui/typography';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductModel } from '../../../products/data/models/product_model';
import { ProductGrid } from '../../../../shared/widgets/lists/product_grid';
import { ProductRail } from '../../../../shared/widgets/lists/product_rail';
import type {
  HomeBrand,
  HomeCategory,
  HomeFeature,
  HomeSale,
  HomeTestimonial,
  HomeVendor,
} from '../../data/models/home_records';
import { homeTexts } from '../home_texts';

type Icon = ComponentProps<typeof MaterialIcons>['name'];

/** Where the home views send the shopper: a push, or a tab switch. */
export interface HomeNavigator {
  /**
   * The `unknown` result lets a router whose push returns something fit this interface; the views
   * here ignore it.
   */
  push(location: string): unknown;
  go(location: string): void;
}

/** "/kind/value", the value one escaped path segment. */
export function homePath(kind: string, value: string): string {
  // Only the value is escaped; the kind is inserted as it stands, so it should be a fixed route
  // name. `homePath('category', 'shoes')` gives "/category/shoes". The callers here test for an
  // empty value first.
  return `/${kind}/${routeSegment(value)}`;
}

/** The room above each titled section. */
export const sectionFrameTop = 24;
/** The room between the hero's parts. */
export const heroGap = 12;
/**
 * Feeds both the picture's style and `shortcutCardExtent`, which comes to 48 + 2 * 12 = 72.
 * `HomeShortcutCard` repeats the 48 as a literal on its `CachedImage`, so change them together.
 */
const shortcutImageSize = 48;
const shortcutPadding = 12;
/** A hero shortcut card's least height: its picture with the padding above and below it. */
export const shortcutCardExtent = shortcutImageSize + 2 * shortcutPadding;

/** The common frame of a titled section: full width, `sectionFrameTop` above. */
export function HomeSectionFrame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

/**
 * The grid is wrapped in 16 of side padding, while the rail is placed directly in the full-width
 * frame. Without products the header goes too, so no title stands above an empty shelf.
 */
export function HomeProductShelf({
  title,
  products,
  onSeeAll,
  grid,
}: {
  title: string;
  products: readonly ProductModel[];
  onSeeAll?: (() => void) | null;
  grid: boolean;
}) {
  if (products.length === 0) return null;
  return (
    <HomeSectionFrame>
      <SectionHeader title={title} onSeeAll={onSeeAll} />
      {grid ? (
        <View style={styles.sides}>
          <ProductGrid products={products} />
        </View>
      ) : (
        <ProductRail products={products} />
      )}
    </HomeSectionFrame>
  );
}

/**
 * Order matters, because the first row with a matching word wins: "Secure shipping" gets the
 * shipping icon, not the lock. The words must be lower case, as the title is lowered before the
 * search, and they match inside longer words, so "pay" also finds "payment".
 */
const featureIcons: readonly (readonly [readonly string[], Icon])[] = [
  [['ship', 'deliver'], 'local-shipping'],
  [['return', 'refund'], 'assignment-return'],
  [['secure', 'pay'], 'lock'],
  [['support', 'help', '24'], 'support-agent'],
];

/** What the features box takes off the feed's width: 16 of margin, 12 of padding and 1 of border a side. */
const featureBoxInset = 2 * (16 + 12 + 1);

/**
 * Shows at most the first four features, either four in a row or two by two, depending on the room
 * inside the box.
 */
export function HomeFeaturesStrip({ features }: { features: readonly HomeFeature[] }) {
  const colors = useAppColors();
  const window = useWindowDimensions();
  // The feed is as wide as the window: the box's inner width is known before layout (its margins,
  // padding and border off), and a layout that says otherwise corrects it.
  const [inner, setInner] = useState(() => Math.max(0, window.width - featureBoxInset));
  // This return has to stay below the hooks, so that a list going from empty to filled does not
  // change the number of hooks run.
  if (features.length === 0) return null;
  // A window of 390 leaves 390 - 58 = 332, so two per row at (332 - 12) / 2 = 160 each. A window
  // of 700 leaves 642, so four per row at (642 - 36) / 4 = 151.5. With no inner width the item
  // width is undefined and `FeatureItem` falls back to a percentage.
  const perRow = inner >= 560 ? 4 : 2;
  const itemWidth = inner > 0 ? (inner - (perRow - 1) * 12) / perRow : undefined;
  // The initial state is computed on the first render only, so after a rotation or resize it is
  // this callback that brings `inner` up to date.
  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // The half-point tolerance keeps rounding differences from causing another render. Once the
    // measured width is stored, the next layout reports the same value and the updates stop.
    if (Math.abs(width - inner) > 0.5) setInner(width);
  };
  return (
    <HomeSectionFrame>
      <View style={[styles.featureBox, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        <View style={styles.featureGrid} onLayout={onLayout} testID="home-features">
          {features.slice(0, 4).map((feature, i) => (
            <FeatureItem key={i} feature={feature} width={itemWidth} />
          ))}
        </View>
      </View>
    </HomeSectionFrame>
  );
}

// Hangs on the component so that it is exported along with it. "Free Delivery" contains "deliver"
// and gets "local-shipping"; "Warranty" matches no row and gets "verified".
HomeFeaturesStrip.iconFor = (title: string): Icon => {
  const lower = title.toLowerCase();
  return featureIcons.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ?? 'verified';
};

/**
 * The icon depends on the title alone, never on the description. An undefined width selects 47%,
 * which leaves 6% of the row for the gap between two items.
 */
function FeatureItem({ feature, width }: { feature: HomeFeature; width: number | undefined }) {
  const colors = useAppColors();
  const { title, description } = feature;
  const icon = HomeFeaturesStrip.iconFor(title);
  return (
    <View style={[styles.feature, width != null ? { width } : styles.halfWidth]}>
      <View style={[styles.featureIcon, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons testID={`home-feature-icon-${icon}`} name={icon} size={20} color={colors.primary} />
      </View>
      <View style={styles.flex}>
        <AppText numberOfLines={2} style={[styles.featureTitle, { color: colors.text }]}>
          {title}
        </AppText>
        {description !== '' ? (
          <AppText numberOfLines={2} style={[styles.small, { color: colors.textMuted }]}>
            {description}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A null `onTap` turns the card into plain content: the press is disabled and the button role
 * dropped, so a screen reader announces no action. A null and an empty image are treated alike,
 * and both show the icon.
 */
export function HomeShortcutCard({
  title,
  image,
  icon,
  onTap,
}: {
  title: string;
  image: string | null;
  icon: Icon;
  onTap: (() => void) | null;
}) {
  const colors = useAppColors();
  const t = useL10n().of(homeTexts);
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={onTap == null}
      accessibilityRole={onTap == null ? undefined : 'button'}
      accessibilityLabel={title}
      testID="home-shortcut"
      style={[styles.shortcut, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View style={[styles.shortcutImage, { backgroundColor: colors.primarySoft }]}>
        {image != null && image !== '' ? (
          <CachedImage url={image} width={48} height={48} fit="cover" />
        ) : (
          <MaterialIcons name={icon} size={24} color={colors.primary} />
        )}
      </View>
      <View style={styles.flex}>
        <AppText numberOfLines={1} style={[styles.rowTitle, { color: colors.text }]}>
          {title}
        </AppText>
        <AppText style={[styles.small, { color: colors.textMuted }]}>{t.exploreAll}</AppText>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.textSubtle} />
    </Pressable>
  );
}

/**
 * Draws one rail per sale under a shared header. With a single sale the header speaks for it; with
 * several, each rail gets its own `SaleTitleRow`.
 */
export function HomeFlashSaleSection({
  title,
  sales,
  nav,
}: {
  title: string;
  sales: readonly HomeSale[];
  nav: HomeNavigator;
}) {
  // Sales without products go first, so they affect neither the countdown nor the choice between
  // the single and the multiple form.
  const kept = sales.filter((s) => s.products.length > 0);
  if (kept.length === 0) return null;
  const ends = kept.map((k) => k.endsAt).filter((d): d is Date => d != null);
  // The header counts down to the sale that ends first: of two ending at 10:00 and 12:00 it takes
  // 10:00. The empty case needs its own branch, because `Math.min()` without arguments is Infinity
  // and would make an invalid date.
  const earliest = ends.length === 0 ? null : new Date(Math.min(...ends.map((d) => d.getTime())));
  const single = kept.length === 1;
  // Left empty when several sales are shown, which sends "see all" to the list. A lone sale with
  // slug "summer" opens "/flash-sales/summer"; a lone sale without a slug opens "/flash-sales" as
  // well.
  const singleSlug = single ? kept[0].slug : '';
  const seeAll = () => nav.push(singleSlug !== '' ? homePath('flash-sales', singleSlug) : '/flash-sales');
  return (
    <HomeSectionFrame>
      <SectionHeader
        title={title}
        icon="bolt"
        countdown={earliest == null ? null : <CountdownPill endsAt={earliest} showPrefix />}
        onSeeAll={seeAll}
      />
      {kept.map((sale, i) => (
        <View key={i} style={!single && i < kept.length - 1 ? styles.gapBelow12 : null}>
          {single ? null : <SaleTitleRow sale={sale} nav={nav} />}
          <ProductRail products={sale.products} />
        </View>
      ))}
    </HomeSectionFrame>
  );
}

/**
 * The row appears only when several sales are shown, and counts down to its own sale's end rather
 * than the earliest one. An empty slug removes the press, the button role and the chevron
 * together, so the row does not look tappable.
 */
function SaleTitleRow({ sale, nav }: { sale: HomeSale; nav: HomeNavigator }) {
  const colors = useAppColors();
  const { slug, title } = sale;
  const ends = sale.endsAt;
  return (
    <Pressable
      disabled={slug === ''}
      onPress={slug === '' ? undefined : () => nav.push(homePath('flash-sales', slug))}
      accessibilityRole={slug === '' ? undefined : 'button'}
      testID="home-sale-row"
      style={styles.saleRow}
    >
      <AppText numberOfLines={1} style={[styles.rowTitle, styles.flex, { color: colors.text }]}>
        {title}
      </AppText>
      {ends != null ? <CountdownPill endsAt={ends} /> : null}
      {slug !== '' ? <MaterialIcons name="chevron-right" size={22} color={colors.textSubtle} /> : null}
    </Pressable>
  );
}

/**
 * Outside the spotlight layout, two or more categories also get a rail of tiles above their
 * blocks. That rail lists all the categories, including those whose `CategoryBlock` draws nothing.
 * The header switches with `go` rather than `push`, unlike the other links here.
 */
export function HomeCategorySection({
  title,
  categories,
  spotlight,
  nav,
}: {
  title: string;
  categories: readonly HomeCategory[];
  spotlight: boolean;
  nav: HomeNavigator;
}) {
  if (categories.length === 0) return null;
  return (
    <HomeSectionFrame>
      <SectionHeader title={title} onSeeAll={() => nav.go('/categories')} />
      {!spotlight && categories.length >= 2 ? (
        <CategoryTileRail
          tiles={categories.map((c) => {
            const slug = c.slug;
            return {
              name: c.name,
              imageUrl: c.image,
              width: 76,
              // Without a slug there is no page to open.
              onTap: () => {
                if (slug !== '') nav.push(homePath('category', slug));
              },
            };
          })}
        />
      ) : null}
      {categories.map((c, i) => (
        <CategoryBlock key={i} category={c} spotlight={spotlight} nav={nav} />
      ))}
    </HomeSectionFrame>
  );
}

/**
 * One category with its header, child chips and product rail. The chips and the rail are each left
 * out when empty, and the whole block when both are.
 */
function CategoryBlock({
  category,
  spotlight,
  nav,
}: {
  category: HomeCategory;
  spotlight: boolean;
  nav: HomeNavigator;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(homeTexts);
  // Null and empty differ here: null spotlight products fall back to the ordinary ones, while an
  // empty spotlight list is kept and leaves the block without a rail.
  const products =
    spotlight && category.spotlightProducts != null ? category.spotlightProducts : category.products;
  const children = category.children;
  if (products.length === 0 && children.length === 0) return null;
  const slug = category.slug;
  // Tested against null further down, so a count of 0 is still shown while an unknown count leaves
  // the line out.
  const count = category.productsCount;
  // Undefined for an empty slug, and that one value decides whether the header is pressable and
  // whether "see all" and its chevron appear.
  const open = slug === '' ? undefined : () => nav.push(homePath('category', slug));
  return (
    <View style={styles.block} testID="home-category-block">
      <Pressable disabled={open == null} onPress={open} style={styles.blockHeader}>
        <View style={[styles.blockImage, { backgroundColor: colors.surfaceMuted }]}>
          <CachedImage url={category.image} width={40} height={40} />
        </View>
        <View style={styles.flex}>
          <AppText numberOfLines={1} style={[styles.rowTitle, { color: colors.text }]}>
            {category.name}
          </AppText>
          {count != null ? (
            <AppText style={[styles.small, { color: colors.textMuted }]}>
              {l10n.homeProductsCount(count)}
            </AppText>
          ) : null}
        </View>
        {open != null ? (
          <>
            <AppText style={[styles.seeAll, { color: colors.primary }]}>{t.seeAll}</AppText>
            <MaterialIcons name="chevron-right" size={22} color={colors.primary} />
          </>
        ) : null}
      </Pressable>
      {children.length > 0 ? (
        <CategoryChipRow
          chips={children.map((child) => {
            const childSlug = child.slug;
            return {
              name: child.name,
              // A chip without a slug keeps its handler, but a tap on it does nothing. Children
              // open the same "category" route as their parent.
              onTap: () => {
                if (childSlug !== '') nav.push(homePath('category', childSlug));
              },
            };
          })}
        />
      ) : null}
      {products.length > 0 ? (
        <View style={styles.gapAbove8}>
          <ProductRail products={products} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Knows nothing of brands or vendors: names, pictures and taps arrive ready in the tiles, so a new
 * kind of logo rail needs only its own tile builder.
 */
export function HomeLogoSection({
  title,
  tiles,
  onSeeAll,
}: {
  title: string;
  tiles: readonly LogoTileProps[];
  onSeeAll: () => void;
}) {
  if (tiles.length === 0) return null;
  return (
    <HomeSectionFrame>
      <SectionHeader title={title} onSeeAll={onSeeAll} />
      <LogoTileRail tiles={tiles} />
    </HomeSectionFrame>
  );
}

/**
 * A brand opens the shop filtered by a `brand` query parameter rather than a page of its own,
 * which is why it uses `buildQuery` and not `homePath`. The count appears only when `showCount` is
 * true and the brand has one; a count of 0 still counts as one.
 */
export function brandTile(
  nav: HomeNavigator,
  l10n: AppLocalizations,
  brand: HomeBrand,
  showCount = true,
): LogoTileProps {
  const { slug } = brand;
  const count = brand.productsCount;
  return {
    name: brand.name,
    logoUrl: brand.logo,
    fallbackIcon: 'shopping-bag',
    contain: true,
    subtitle: showCount && count != null ? l10n.homeProductsCount(count) : null,
    onTap: slug === '' ? null : () => nav.push(`/shop?${buildQuery([['brand', slug]])}`),
  };
}

/**
 * A vendor opens its own page, so slug "acme" leads to "/store/acme", the same route the hero's
 * vendor shortcut uses. An empty slug gives a null `onTap`.
 */
export function vendorTile(nav: HomeNavigator, vendor: HomeVendor): LogoTileProps {
  const { slug } = vendor;
  return {
    name: vendor.name,
    logoUrl: vendor.logo,
    fallbackIcon: 'storefront',
    contain: false,
    subtitle: vendor.place,
    onTap: slug === '' ? null : () => nav.push(homePath('store', slug)),
  };
}

/** The rail's height: four quote lines, name and location lines, stars, gaps and insets. */
export function testimonialsHeight(fontScale: number): number {
  // Only text grows with the font scale; the 58 + 12 stay fixed. At scale 1.5 the sum is 121.8 +
  // 70 + 27.3 + 23.4 = 242.5, rounded up to 243. The sizes and the factors 1.45 and 1.3 repeat the
  // `quote`, `rowTitle` and `small` styles, so a change there has to be made here too, or the
  // rail's fixed height no longer fits its cards.
  const s = (n: number) => n * fontScale;
  return Math.ceil(4 * 1.45 * s(14) + 58 + 12 + 1.3 * s(14) + 1.3 * s(12));
}

export function HomeTestimonialsSection({
  title,
  testimonials,
}: {
  title: string;
  testimonials: readonly HomeTestimonial[];
}) {
  const window = useWindowDimensions();
  if (testimonials.length === 0) return null;
  // Takes 78% of the window, held between 240 and 320: a window of 390 gives 304.2, one of 280
  // gives 240 and one of 800 gives 320.
  const cardWidth = Math.min(320, Math.max(240, window.width * 0.78));
  return (
    <HomeSectionFrame>
      <SectionHeader title={title} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: testimonialsHeight(window.fontScale) }}
        contentContainerStyle={styles.testimonialRow}
      >
        {testimonials.map((t, i) => (
          <TestimonialCard key={i} testimonial={t} width={cardWidth} />
        ))}
      </ScrollView>
    </HomeSectionFrame>
  );
}

/**
 * The line limits of four, one and one are what `testimonialsHeight` counts on; raising one of
 * them means raising the height as well. The star row is a single accessible element, so a screen
 * reader reads the rating text instead of five icons.
 */
function TestimonialCard({ testimonial, width }: { testimonial: HomeTestimonial; width: number }) {
  const colors = useAppColors();
  const l10n = useL10n();
  // Star `i` is filled while `i < stars`, so 3 fills the first three and 0 fills none. A fraction
  // rounds up, 3.5 filling four, and values above 5 fill all five, while the spoken label keeps
  // the number as given.
  const stars = testimonial.stars;
  return (
    <View
      style={[styles.testimonial, { width, borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View
        accessible
        accessibilityLabel={l10n.homeRatingSemantics(String(stars))}
        style={styles.stars}
        testID="home-testimonial-stars"
      >
        {[0, 1, 2, 3, 4].map((i) => (
          <MaterialIcons
            key={i}
            testID={i < stars ? 'star-filled' : 'star-outlined'}
            name={i < stars ? 'star' : 'star-border'}
            size={16}
            color={colors.warning}
          />
        ))}
      </View>
      <AppText numberOfLines={4} style={[styles.quote, { color: colors.text }]}>
        {testimonial.quote}
      </AppText>
      <AppText numberOfLines={1} style={[styles.rowTitle, styles.lineName, { color: colors.text }]}>
        {testimonial.name}
      </AppText>
      <AppText numberOfLines={1} style={[styles.small, { color: colors.textMuted }]}>
        {testimonial.location}
      </AppText>
    </View>
  );
}

/**
 * Several numbers here are repeated in calculations above. The margin, border and padding of
 * `featureBox` make up `featureBoxInset`, and the `columnGap` of `featureGrid` is the 12
 * subtracted for each gap in `HomeFeaturesStrip`. If they drift apart, the items are sized for a
 * width they do not have and can wrap early.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  frame: { width: '100%', paddingTop: sectionFrameTop },
  sides: { paddingHorizontal: 16 },
  halfWidth: { width: '47%' },
  featureBox: { marginHorizontal: 16, borderWidth: 1, borderRadius: 16, padding: 12 },
  featureGrid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 12 },
  feature: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  featureIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  featureTitle: { fontSize: 13, ...weight('600') },
  small: { fontSize: 12, lineHeight: 12 * 1.3 },
  rowTitle: { fontSize: 14, lineHeight: 14 * 1.3, ...weight('600') },
  seeAll: { fontSize: 13, ...weight('600') },
  shortcut: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    marginHorizontal: 16,
    marginTop: heroGap,
    padding: shortcutPadding,
    borderWidth: 1,
    borderRadius: 14,
  },
  shortcutImage: {
    width: shortcutImageSize,
    height: shortcutImageSize,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  gapBelow12: { marginBottom: 12 },
  gapAbove8: { marginTop: 8 },
  block: { paddingTop: 12 },
  blockHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  blockImage: { width: 40, height: 40, borderRadius: 10, overflow: 'hidden' },
  testimonialRow: { columnGap: 12, paddingHorizontal: 16 },
  testimonial: { borderWidth: 1, borderRadius: 14, padding: 14 },
  stars: { flexDirection: 'row', marginBottom: 8 },
  quote: { fontSize: 14, lineHeight: 14 * 1.45 },
  lineName: { marginTop: 8 },
});
