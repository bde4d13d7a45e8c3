// The pages bench/voice.mjs measures: the voice sheet listening over a scripted recogniser that
// sends levels at 20 Hz ("?mode=sheet"), and 32 static boxes where the waveform would be (its floor,
// "?mode=static").
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppRouter } from '../../src/core/routing/app_router';
import { routerProvider } from '../../src/core/routing/app_router';
import { createAppStore } from '../../src/core/state/container';
import { StateScope } from '../../src/core/state/hooks';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeDataScope } from '../../src/core/theme/app_theme_provider';
import { declareFontFaces, useAppFonts } from '../../src/core/theme/fonts';
import {
  SearchRemoteDataSource,
  searchRemoteDataSourceProvider,
} from '../../src/features/search/data/datasources/search_remote_data_source';
import { SearchResult } from '../../src/features/search/data/models/search_result';
import { VoiceSearchSheet } from '../../src/features/search/presentation/widgets/voice/voice_search_sheet';
import {
  voiceSpeechServiceProvider,
  type VoiceSpeechService,
} from '../../src/features/search/voice/voice_speech_service';

const store = createAppStore();
// Built once, as the app's theme provider keeps its theme until the theme itself changes: a page that
// rebuilt it on each render would redraw every themed view, and build it again, on a measured tap.
const theme = AppTheme.light(null);
searchRemoteDataSourceProvider.override(store, {
  searchWithSuggestion: async () => SearchResult.empty,
} as unknown as SearchRemoteDataSource);
routerProvider.override(store, {
  push: async () => undefined,
  go: () => undefined,
  back: () => undefined,
  canPop: () => false,
} as unknown as AppRouter);

// Listens at once, says one word (so the example hints stop) and sends a level every 50 ms.
const service: VoiceSpeechService = {
  initialize: async () => 'ready',
  listen: async (_locale, onResult, onLevel) => {
    setTimeout(() => onResult('lamp', false), 100);
    let i = 0;
    setInterval(() => {
      i += 1;
      onLevel(4 + 4 * Math.sin(i / 3));
    }, 50);
  },
  stop: async () => undefined,
  cancel: async () => undefined,
  isAvailable: async () => true,
};
voiceSpeechServiceProvider.override(store, service);

function mode(): string {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('mode') ?? 'sheet';
}

function StaticBars() {
  return (
    <View testID="static-bars" style={styles.bars}>
      {Array.from({ length: 32 }, (_, i) => (
        <View key={i} style={[styles.bar, { height: 8 + (i % 8) * 4 }]} />
      ))}
    </View>
  );
}

function App() {
  // The app's faces, declared and loaded as the app does (src/app.tsx), so icons are drawn as the app
  // draws them from its first frame.
  declareFontFaces();
  const fontsLoaded = useAppFonts();
  if (!fontsLoaded) return null;
  return (
    <SafeAreaProvider>
      <StateScope store={store}>
        <AppThemeDataScope theme={theme}>
          <View style={styles.page}>
            {mode() === 'static' ? <StaticBars /> : <VoiceSearchSheet close={() => undefined} />}
          </View>
        </AppThemeDataScope>
      </StateScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bars: {
    margin: 20,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bar: { width: 4, borderRadius: 2, backgroundColor: '#7a7' },
});

registerRootComponent(App);
