/*
 * Stacks a bold title over the children it is given and holds no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';

/** One titled part of the filter sheet. */
export function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <AppText style={[styles.sectionTitle, { color: colors.text }]}>{title}</AppText>
      {children}
    </View>
  );
}

/**
 * The row gap falls between the title and the children alike, so they need no margins of their own
 * here.
 */
const styles = StyleSheet.create({
  section: { rowGap: 8 },
  sectionTitle: { ...weight('700'), fontSize: 13 },
});
