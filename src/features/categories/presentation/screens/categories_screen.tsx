/*
 * Combines the shared category tree, the search text and the last tapped id into a rail with a
 * detail pane, in a narrow or a wide layout. Every render with data first narrows the tree by the
 * query and then picks the selected category from what remains, so the selection is worked out
 * anew and cannot point outside the rail. The layouts hold none of this state: they receive the
 * finished search field and report taps through callbacks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { SkeletonCategoryList } from '../../../../core/ui/skeletons/screen_skeletons';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { useL10n } from '../../../../l10n/l10n';
import { categoriesTexts } from '../categories_texts';
import { categoriesProvider } from '../providers/categories_provider';
import { displayedCategories, selectedCategory } from './category_selection';
import { CategorySearchField } from '../widgets/category_search_field';
import { CategorySplitLayout } from '../widgets/category_split_layout';
import { CategoryWideLayout } from '../widgets/category_wide_layout';

/** The categories tab: top-level categories in a rail, the chosen one's subcategories beside it. */
export function CategoriesScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(categoriesTexts);
  const width = useWindowWidth();
  const tree = useWatch(categoriesProvider);
  // Holds the last tapped id, or null before the first tap. A search that hides the category does
  // not reset it, so the choice returns when the search is cleared.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [query, setQuery] = useState('');
  const [text, setText] = useState('');
  // The provider lives in the app's store, so this reloads the tree for whatever else watches it
  // too.
  const reload = () => categoriesProvider.invalidate(store);

  // The field keeps the raw text, because trimming it would swallow a space typed between two
  // words. The search gets the trimmed form: "  shoe " stays in the field and "shoe" is looked up.
  const onText = (value: string) => {
    setText(value);
    setQuery(value.trim());
  };
  const clear = () => onText('');

  // A running reload keeps drawing the old tree, but a failed one switches to the error view even
  // though that tree is still held.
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
      // The "!" relies on at least one displayed category: an empty tree has returned above, and a
      // search without a match gives the full list back.
      const selected = selectedCategory(displayed, selectedId)!;
      const search = (
        <CategorySearchField
          height={width >= Responsive.tablet ? 40 : 42}
          text={text}
          query={query}
          onText={onText}
          onClear={clear}
          colors={colors}
        />
      );
      const open = (location: string) => void router.push(location);
      // At 599 the split layout is used, from 600 the wide one, and from 900 the wide one gains
      // its featured column.
      return width >= Responsive.tablet ? (
        <CategoryWideLayout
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
        <CategorySplitLayout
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

  // The actions stand outside the body, so search and refresh stay within reach during loading,
  // after a failure and with an empty tree.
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
