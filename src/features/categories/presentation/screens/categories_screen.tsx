import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Tooltip } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import type { AppThemeColorRoles } from '../../../../core/theme/app_theme_colors';
import { fixedColors, fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText, AppTextInput } from '../../../../core/ui/app_text';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { SkeletonCategoryList } from '../../../../core/ui/skeletons/page_skeletons';
import { weight } from '../../../../core/ui/typography';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { useL10n } from '../../../../l10n/l10n';
import type { CategoryModel } from '../../data/models/category_model';
import { categoriesTexts } from '../categories_texts';
import { categoriesProvider } from '../providers/categories_provider';
import { alpha, CategoryIconGlyph, CategoryThumbnail, getCategoryIcon } from '../widgets/category_icons';
import { displayedCategories, selectedCategory } from './category_selection';

type Colors = AppThemeColorRoles;
const categoryRoute = (c: CategoryModel) => `/category/${routeSegment(c.slug)}`;

/** The categories tab: top-level categories in a rail, the chosen one's subcategories beside it. */
export function CategoriesScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(categoriesTexts);
  const width = useWindowWidth();
  const tree = useWatch(categoriesProvider);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [query, setQuery] = useState('');
  const [text, setText] = useState('');
  const reload = () => categoriesProvider.invalidate(store);

  const onText = (value: string) => {
    setText(value);
    setQuery(value.trim());
  };
  const clear = () => onText('');

  const body = tree.whenKeepingError({
    loading: () => <SkeletonCategoryList />,
    error: (e) => <ErrorView message={errorMessage(e)} onRetry={reload} />,
    data: (all) => {
      if (all.length === 0) {
        return (
          <View style={styles.centre}>
            <AppText style={{ color: colors.textMuted }}>{t.noCategories}</AppText>
          </View>
        );
      }
      const displayed = displayedCategories(all, query);
      const selected = selectedCategory(displayed, selectedId)!;
      const search = (
        <SearchField
          height={width >= Responsive.tablet ? 40 : 42}
          text={text}
          query={query}
          onText={onText}
          onClear={clear}
          colors={colors}
        />
      );
      const open = (location: string) => void router.push(location);
      return width >= Responsive.tablet ? (
        <WideLayout
          displayed={displayed}
          selected={selected}
          featured={width >= Responsive.desktop}
          search={search}
          onSelect={setSelectedId}
          open={open}
          // A new categories screen, also from the categories tab itself: a plain push of the tab's
          // location would only show the tab.
          onAllCategories={() => void router.pushPage('/categories')}
          colors={colors}
        />
      ) : (
        <SplitLayout
          displayed={displayed}
          selected={selected}
          search={search}
          onSelect={setSelectedId}
          open={open}
          colors={colors}
        />
      );
    },
  });

  return (
    <PageScaffold
      title={t.title}
      actions={
        <>
          <Tooltip title={t.searchProducts}>
            <IconButton
              accessibilityLabel={t.searchProducts}
              icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
              onPress={() => void router.push('/search')}
            />
          </Tooltip>
          <Tooltip title={t.refresh}>
            <IconButton
              accessibilityLabel={t.refresh}
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              onPress={reload}
            />
          </Tooltip>
        </>
      }
    >
      {body}
    </PageScaffold>
  );
}

