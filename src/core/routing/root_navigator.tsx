import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationEventMap,
} from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  NavigationContainer,
  type DocumentTitleOptions,
  type NavigationHelpers,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, memo, useContext, useMemo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StateError } from '../state/container';
import { AppTheme, type AppComponentThemes } from '../theme/app_theme';
import { AppThemeColors } from '../theme/app_theme_colors';
import { useAppColors, useAppThemeData } from '../theme/app_theme_provider';
import { PaperIcon } from '../theme/paper_icon';

import {
  NOT_FOUND_ROUTE,
  SHELL_ROUTE,
  tabPageRouteName,
  useRouter,
  type PageParams,
  type RootParamList,
} from './app_router';
import { NotFoundScreen } from './not_found_screen';
import { RootPageContext } from './root_page_context';
import type { ScreenRegistry } from './screen_registry';
import {
  matchLocation,
  pageArgs,
  pageRoutes,
  routeByPattern,
  tabBranches,
  type TabBranch,
} from './route_table';

const RootStack = createNativeStackNavigator<RootParamList>();
const Tabs = createBottomTabNavigator();
const BranchStack = createNativeStackNavigator();

const ScreensContext = createContext<ScreenRegistry | null>(null);

const hidden = { headerShown: false } as const;

function useScreens(): ScreenRegistry {
  const screens = useContext(ScreensContext);
  if (!screens) throw new StateError('The navigator was rendered without its screens.');
  return screens;
}

/** A page on the root stack: the screen its location matches, built with the location's arguments. */
function RoutePage({ route }: NativeStackScreenProps<RootParamList>) {
  const screens = useScreens();
  const params = route.params as PageParams | undefined;
  const location = params?.location ?? route.name;
  const def = routeByPattern(route.name);
  const match = matchLocation(location);
  const Screen = screens[def?.screen ?? 'HomeScreen'] as ComponentType<object>;
  return (
    <RootPageContext.Provider value>
      {!def || match.kind !== 'page' || match.route !== def ? (
        <NotFoundScreen location={location} />
      ) : (
        <Screen {...pageArgs(match, params?.extra)} />
      )}
    </RootPageContext.Provider>
  );
}

/** A tab's root screen opened as a page of its own above the shell. */
function TabRootPage({ route }: NativeStackScreenProps<RootParamList>) {
  const screens = useScreens();
  const branch = tabBranches.find((b) => tabPageRouteName(b) === route.name) ?? tabBranches[0];
  const Screen = screens[branch.screen] as ComponentType<object>;
  return (
    <RootPageContext.Provider value>
      <Screen />
    </RootPageContext.Provider>
  );
}

function NotFoundPage({ route }: NativeStackScreenProps<RootParamList>) {
  return (
    <RootPageContext.Provider value>
      <NotFoundScreen location={route.params?.location ?? ''} />
    </RootPageContext.Provider>
  );
}

function branchRoot(branch: TabBranch) {
  function BranchRoot() {
    const Screen = useScreens()[branch.screen] as ComponentType<object>;
    return <Screen />;
  }
  function Branch() {
    return (
      <BranchStack.Navigator screenOptions={hidden}>
        <BranchStack.Screen name={branch.location} component={BranchRoot} />
      </BranchStack.Navigator>
    );
  }
  return Branch;
}

const branchNavigators = tabBranches.map((branch) => ({ branch, component: branchRoot(branch) }));

function branchOf(routeName: string): TabBranch | undefined {
  return tabBranches.find((b) => b.name === routeName);
}

type NavigationBarTheme = AppComponentThemes['navigationBar'];

/**
 * One tab of the bar. Its props are plain values and the bar's theme, so a tab switch redraws the
 * two tabs whose selection changed and leaves the others as they are.
 */
