/*
 * Fills a page header with four actions: theme, layout, filters and refresh. Apart from the theme
 * button, each action only calls back to the owner, which holds the layout choice and the filters
 * and passes the new values down again. Icon buttons show no text, so each label given here serves
 * both as tooltip and as accessibility label.
 */
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { ThemeToggleButton } from '../../../../core/theme/theme_toggle_button';
import { PageHeader } from '../../../../core/ui/page_scaffold';
import { useL10n } from '../../../../l10n/l10n';
import { shopTexts } from '../products_texts';

/** The shop's title bar: the theme switch, grid or list, the filter sheet (with the active count) and a refresh. */
export function ShopHeader({
  title,
  listView,
  onToggleView,
  activeCount,
  onFilters,
  onRefresh,
}: {
  title: string;
  /**
   * The layout shown now. It is only read here, so the toggle's icon changes once the owner has
   * flipped the value in onToggleView.
   */
  listView: boolean;
  onToggleView: () => void;
  /** The number of active filters; none shows no badge. */
  activeCount: number;
  onFilters: () => void;
  onRefresh: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  // Names the layout a press leads to, not the current one: while listView is true, the label is
  // gridView and the icon is "grid-view".
  const viewLabel = listView ? t.gridView : t.listView;
  return (
    <PageHeader
      title={title}
      actions={
        <>
          <ThemeToggleButton />
          <Tooltip title={viewLabel}>
            <IconButton
              accessibilityLabel={viewLabel}
              icon={({ size, color }) => (
                <MaterialIcons name={listView ? 'grid-view' : 'view-list'} size={size} color={color} />
              )}
              onPress={onToggleView}
            />
          </Tooltip>
          <View>
            <Tooltip title={t.filters}>
              <IconButton
                accessibilityLabel={t.filters}
                icon={({ size, color }) => <MaterialIcons name="tune" size={size} color={color} />}
                onPress={onFilters}
              />
            </Tooltip>
            {activeCount > 0 ? (
              <Badge
                testID="shop-filter-badge"
                size={16}
                style={[styles.badge, { backgroundColor: colors.primary }]}
              >
                {activeCount}
              </Badge>
            ) : null}
          </View>
          <Tooltip title={t.refresh}>
            <IconButton
              accessibilityLabel={t.refresh}
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              onPress={onRefresh}
            />
          </Tooltip>
        </>
      }
    />
  );
}

/**
 * Absolute placement lays the badge over the top right corner of the View around the filter
 * button, so the header's buttons do not shift when the count goes from 0 to 1.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4 },
});
