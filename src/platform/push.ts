import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { easProjectId, PUSH_NOT_SET_UP } from './pushProject';
import type { PushPermission, PushService } from './types';

// Push through Expo's push service: the device token is the Expo push token, which the
// Quorvia service hands to Expo's push service with each message. The token belongs to
// the build's EAS project (`extra.eas.projectId`, a setting of the build).

const projectId = easProjectId(Constants.expoConfig, Constants.easConfig);

/** Why this build cannot receive push notifications, or null when it can. */
export function pushSetupProblem(): string | null {
  return projectId ? null : PUSH_NOT_SET_UP;
}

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
    // At a start from a tap the listener and the last response may both hand over the same
    // tap: it is opened once, and then forgotten, so a reload of the app does not open it again.
    let lastOpened: string | null = null;
    const opened = (response: Notifications.NotificationResponse) => {
      const { identifier, content } = response.notification.request;
      if (identifier === lastOpened) return;
      lastOpened = identifier;
      handlers.onNotification(content);
      if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) handlers.onOpen(content);
      Notifications.clearLastNotificationResponse();
    };
    Notifications.addNotificationResponseReceivedListener(opened);
    // The notification the user started the app from.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response) opened(response);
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
      // Without a project there is no token to ask for: the app works on without push.
      if (!projectId) {
        console.warn(
          `${PUSH_NOT_SET_UP} Set QUORVIA_EAS_PROJECT_ID (or EXPO_PUBLIC_EAS_PROJECT_ID) to the EAS project's id when building.`,
        );
        return;
      }
      const token = await Notifications.getExpoPushTokenAsync({ projectId });
      handlers.onRegister({ token: token.data, os: Platform.OS });
    };
    register().catch((error: unknown) => console.warn('Push registration failed:', error));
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