function SearchField({
  height,
  text,
  query,
  onText,
  onClear,
  colors,
}: {
  height: number;
  text: string;
  query: string;
  onText: (t: string) => void;
  onClear: () => void;
  colors: Colors;
}) {
  const t = useL10n().of(categoriesTexts);
  return (
    <View style={[styles.search, { height, borderColor: colors.border, backgroundColor: colors.surface }]}>
      <MaterialIcons name="search" size={18} color={colors.textMuted} />
      <AppTextInput
        testID="categories-search"
        placeholder={t.searchPlaceholder}
        placeholderTextColor={colors.textSubtle}
        value={text}
        onChangeText={onText}
        style={[styles.searchInput, { color: colors.text }]}
      />
      {query !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.clearSearch}
          hitSlop={8}
          onPress={onClear}
        >
          <MaterialIcons name="close" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

interface LayoutProps {
  displayed: readonly CategoryModel[];
  selected: CategoryModel;
  search: ReactNode;
  onSelect: (id: number) => void;
  open: (location: string) => void;
  colors: Colors;
}

function CountPill({ count, selected, colors }: { count: number; selected: boolean; colors: Colors }) {
  return (
    <View
      style={[styles.pill, { backgroundColor: selected ? alpha(colors.primary, 0.12) : colors.surfaceMuted }]}
    >
      <AppText style={[styles.pillText, { color: selected ? colors.primary : colors.textMuted }]}>
        {count}
      </AppText>
    </View>
  );
}

/**
 * One category in the rail: the narrow rail stacks a 36 thumbnail over two lines of name on the
 * surface colour; the wide one sets a 32 thumbnail beside one line on a primary tint, with a chevron
 * when the category has children.
 */
function RailEntry({
  category: c,
  selected,
  onSelect,
  colors,
  wide = false,
}: {
  category: CategoryModel;
  selected: boolean;
  onSelect: (id: number) => void;
  colors: Colors;
  wide?: boolean;
}) {
  const idle = wide ? '500' : '400';
  return (
    <Pressable
      testID="categories-rail-entry"
      accessibilityRole="button"
      accessibilityLabel={c.name}
      accessibilityState={{ selected }}
      onPress={() => onSelect(c.id)}
      style={[
        wide ? styles.wideEntry : styles.railEntry,
        {
          backgroundColor: selected ? (wide ? alpha(colors.primary, 0.08) : colors.surface) : 'transparent',
        },
      ]}
    >
      {selected ? <View style={[styles.bar, { backgroundColor: colors.primary }]} /> : null}
      <CategoryThumbnail category={c} size={wide ? 32 : 36} selected={selected} />
      <AppText
        numberOfLines={wide ? 1 : 2}
        style={[
          wide ? styles.wideName : styles.railName,
          selected ? { ...weight('700'), color: colors.primary } : { ...weight(idle), color: colors.text },
        ]}
      >
        {c.name}
      </AppText>
      {c.productsCount > 0 ? <CountPill count={c.productsCount} selected={selected} colors={colors} /> : null}
      {wide && c.children.length > 0 ? (
        <MaterialIcons name="chevron-right" size={18} color={colors.textSubtle} />
      ) : null}
    </Pressable>
  );
}

function SplitLayout({ displayed, selected, search, onSelect, open, colors }: LayoutProps) {
  const l10n = useL10n();
  const t = l10n.of(categoriesTexts);
  const childCount = selected.children.length;
  return (
    <View style={styles.fill}>
      {search}
      <Divider />
      <View style={styles.row}>
        <ScrollView testID="categories-rail" style={[styles.rail, { backgroundColor: colors.surfaceMuted }]}>
          {displayed.map((c, i) => {
            const isSelected = c === selected;
            return (
              <RailEntry
                key={`${c.id}#${i}`}
                category={c}
                selected={isSelected}
                onSelect={onSelect}
                colors={colors}
              />
            );
          })}
        </ScrollView>
        <ScrollView testID="categories-pane" style={styles.fill} contentContainerStyle={styles.pane}>
          <View style={styles.headingRow}>
            <View style={styles.fill}>
              <AppText accessibilityRole="header" style={[styles.paneTitle, { color: colors.text }]}>
                {selected.name}
              </AppText>
              <AppText style={[styles.muted, { color: colors.textMuted }]}>
                {childCount > 0
                  ? l10n.categoriesSubcategoriesCount(childCount)
                  : l10n.categoriesProductsCount(selected.productsCount)}
              </AppText>
            </View>
            <Button
              mode="outlined"
              compact
              icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
              contentStyle={styles.iconAfter}
              onPress={() => open(categoryRoute(selected))}
            >
              {t.browseAll}
            </Button>
          </View>
          <Divider style={styles.paneDivider} />
          {childCount > 0 ? (
            selected.children.map((child, i) => (
              <SubcategoryCard
                key={`${child.id}#${i}`}
                child={child}
                gapBelow
                onTap={() => open(categoryRoute(child))}
                colors={colors}
              />
            ))
          ) : (
            <EmptyCategoryPane category={selected} open={open} colors={colors} />
          )}
          <View style={[styles.footer, { backgroundColor: colors.surfaceMuted }]}>
            <AppText style={[styles.muted, styles.fill, { color: colors.textMuted }]}>
              {l10n.categoriesPaneFooter(childCount, selected.productsCount)}
            </AppText>
            <Pressable accessibilityRole="link" onPress={() => open('/shop')}>
              <AppText style={[styles.link, { color: colors.primary }]}>{t.shopAll}</AppText>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

function SubcategoryCard({
  child,
  gapBelow,
  onTap,
  colors,
}: {
  child: CategoryModel;
  gapBelow: boolean;
  onTap: () => void;
  colors: Colors;
}) {
  return (
    <Pressable
      testID="subcategory-card"
      accessibilityRole="button"
      accessibilityLabel={child.name}
      onPress={onTap}
      style={[
        styles.subCard,
        { borderColor: colors.border, backgroundColor: colors.surface, marginBottom: gapBelow ? 8 : 0 },
      ]}
    >
      <CategoryThumbnail category={child} size={34} />
      <AppText numberOfLines={1} style={[styles.subName, { color: colors.text }]}>
        {child.name}
      </AppText>
      <MaterialIcons name="chevron-right" size={20} color={colors.textSubtle} />
    </Pressable>
  );
}

function EmptyCategoryPane({
  category,
  open,
  colors,
}: {
  category: CategoryModel;
  open: (location: string) => void;
  colors: Colors;
}) {
  const l10n = useL10n();
  return (
    <View testID="empty-category-pane" style={styles.emptyPane}>
      <View style={[styles.emptyIcon, { backgroundColor: alpha(colors.primary, 0.1) }]}>
        <CategoryIconGlyph icon={getCategoryIcon(category.name)} size={36} color={colors.primary} />
      </View>
      <AppText style={[styles.emptyTitle, { color: colors.text }]}>
        {l10n.categoriesBrowse(category.name)}
      </AppText>
      <AppText style={[styles.muted, styles.centredText, { color: colors.textMuted }]}>
        {l10n.categoriesProductsAvailable(category.productsCount)}
      </AppText>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
        contentStyle={styles.iconAfter}
        onPress={() => open(categoryRoute(category))}
      >
        {l10n.categoriesViewProducts(category.name)}
      </Button>
    </View>
  );
}

function WideLayout({
  displayed,
  selected,
  featured,
  search,
  onSelect,
  open,
  onAllCategories,
  colors,
}: LayoutProps & { featured: boolean; onAllCategories: () => void }) {
  const l10n = useL10n();
  const t = l10n.of(categoriesTexts);
  const childCount = selected.children.length;
  return (
    <View
      testID="categories-wide"
      style={[styles.wideCard, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View style={[styles.wideRail, { borderColor: colors.border }]}>
        {search}
        <Divider />
        <ScrollView testID="categories-rail">
          {displayed.map((c, i) => {
            const isSelected = c === selected;
            return (
              <RailEntry
                key={`${c.id}#${i}`}
                wide
                category={c}
                selected={isSelected}
                onSelect={onSelect}
                colors={colors}
              />
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.widePane}>
        <View style={styles.headingRow}>
          <AppText
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.wideTitle, { color: colors.text }]}
          >
            {selected.name}
          </AppText>
          <View style={[styles.childPill, { backgroundColor: colors.surfaceMuted }]}>
            <AppText style={[styles.muted, { color: colors.textMuted }]}>
              {l10n.categoriesCategoriesCount(childCount)}
            </AppText>
          </View>
          <View style={styles.fill} />
          <Button
            mode="contained-tonal"
            icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
            contentStyle={styles.iconAfter}
            onPress={() => open(categoryRoute(selected))}
          >
            {l10n.categoriesBrowse(selected.name)}
          </Button>
        </View>
        <Divider style={styles.wideDivider} />
        <ScrollView style={styles.fill} contentContainerStyle={childCount > 0 ? styles.subGrid : styles.grow}>
          {childCount > 0 ? (
            selected.children.map((child, i) => (
              <View key={`${child.id}#${i}`} style={styles.subGridCell}>
                <SubcategoryCard
                  child={child}
                  gapBelow={false}
                  onTap={() => open(categoryRoute(child))}
                  colors={colors}
                />
              </View>
            ))
          ) : (
            <EmptyCategoryPane category={selected} open={open} colors={colors} />
          )}
        </ScrollView>
        <Divider />
        <View style={styles.wideFooter}>
          <MaterialIcons name="layers" size={16} color={colors.textMuted} />
          <AppText style={[styles.muted, { color: colors.textMuted }]}>
            {l10n.categoriesCategoriesCount(childCount)}
          </AppText>
          <MaterialIcons name="inventory" size={16} color={colors.textMuted} />
          <AppText style={[styles.muted, { color: colors.textMuted }]}>
            {l10n.categoriesProductsCount(selected.productsCount)}
          </AppText>
          <View style={styles.fill} />
          <Button
            mode="text"
            icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
            contentStyle={styles.iconAfter}
            onPress={onAllCategories}
          >
            {t.allCategories}
          </Button>
        </View>
      </View>
      {featured ? (
        <FeaturedColumn displayed={displayed} onSelect={onSelect} open={open} colors={colors} />
      ) : null}
    </View>
  );
}

function FeaturedColumn({
  displayed,
  onSelect,
  open,
  colors,
}: Pick<LayoutProps, 'displayed' | 'onSelect' | 'open' | 'colors'>) {
  const t = useL10n().of(categoriesTexts);
  const promos = displayed.length > 3 ? [displayed[0], displayed[3]] : [displayed[0]];
  return (
    <View
      testID="categories-featured"
      style={[styles.featured, { borderColor: colors.border, backgroundColor: alpha(colors.primary, 0.03) }]}
    >
      <View style={styles.featuredHead}>
        <MaterialIcons name="whatshot" size={16} color={fixedColors.hotDeal} />
        <AppText style={styles.featuredLabel}>{t.featured}</AppText>
        <View style={styles.fill} />
        <Pressable accessibilityRole="link" onPress={() => open('/shop')}>
          <AppText style={[styles.viewLink, { color: colors.primary }]}>{t.view}</AppText>
        </Pressable>
      </View>
      {promos.map((c, i) => (
        <PromoCard key={`${c.id}#${i}`} category={c} open={open} colors={colors} gapAbove={i > 0} />
      ))}
      <View style={styles.trendingHead}>
        <MaterialIcons name="bolt" size={16} color={fixedColors.flashBolt} />
        <AppText style={[styles.trendingLabel, { color: colors.text }]}>{t.trendingNow}</AppText>
      </View>
      <View style={styles.chips}>
        {displayed.slice(0, 6).map((c, i) => (
          <Pressable
            key={`${c.id}#${i}`}
            testID="categories-trending-chip"
            accessibilityRole="button"
            accessibilityLabel={c.name}
            onPress={() => onSelect(c.id)}
            style={[styles.trendingChip, { borderColor: colors.border }]}
          >
            <MaterialIcons name="sell" size={12} color={colors.textMuted} />
            <AppText numberOfLines={1} style={[styles.chipText, { color: colors.textMuted }]}>
              {c.name}
            </AppText>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.shop}
        onPress={() => open('/shop')}
        style={styles.shopButton}
      >
        <MaterialIcons name="storefront" size={18} color={fixedInk.light} />
        <AppText style={styles.shopText}>{t.shopArrow}</AppText>
      </Pressable>
    </View>
  );
}

function PromoCard({
  category,
  open,
  colors,
  gapAbove,
}: {
  category: CategoryModel;
  open: (location: string) => void;
  colors: Colors;
  gapAbove: boolean;
}) {
  const l10n = useL10n();
  const t = l10n.of(categoriesTexts);
  const hasImage = category.image != null && category.image !== '';
  return (
    <Pressable
      testID="categories-promo-card"
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={() => open(categoryRoute(category))}
      style={[
        styles.promo,
        { borderColor: colors.border, backgroundColor: colors.surface, marginTop: gapAbove ? 12 : 0 },
      ]}
    >
      <View style={[styles.promoArea, { backgroundColor: alpha(colors.primary, 0.1) }]}>
        {hasImage ? (
          <View style={StyleSheet.absoluteFill}>
            <CachedImage url={category.image} fit="cover" alignment="center" />
          </View>
        ) : (
          <CategoryIconGlyph icon={getCategoryIcon(category.name)} size={32} color={colors.primary} />
        )}
        <View style={styles.promoBadge}>
          <AppText style={styles.promoBadgeText}>
            {l10n.categoriesCategoriesCount(category.children.length)}
          </AppText>
        </View>
      </View>
      <View style={styles.promoRow}>
        <AppText numberOfLines={1} style={[styles.promoName, { color: colors.text }]}>
          {category.name}
        </AppText>
        <AppText style={[styles.promoBrowse, { color: colors.primary }]}>{t.browseArrow}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  row: { flex: 1, flexDirection: 'row' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 10,
    columnGap: 8,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0 },
  rail: { width: 105, flexGrow: 0 },
  railEntry: { alignItems: 'center', paddingVertical: 10, paddingHorizontal: 6, rowGap: 4 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3.5 },
  railName: { fontSize: 11, textAlign: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { fontSize: 10, ...weight('600') },
  pane: { padding: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  paneTitle: { fontSize: 16, ...weight('700') },
  muted: { fontSize: 12 },
  centredText: { textAlign: 'center' },
  iconAfter: { flexDirection: 'row-reverse' },
  paneDivider: { marginVertical: 8 },
  subCard: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    height: 64,
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.04,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  subName: { flex: 1, fontSize: 13.5, ...weight('600') },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    padding: 12,
    borderRadius: 10,
  },
  link: { fontSize: 12, ...weight('700') },
  emptyPane: { alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 10, flexGrow: 1 },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, ...weight('700') },
  wideCard: {
    flex: 1,
    flexDirection: 'row',
    margin: 20,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 2 },
  },
  wideRail: { width: 270, borderRightWidth: 1 },
  wideEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  wideName: { flex: 1, fontSize: 14 },
  widePane: { flex: 1, padding: 20 },
  wideTitle: { fontSize: 20, ...weight('700'), flexShrink: 1 },
  childPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  wideDivider: { marginVertical: 20 },
  subGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  subGridCell: { flexGrow: 1, flexBasis: 200, maxWidth: 260, height: 64 },
  wideFooter: { flexDirection: 'row', alignItems: 'center', columnGap: 6, paddingTop: 8 },
  featured: { width: 250, borderLeftWidth: 1, padding: 16 },
  featuredHead: { flexDirection: 'row', alignItems: 'center', columnGap: 4, marginBottom: 12 },
  featuredLabel: { fontSize: 11, ...weight('700'), letterSpacing: 0.6, color: fixedColors.hotDeal },
  viewLink: { fontSize: 11, ...weight('700') },
  trendingHead: { flexDirection: 'row', alignItems: 'center', columnGap: 4, marginTop: 16, marginBottom: 8 },
  trendingLabel: { fontSize: 11, ...weight('700'), letterSpacing: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  trendingChip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: 200,
  },
  chipText: { fontSize: 11, flexShrink: 1 },
  shopButton: {
    height: 44,
    borderRadius: 10,
    backgroundColor: fixedColors.shopOrange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    marginTop: 16,
  },
  shopText: { color: fixedInk.light, fontSize: 14, ...weight('700') },
  promo: { borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  promoArea: { height: 80, alignItems: 'center', justifyContent: 'center' },
  promoBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: fixedColors.shopOrange,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  promoBadgeText: { color: fixedInk.light, fontSize: 10, ...weight('700') },
  promoRow: { flexDirection: 'row', alignItems: 'center', padding: 8, columnGap: 6 },
  promoName: { flex: 1, fontSize: 12, ...weight('700') },
  promoBrowse: { fontSize: 10.5, ...weight('700') },
});
