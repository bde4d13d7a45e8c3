// The floor for start-up and bundle-size comparisons: the same SDK and navigation stack, nothing else.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tabs = createBottomTabNavigator();

function Page({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{title}</Text>
    </View>
  );
}

const pages = ['Home', 'Categories', 'Cart', 'Account'].map((title) => ({
  title,
  Screen: () => <Page title={title} />,
}));

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator>
          {pages.map(({ title, Screen }) => (
            <Tabs.Screen key={title} name={title} component={Screen} />
          ))}
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
