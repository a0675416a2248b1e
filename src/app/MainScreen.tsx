import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';

import { DrawerMenu } from './DrawerMenu';
import { MAIN_TAB_ROUTES, type MainDrawerParamList, type MainTabBar, type MainTabParamList, type ScreenTable } from '../navigation';
import { W } from '../ui/measures';

// The main screen: a side drawer, two thirds of the window wide, around the
// four swipeable tabs; the main header is the tabs' bar.

type Position = MaterialTopTabBarProps['position'];

/**
 * The tab to show as selected. In browsers the tab view's own pager reports a
 * swiped-to tab only once its spring has come to rest, about a second after
 * the finger has left the glass; until then the tab is the one whose page fills
 * most of the window, read from the pager's position. Phones' pagers report
 * the new tab as the finger leaves, so there the tab set's index stands.
 */
function useShownIndex(position: Position, index: number, count: number): { shown: number; tracker: Position | undefined } {
  const web = Platform.OS === 'web';
  // The position is taken under the index it was read against: once the tab
  // set has moved on (a tap, or the pager at rest), its own index holds again.
  const [read, setRead] = useState<{ under: number; shown: number } | null>(null);
  const indexRef = useRef(index);
  useLayoutEffect(() => {
    indexRef.current = index;
  }, [index]);

  // A derived animated value reports its values only while something draws
  // from it, so the bar's box takes a style (constantly opaque) from it.
  const tracker = useMemo(() => (web ? position.interpolate({ inputRange: [0, 1], outputRange: [1, 1] }) : undefined), [web, position]);

  useEffect(() => {
    if (!web) return undefined;
    const id = position.addListener(({ value }: { value: number }) => {
      const under = indexRef.current;
      const shown = Math.min(Math.max(Math.round(value), 0), count - 1);
      setRead((was) => (was && was.under === under && was.shown === shown ? was : { under, shown }));
    });
    return () => position.removeListener(id);
  }, [web, position, count]);

  return { shown: web && read && read.under === index ? read.shown : index, tracker };
}

/** The tab set's bar: the bar it is handed, told the shown tab and how to jump to another. */
function TabBar({ Bar, state, navigation, position, jumpTo: pagerJumpTo }: MaterialTopTabBarProps & { Bar: MainTabBar }) {
  const { shown, tracker } = useShownIndex(position, state.index, state.routes.length);
  const jumpTo = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    // A browser's pager still on its way after a swipe has not told the tab
    // set yet, which would take a jump to its own tab as nothing to do; the
    // pager itself is sent there (and tells the tab set as it does).
    if (Platform.OS === 'web' && index === state.index) pagerJumpTo(route.key);
    else navigation.navigate(route.name);
  };
  const bar = <Bar index={shown} jumpTo={jumpTo} navigation={navigation} />;
  return tracker ? <Animated.View style={{ opacity: tracker }}>{bar}</Animated.View> : bar;
}

/** The `Main` route of the user app, drawing the tab screens and the tab bar it is handed when drawn. */
export function makeMainDrawer(tabScreens: () => ScreenTable<MainTabParamList>, tabBar: () => MainTabBar) {
  const Tabs = createMaterialTopTabNavigator<MainTabParamList>();
  const Drawer = createDrawerNavigator<MainDrawerParamList>();

  function MainScreen() {
    const screens = tabScreens();
    const tabScreen = <K extends keyof MainTabParamList>(name: K) => <Tabs.Screen key={name} name={name} component={screens[name]} />;
    return (
      <View style={styles.screen} testID="MainScreen">
        <Tabs.Navigator
          id={undefined}
          initialRouteName="EventList"
          tabBar={(props) => <TabBar {...props} Bar={tabBar()} />}
          // Each tab's page is findable by its route name (journeys check which one is in view).
          screenLayout={({ route, children }) => (
            <View style={styles.screen} testID={`MainTab-${route.name}`}>
              {children}
            </View>
          )}
          screenOptions={{ swipeEnabled: true, animationEnabled: false, lazy: true }}>
          {MAIN_TAB_ROUTES.map(tabScreen)}
        </Tabs.Navigator>
      </View>
    );
  }

  return function MainDrawer() {
    return (
      <Drawer.Navigator
        id={undefined}
        drawerContent={(props) => <DrawerMenu {...props} />}
        screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: { width: (2 / 3) * W } }}>
        <Drawer.Screen name="MainScreen" component={MainScreen} />
      </Drawer.Navigator>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
