import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TemporaryShell } from './core/routing/temporary_shell';

export const APP_TITLE = 'Morvane';

/** The root view: watches the app-wide providers and builds the one router-driven application. */
export function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer documentTitle={{ formatter: () => APP_TITLE }}>
            <TemporaryShell />
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
