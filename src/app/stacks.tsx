import { createStackNavigator } from '@react-navigation/stack';

import { rootConfig } from './navigation';
import {
  adminPortalScreens,
  adminUserScreens,
  logInPortalScreens,
  normalUserScreens,
  userProfileScreens,
  type AdminPortalParamList,
  type AdminUserParamList,
  type LogInPortalParamList,
  type NormalUserParamList,
  type ScreenComponent,
  type UserProfileParamList,
} from './routes';

// The app's five stacks. Each draws the routes of its table in table order,
// starting at the first; the tables are read when the stack is drawn.

function screensOf<P extends object>(Stack: { Screen: ScreenComponent }, table: { readonly [K in keyof P]: ScreenComponent }) {
  return (Object.keys(table) as (keyof P & string)[]).map((name) => (
    <Stack.Screen key={name} name={name} component={table[name]} />
  ));
}

const NormalUser = createStackNavigator<NormalUserParamList>();
export function NormalUserStack() {
  return (
    <NormalUser.Navigator id={undefined} initialRouteName="Main" screenOptions={rootConfig}>
      {screensOf<NormalUserParamList>(NormalUser, normalUserScreens)}
    </NormalUser.Navigator>
  );
}

const AdminUser = createStackNavigator<AdminUserParamList>();
export function AdminUserStack() {
  return (
    <AdminUser.Navigator id={undefined} initialRouteName="AdminPortal" screenOptions={rootConfig}>
      {screensOf<AdminUserParamList>(AdminUser, adminUserScreens)}
    </AdminUser.Navigator>
  );
}

const LogInPortal = createStackNavigator<LogInPortalParamList>();
export function LogInPortalStack() {
  return (
    <LogInPortal.Navigator id={undefined} initialRouteName="FirstPage" screenOptions={rootConfig}>
      {screensOf<LogInPortalParamList>(LogInPortal, logInPortalScreens)}
    </LogInPortal.Navigator>
  );
}

const UserProfile = createStackNavigator<UserProfileParamList>();
export function UserProfileStack() {
  return (
    <UserProfile.Navigator id={undefined} initialRouteName="UserMain" screenOptions={rootConfig}>
      {screensOf<UserProfileParamList>(UserProfile, userProfileScreens)}
    </UserProfile.Navigator>
  );
}

const AdminPortal = createStackNavigator<AdminPortalParamList>();
export function AdminPortalStack() {
  return (
    <AdminPortal.Navigator id={undefined} initialRouteName="Scanner" screenOptions={rootConfig}>
      {screensOf<AdminPortalParamList>(AdminPortal, adminPortalScreens)}
    </AdminPortal.Navigator>
  );
}
