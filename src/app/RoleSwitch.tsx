import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../store';
import type { UserRecord } from '../store';
import { linking, navigationRef } from '../navigation';
import { removeUnadoptedFirstCards } from '../platform/firstCards';
import { useStoredSignInKnown } from '../session/storedSignIn';
import { AdminUserStack, NormalUserStack } from './routes';

export const STAFF_ROLES = ['ORG_ADMIN', 'PLACE_ADMIN', 'EMPLOYEE'] as const;

/** Staff accounts get the scanner app; every other account, and a guest, the user app. */
export function isStaff(user: UserRecord | null | undefined): boolean {
  const role = user?.user_type_unique_key;
  return typeof role === 'string' && (STAFF_ROLES as readonly string[]).includes(role);
}

/**
 * The `APP` screen: the user app or the staff app, following the `user` slice.
 * The mode is read from the slice on every draw, also the first, so a stored
 * staff sign-in that finished before this screen appeared still gets the staff
 * app. A change that keeps the mode keeps the stack and its routes; a change
 * of mode drops the stack and starts the other one at its first route.
 */
export function RoleSwitch() {
  const staff = useAppSelector((state) => isStaff(state.user));
  // Every screen, and the one an address opens first, asks the service in the
  // name of whoever is signed in: no screen is made before the stored sign-in is known.
  const signInKnown = useStoredSignInKnown();
  if (!signInKnown) {
    return (
      <View style={styles.waiting} testID="signing-in">
        <ActivityIndicator size="large" color="grey" accessibilityLabel="Signing in" />
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.area}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: () => 'Quorvia' }}
        // The page's first cards belong to the event list; any other first screen takes them away.
        onReady={removeUnadoptedFirstCards}>
        {staff ? <AdminUserStack key="staff" /> : <NormalUserStack key="user" />}
      </NavigationContainer>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#FFFFFF' },
  waiting: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
