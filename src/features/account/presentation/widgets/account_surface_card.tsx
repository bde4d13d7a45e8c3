/*
 * Wraps its children in a rounded view that takes its colours from the current theme and its
 * padding from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PlainView } from '../../../../core/ui/components/plain_view';

/** The hub's plain card: the theme's surface with a hairline border. */
export function AccountSurfaceCard({
  children,
  padding = 12,
  testID,
}: {
  children: ReactNode;
  padding?: number;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <PlainView
      testID={testID}
      style={[styles.surface, { backgroundColor: colors.surface, borderColor: colors.border, padding }]}
    >
      {children}
    </PlainView>
  );
}

/**
 * Hiding the overflow clips children to the rounded corners; without it a child's own background
 * would stick out square.
 */
const styles = StyleSheet.create({
  surface: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
