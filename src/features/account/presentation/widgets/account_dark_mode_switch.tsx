/*
 * Draws one row with a switch that turns the dark theme on or off. The position is read from the
 * applied theme while a flip is written to themeModeProvider, so the switch moves for good only
 * once the new mode has come back as a changed theme brightness.
 */
import { StyleSheet, Switch, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useNotifier } from '../../../../core/state/hooks';
import { useAppColors, useAppThemeData } from '../../../../core/theme/app_theme_provider';
import { themeModeProvider } from '../../../../core/theme/theme_mode';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { accountTexts } from '../account_texts';

/** The hub's dark-mode switch, for storefronts that let the shopper pick. */
export function AccountDarkModeSwitch() {
  const colors = useAppColors();
  const theme = useAppThemeData();
  const themes = useNotifier(themeModeProvider);
  const t = useL10n().of(accountTexts);
  // With no theme data the comparison is false, and the switch shows as off.
  const dark = theme?.brightness === 'dark';
  return (
    <View style={[styles.switchRow, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <MaterialIcons name="dark-mode" size={22} color={colors.text} />
      <AppText style={[styles.switchLabel, { color: colors.text }]}>{t.darkMode}</AppText>
      <Switch
        testID="account-dark-mode"
        accessibilityLabel={t.darkMode}
        value={dark}
        onValueChange={(on) => themes.set(on ? 'dark' : 'light')}
      />
    </View>
  );
}

/**
 * The label's flex takes up the free width and so pushes the switch to the row's end.
 */
const styles = StyleSheet.create({
  switchRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  switchLabel: { flex: 1, fontSize: 15 },
});
