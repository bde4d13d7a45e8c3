import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';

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
    <View
      testID={testID}
      style={[styles.surface, { backgroundColor: colors.surface, borderColor: colors.border, padding }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
