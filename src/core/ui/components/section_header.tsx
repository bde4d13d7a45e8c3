import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from './material_icons';
import { useL10n } from '../../../l10n/l10n';
import { useAppColors } from '../../theme/app_theme_provider';
import { weight } from '../typography';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface SectionPadding {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export const sectionHeaderPadding: SectionPadding = Object.freeze({ start: 16, top: 4, end: 4, bottom: 8 });

/** The title's type size; one line of it lays out at least `titleLineAtLeast` high. */
const titleSize = 18;
const titleLineAtLeast = 20;

/**
 * The least height a header with the default padding takes: one line of title (a "See all" button
 * or a wrapped title make it taller), for lists that keep room for headers not drawn yet.
 */
export const sectionHeaderLeastExtent =
  sectionHeaderPadding.top + titleLineAtLeast + sectionHeaderPadding.bottom;

export interface SectionHeaderProps {
  title: string;
  onSeeAll?: (() => void) | null;
  /** A `CountdownPill`, wrapped under the title when the title is long. */
  countdown?: ReactNode;
  icon?: IconName | null;
  padding?: SectionPadding;
}

/** A section title with an optional icon, countdown and "See all" button. */
export function SectionHeader({
  title,
  onSeeAll,
  countdown,
  icon,
  padding = sectionHeaderPadding,
}: SectionHeaderProps) {
  const colors = useAppColors();
  const l10n = useL10n();
  return (
    <View
      style={[
        styles.row,
        {
          paddingStart: padding.start,
          paddingTop: padding.top,
          paddingEnd: padding.end,
          paddingBottom: padding.bottom,
        },
      ]}
    >
      {icon != null ? (
        <MaterialIcons name={icon} size={22} color={colors.primary} style={styles.icon} />
      ) : null}
      <View style={styles.titleBlock}>
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, { color: colors.text }]}
        >
          {title}
        </Text>
        {countdown ?? null}
      </View>
      {onSeeAll != null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.homeSeeAllSemantics(title)}
          onPress={onSeeAll}
          style={styles.seeAll}
        >
          <Text style={[styles.seeAllLabel, { color: colors.primary }]}>See all</Text>
          <MaterialIcons name="chevron-right" size={20} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginEnd: 8 },
  titleBlock: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
  },
  title: { ...weight('700'), fontSize: titleSize, letterSpacing: -0.2, flexShrink: 1 },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 48,
    minHeight: 48,
    paddingStart: 12,
    paddingEnd: 8,
    gap: 2,
  },
  seeAllLabel: { ...weight('600'), fontSize: 14, letterSpacing: 0.1 },
});