const ShellTab = memo(function ShellTab({
  branch,
  routeKey,
  routeName,
  tabsKey,
  navigation,
  focused,
  bar,
}: {
  branch: TabBranch;
  routeKey: string;
  routeName: string;
  tabsKey: string;
  navigation: NavigationHelpers<ParamListBase, BottomTabNavigationEventMap>;
  focused: boolean;
  bar: NavigationBarTheme;
}) {
  const color = focused ? bar.selectedLabelColor : bar.unselectedLabelColor;
  const onPress = () => {
    const event = navigation.emit({ type: 'tabPress', target: routeKey, canPreventDefault: true });
    if (event.defaultPrevented) return;
    navigation.dispatch({ ...CommonActions.navigate(routeName), target: tabsKey });
  };
  return (
    <Pressable
      testID={`tab-${branch.label}`}
      role="tab"
      aria-label={branch.label}
      aria-selected={focused}
      onPress={onPress}
      style={styles.tab}
    >
      <View aria-hidden style={[styles.indicator, focused && { backgroundColor: bar.indicatorColor }]}>
        <PaperIcon name={focused ? branch.selectedIcon : branch.icon} size={24} color={color} />
      </View>
      <Text numberOfLines={1} maxFontSizeMultiplier={1} style={[bar.labelStyle, styles.label, { color }]}>
        {branch.label}
      </Text>
    </Pressable>
  );
});

/**
 * The bottom navigation bar: a re-tap of the selected tab sends its stack back to its root. Each tab
 * is announced once, by its label, as a tab that is selected or not; the icon is decoration only.
 */
const ShellTabBar = memo(function ShellTabBar({ navigation, state, insets }: BottomTabBarProps) {
  const colors = useAppColors();
  const theme = useAppThemeData();
  const bar = useMemo(
    () =>
      (theme ?? AppTheme.build(colors, colors === AppThemeColors.builtInDark ? 'dark' : 'light')).components
        .navigationBar,
    [theme, colors],
  );
  return (
    <View
      testID="bottom-navigation-bar"
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: bar.backgroundColor,
          height: bar.height + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const branch = branchOf(route.name);
        if (!branch) return null;
        return (
          <ShellTab
            key={route.key}
            branch={branch}
            routeKey={route.key}
            routeName={route.name}
            tabsKey={state.key}
            navigation={navigation}
            focused={state.index === index}
            bar={bar}
          />
        );
      })}
    </View>
  );
}, sameBar);

/**
 * Whether the bar would draw the same: the same tabs state, navigation and insets. The tab view
 * hands the bar new insets (equal ones) and descriptors, which it does not draw, on renders of its
 * own, such as the one that ends a switch.
 */
function sameBar(a: BottomTabBarProps, b: BottomTabBarProps): boolean {
  return (
    a.state === b.state &&
    a.navigation === b.navigation &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left
  );
}

const renderTabBar = (props: BottomTabBarProps) => <ShellTabBar {...props} />;

/** The tab shell: four branches kept alive side by side, each built when first shown. */
export function AppShell() {
  return (
    <Tabs.Navigator screenOptions={hidden} backBehavior="none" tabBar={renderTabBar}>
      {branchNavigators.map(({ branch, component }) => (
        <Tabs.Screen key={branch.name} name={branch.name} component={component} />
      ))}
    </Tabs.Navigator>
  );
}

/** The root stack: the tab shell at the bottom, every other page above it. */
export function RootNavigator({ screens }: { screens: ScreenRegistry }) {
  return (
    <ScreensContext.Provider value={screens}>
      <RootStack.Navigator initialRouteName={SHELL_ROUTE} screenOptions={hidden}>
        <RootStack.Screen name={SHELL_ROUTE} component={AppShell} />
        {pageRoutes.map((r) => (
          <RootStack.Screen key={r.pattern} name={r.pattern} component={RoutePage} />
        ))}
        {tabBranches.map((b) => (
          <RootStack.Screen key={b.name} name={tabPageRouteName(b)} component={TabRootPage} />
        ))}
        <RootStack.Screen name={NOT_FOUND_ROUTE} component={NotFoundPage} />
      </RootStack.Navigator>
    </ScreensContext.Provider>
  );
}

/** The navigation of the app, driven by `routerProvider`; render it once inside the Paper provider. */
export function AppNavigationContainer({
  theme,
  documentTitle,
  screens,
}: {
  theme?: Theme;
  documentTitle?: DocumentTitleOptions;
  screens: ScreenRegistry;
}) {
  const { container, linking, onReady, onStateChange } = useRouter().containerProps;
  return (
    <NavigationContainer
      ref={container}
      linking={linking}
      onReady={onReady}
      onStateChange={onStateChange}
      theme={theme}
      documentTitle={documentTitle}
    >
      <RootNavigator screens={screens} />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', rowGap: 4 },
  // The selection indicator: a pill behind the icon.
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
