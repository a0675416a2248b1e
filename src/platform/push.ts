import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { PushPermission, PushService } from './types';

// Push through Expo's push service: the device token is the Expo push token, which the
// Quorvia service hands to Expo's push service with each message. The project id comes
// from the app config (`extra.eas.projectId`) as expo-notifications reads it by default.

function permissionOf(status: Notifications.NotificationPermissionsStatus): PushPermission {
  const granted = status.granted;
  const ios = status.ios;
  if (!ios) return { alert: granted, badge: granted, sound: granted };
  return { alert: granted && ios.allowsAlert !== false, badge: ios.allowsBadge === true, sound: ios.allowsSound === true };
}

const asked = { ios: { allowAlert: true, allowBadge: true, allowSound: true } } as const;

export const pushService: PushService = {
  configure(handlers, { requestPermissions }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationReceivedListener((notification) => handlers.onNotification(notification.request.content));
    Notifications.addNotificationResponseReceivedListener((response) => handlers.onNotification(response.notification.request.content));
    // The notification the user started the app from.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response) handlers.onNotification(response.notification.request.content);
      })
      .catch(() => undefined);
    const register = async () => {
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync('default', {
          name: 'Quorvia',
          importance: Notifications.AndroidImportance.DEFAULT,
        });
      }
      const status = requestPermissions ? await Notifications.requestPermissionsAsync(asked) : await Notifications.getPermissionsAsync();
      if (!status.granted) return;
      const token = await Notifications.getExpoPushTokenAsync();
      handlers.onRegister({ token: token.data, os: Platform.OS });
    };
    // Without a push project (a development build) there is no token; the app works on.
    register().catch(() => undefined);
  },
  async checkPermissions() {
    try {
      return permissionOf(await Notifications.getPermissionsAsync());
    } catch {
      return { alert: false, badge: false, sound: false };
    }
  },
  async changePermission() {
    try {
      await Linking.openSettings();
    } catch {
      // no settings page to open on this device
    }
    return null;
  },
};
