import { getLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configProvider, configRefreshObserverProvider } from './core/feature_flags/feature_flags_provider';
import { pushCoordinatorProvider } from './features/notifications/presentation/providers/push_coordinator';
import { routerProvider } from './core/routing/app_router';
import { AppNavigationContainer } from './core/routing/root_navigator';
import { screenRegistry } from './app/screen_registry';
import { useWatch } from './core/state';
import { storefrontConfigProvider } from './core/storefront/store_config_provider';
import {
  storefrontThemeProvider,
  storefrontThemeRefreshObserverProvider,
  storefrontThemeRefreshProvider,
} from './core/storefront/storefront_theme_provider';
import { AppThemeProvider, useAppThemeData } from './core/theme/app_theme_provider';
import { BottomSheetHost } from './core/ui/overlays/bottom_sheet';
import { SnackBarHost } from './core/ui/snack_bar';
import { useAppFonts } from './core/theme/fonts';
import { platformBrightnessObserverProvider, themeModeProvider } from './core/theme/theme_mode';
import { lookupAppLocalizations, resolveAppLocale } from './l10n/app_localizations';
import { AppLocalizationsProvider } from './l10n/l10n';

export const APP_TITLE = 'Morvane';

function deviceLanguage(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}

/**
 * The root view: watching these providers starts the app-wide fetches and observers and keeps them
 * for the run; the application is rebuilt from their values, with the same router.
 */
export function App() {
  useWatch(configProvider);
  useWatch(storefrontConfigProvider);
  useWatch(configRefreshObserverProvider);
  useWatch(platformBrightnessObserverProvider);
  useWatch(storefrontThemeRefreshProvider);
  useWatch(storefrontThemeRefreshObserverProvider);
  useWatch(storefrontThemeProvider);
  useWatch(pushCoordinatorProvider);
  useWatch(routerProvider);
  useWatch(themeModeProvider);
  // Fonts load beside the first frame; text uses the system face until they arrive.
  useAppFonts();
  const localizations = useMemo(() => lookupAppLocalizations(resolveAppLocale(deviceLanguage())), []);

  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <AppLocalizationsProvider localizations={localizations}>
          <ThemedNavigation />
        </AppLocalizationsProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

function ThemedNavigation() {
  const theme = useAppThemeData()!;
  return (
    <>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <AppNavigationContainer
        screens={screenRegistry}
        theme={theme.navigation}
        documentTitle={{ formatter: () => APP_TITLE }}
      />
      <BottomSheetHost />
      <SnackBarHost />
    </>
  );
}
