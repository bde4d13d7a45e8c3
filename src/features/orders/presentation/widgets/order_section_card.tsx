/*
 * Draws the framed sections of an order page: a surface-coloured box with a heading, a divider and
 * whatever rows the caller passes as children. The divider and the card styles are exported as
 * well, so a sibling card can take the same frame without this heading. Colours come from the
 * theme hook at render time and are laid over static styles that hold sizes and spacing alone.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A card of the order page: an icon and title over a divider, then its rows. */
export function OrderSectionCard({
  icon,
  title,
  children,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <View style={[orderCardStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={orderCardStyles.heading}>
        <MaterialIcons name={icon} size={20} color={colors.primary} />
        <AppText style={[styles.title, { color: colors.text }]}>{title}</AppText>
      </View>
      <OrderCardDivider />
      {children}
    </View>
  );
}

/**
 * Brings no margin of its own: the space around it comes from the parent, 12 on each side inside a
 * card through rowGap.
 */
export function OrderCardDivider() {
  const colors = useAppColors();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

/**
 * Shared with other cards such as the order summary, so a change here moves them too. A user of
 * card must add backgroundColor and borderColor itself.
 */
export const orderCardStyles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, rowGap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  small: { fontSize: 12 },
  smaller: { fontSize: 11 },
});

const styles = StyleSheet.create({
  title: { fontSize: 15, ...weight('700') },
  divider: { height: 1 },
});
