import { useNotifier, useWatch } from '../state/hooks';
import { themeModeToggleAllowedProvider } from '../storefront/storefront_theme_provider';
import { AppIconButton } from '../ui/components/icon_button';
import { Tooltip } from '../ui/tooltip';
import { useL10n } from '../../l10n/l10n';
import { useAppColors } from './app_theme_provider';
import { themeModeProvider } from './theme_mode';

/** Flips between light and dark; shows nothing while the storefront theme forbids switching. */
export function ThemeToggleButton() {
  const allowed = useWatch(themeModeToggleAllowedProvider);
  const mode = useWatch(themeModeProvider);
  const notifier = useNotifier(themeModeProvider);
  const colors = useAppColors();
  const l10n = useL10n();
  if (!allowed) return null;
  const dark = mode === 'dark';
  const label = dark ? l10n.themeSwitchToLightMode : l10n.themeSwitchToDarkMode;
  return (
    <Tooltip title={label}>
      <AppIconButton
        testID="theme-toggle"
        accessibilityLabel={label}
        iconColor={colors.text}
        icon={dark ? 'light-mode' : 'dark-mode'}
        onPress={() => notifier.toggle()}
      />
    </Tooltip>
  );
}
