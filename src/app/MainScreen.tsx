import { StyleSheet, View } from "react-native";
import { createDrawerNavigator } from "@react-navigation/drawer";
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from "@react-navigation/material-top-tabs";

import { DrawerMenu } from "./DrawerMenu";
import {
  MAIN_TAB_ROUTES,
  mainTabBar,
  mainTabScreens,
  type MainDrawerParamList,
  type MainTabParamList,
} from "./routes";
import { W } from "../ui/measures";

// The main screen: a side drawer, two thirds of the window wide, around the
// four swipeable tabs; the main header is the tabs' bar.

const Tabs = createMaterialTopTabNavigator<MainTabParamList>();
const Drawer = createDrawerNavigator<MainDrawerParamList>();

function TabBar({ state, navigation }: MaterialTopTabBarProps) {
  const Bar = mainTabBar;
  const jumpTo = (index: number) => {
    const route = state.routes[index];
    if (route) navigation.navigate(route.name);
  };
  return <Bar index={state.index} jumpTo={jumpTo} navigation={navigation} />;
}

export function MainScreen() {
  return (
    <View style={styles.screen} testID="MainScreen">
      <Tabs.Navigator
        id={undefined}
        initialRouteName="EventList"
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{
          swipeEnabled: true,
          animationEnabled: false,
          lazy: true,
        }}
      >
        {MAIN_TAB_ROUTES.map((name) => (
          <Tabs.Screen
            key={name}
            name={name}
            component={mainTabScreens[name]}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

/** The `Main` route of the user app. */
export function MainDrawer() {
  return (
    <Drawer.Navigator
      id={undefined}
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: "front",
        drawerStyle: { width: (2 / 3) * W },
      }}
    >
      <Drawer.Screen name="MainScreen" component={MainScreen} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
