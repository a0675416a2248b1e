import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';

import { DrawerMenu } from './DrawerMenu';
import { MAIN_TAB_ROUTES } from './routeLists';
import type { MainDrawerParamList, MainTabBarProps, MainTabParamList, ScreenComponent } from './routes';
import { W } from '../ui/measures';

// The main screen: a side drawer, two thirds of the window wide, around the
// four swipeable tabs; the main header is the tabs' bar.

type TabScreens = { readonly [K in keyof MainTabParamList]: ScreenComponent };

/** The `Main` route of the user app, drawing the tab screens and the tab bar it is handed when drawn. */
export function makeMainDrawer(tabScreens: () => TabScreens, tabBar: () => ComponentType<MainTabBarProps>) {
  const Tabs = createMaterialTopTabNavigator<MainTabParamList>();
  const Drawer = createDrawerNavigator<MainDrawerParamList>();

  function TabBar({ state, navigation }: MaterialTopTabBarProps) {
    const Bar = tabBar();
    const jumpTo = (index: number) => {
      const route = state.routes[index];
      if (route) navigation.navigate(route.name);
    };
    return <Bar index={state.index} jumpTo={jumpTo} navigation={navigation} />;
  }

  function MainScreen() {
    const screens = tabScreens();
    return (
      <View style={styles.screen} testID="MainScreen">
        <Tabs.Navigator
          id={undefined}
          initialRouteName="EventList"
          tabBar={(props) => <TabBar {...props} />}
          // Each tab's page is findable by its route name (journeys check which one is in view).
          screenLayout={({ route, children }) => (
            <View style={styles.screen} testID={`MainTab-${route.name}`}>
              {children}
            </View>
          )}
          screenOptions={{ swipeEnabled: true, animationEnabled: false, lazy: true }}>
          {MAIN_TAB_ROUTES.map((name) => (
            <Tabs.Screen key={name} name={name} component={screens[name]} />
          ))}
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
