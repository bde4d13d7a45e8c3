import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configProvider, configRefreshObserverProvider } from './core/feature_flags/feature_flags_provider';
import { routerProvider } from './core/routing/app_router';
import { AppNavigationContainer } from './core/routing/root_navigator';
import { importAccountTexts } from './app/account_texts_import';
import { importPushCoordinator } from './app/push_coordinator_import';
import { screenRegistry } from './app/screen_registry';
import { deviceLanguage } from './core/platform/device_language';
import { safeAreaMetricsNow } from './core/platform/safe_area_metrics';
import { useAppStore, type Readable } from './core/state';
import { storefrontConfigProvider } from './core/storefront/store_config_provider';
import {
  storefrontThemeProvider,
  storefrontThemeRefreshObserverProvider,
  storefrontThemeRefreshProvider,
} from './core/storefront/storefront_theme_provider';
import { AppThemeProvider, useAppThemeData } from './core/theme/app_theme_provider';
import { BottomSheetHost } from './core/ui/overlays/bottom_sheet';
import { SnackBarHost } from './core/ui/snack_bar';
import { TooltipHost } from './core/ui/tooltip';
import { declareFontFaces, fetchTextFaces, useAppFonts } from './core/theme/fonts';
import { platformBrightnessObserverProvider, themeModeProvider } from './core/theme/theme_mode';
import { AccountTabWarmUp } from './features/account/presentation/widgets/account_tab_warm_up';
import { lookupAppLocalizations, resolveAppLocale } from './l10n/app_localizations';
import { AppLocalizationsProvider } from './l10n/l10n';

export const APP_TITLE = 'Morvane';

/**
 * The providers kept for the whole run: app-wide fetches, observers and the router. A function, so
 * their modules run when the watchers start, after the shell's first frame, not before it.
 */
const watchedForTheRun = (): readonly Readable<unknown>[] => [
  configProvider,
  storefrontConfigProvider,
  configRefreshObserverProvider,
  platformBrightnessObserverProvider,
  storefrontThemeRefreshProvider,
  storefrontThemeRefreshObserverProvider,
  storefrontThemeProvider,
  routerProvider,
  themeModeProvider,
];

/**
 * Starts and keeps the app-wide providers once the shell's first frame is committed, so the
 * start-up calls wait for it. It renders nothing and listens without re-rendering: a new value
 * reaches only the views that read it.
 */
function AppWatchers() {
  const store = useAppStore();
  useEffect(() => {
    let stopped = false;
    const watch = (provider: Readable<unknown>) => {
      provider.peek(store);
      const stop = provider.subscribe(store, () => undefined);
      provider.watched?.(store);
      return stop;
    };
    const stops = watchedForTheRun().map(watch);
    // Push messaging draws nothing: its coordinator starts when its module has arrived (see
    // push_coordinator_import.ts). A fetch that fails (offline) leaves push off for the run, as a
    // build without push is.
    importPushCoordinator().then(
      ({ pushCoordinatorProvider }) => {
        if (!stopped) stops.push(watch(pushCoordinatorProvider));
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stops.forEach((stop) => stop());
    };
  }, [store]);
  return null;
}

/**
 * Fonts load beside the first frame; text uses the system face until they arrive. The text faces the
 * shell does not draw are fetched once it is committed, ahead of the first screen's text.
 */
function FontLoader() {
  useAppFonts();
  useEffect(() => void fetchTextFaces(), []);
  return null;
}

/** The root view: the shell under the app's theme and texts, with the app-wide watchers beside it. */
export function App() {
  // The browser's faces are declared before anything draws, so the first render's icons and text
  // use them at once (the browser fetches each face as text needs it).
  declareFontFaces();
  const localizations = useMemo(() => lookupAppLocalizations(resolveAppLocale(deviceLanguage())), []);
  // Where the frame and insets are known now, the provider draws the shell in this render.
  const metrics = useMemo(() => safeAreaMetricsNow(), []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider>
        <AppLocalizationsProvider localizations={localizations}>
          <ThemedNavigation />
        </AppLocalizationsProvider>
      </AppThemeProvider>
      <AppWatchers />
      <FontLoader />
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
      <TooltipHost />
      <AccountTabWarmUp texts={importAccountTexts} />
    </>
  );
}
