/*
 * Draws a bottom tab bar with four tabs, each showing only its own title centred on the page.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text, View } from 'react-native';

// A bare four-tab shell so the app starts on its tabs; the route table replaces it.
const Tabs = createBottomTabNavigator();

/**
 * The header role lets screen readers announce the title as a heading.
 */
function TabRoot({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">{title}</Text>
    </View>
  );
}

/**
 * Each tab passes a render function as `children`, not as `component`, so the new function made on
 * every render does not remount the page.
 */
export function TemporaryShell() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="home" options={{ title: 'Home' }} children={() => <TabRoot title="Home" />} />
      <Tabs.Screen
        name="categories"
        options={{ title: 'Categories' }}
        children={() => <TabRoot title="Categories" />}
      />
      <Tabs.Screen name="cart" options={{ title: 'Cart' }} children={() => <TabRoot title="Cart" />} />
      <Tabs.Screen
        name="account"
        options={{ title: 'Account' }}
        children={() => <TabRoot title="Account" />}
      />
    </Tabs.Navigator>
  );
}
