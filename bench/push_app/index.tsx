// The floor for bench/product_page.mjs: the same SDK and native stack, a tile that pushes a page
// holding a title and the gallery's "1/8" counter, and nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Neither page takes parameters, so push('Plain') needs no second argument.
 */
type Pages = { Start: undefined; Plain: undefined };
const Stack = createNativeStackNavigator<Pages>();

/**
 * The starting page: pressing the tile pushes Plain onto the native stack, with no data to load in
 * between.
 */
function Start({ navigation }: NativeStackScreenProps<Pages, 'Start'>) {
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <Pressable testID="plain-tile" onPress={() => navigation.push('Plain')}>
        <Text>Veloce Nova 9 Ultrabook</Text>
      </Pressable>
    </View>
  );
}

/**
 * The pushed page has fixed text, so showing it costs the navigation and a few views. Its counter
 * carries a testID by which it can be found.
 */
function Plain() {
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <Text>Veloce Nova 9 Ultrabook</Text>
      <View testID="gallery-counter">
        <Text>1/8</Text>
      </View>
    </View>
  );
}

/**
 * Start is listed first and no initial route is named, so the stack opens on it.
 */
function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="Plain" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
