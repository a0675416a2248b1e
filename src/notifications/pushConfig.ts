import { pushService } from '../platform/push';
import { storage } from '../platform/storage';
import { storeDeviceToken, type AppDispatch } from '../store';
import { openPushNotification } from './pushOpening';

// The push configuration handed to the push service once at start, and the two
// callbacks through which the service reports the device token and notifications.

export const DEVICE_TOKEN_KEY = 'DeviceToken';

export type PushToken = { token: string; os?: string };

export type PushConfig = {
  requestPermissions: boolean;
  onRegister: (registration: PushToken) => void;
  onNotification: (notification: unknown) => void;
  onOpen: (notification: unknown) => void;
};

/**
 * Keeps the device token on the phone and in the store, so that the sign-in calls
 * send it. A token the push service reports anew replaces a stored one (tokens can
 * change); the stored one is put into the store on every launch, not only the first.
 */
export async function onRegister(registration: PushToken, dispatch: AppDispatch): Promise<void> {
  const token = registration.token;
  if (!token) return;
  let stored: string | null = null;
  try {
    stored = await storage.getItem(DEVICE_TOKEN_KEY);
  } catch {
    // an unreadable storage counts as nothing stored
  }
  if (stored !== token) {
    try {
      await storage.setItem(DEVICE_TOKEN_KEY, token);
    } catch {
      // a failed write goes unnoticed: the store still holds the token for this run
    }
  }
  dispatch(storeDeviceToken(token));
}

/** An arriving notification only leaves a line in the log; the notification centre asks the service itself. */
export function onNotification(notification: unknown): void {
  console.log('NOTIFICATION:', notification);
}

export function setNotificationConfig(dispatch: AppDispatch): PushConfig {
  return {
    requestPermissions: true,
    onRegister: (registration) => void onRegister(registration, dispatch),
    onNotification,
    onOpen: (notification) => openPushNotification(notification),
  };
}

/** Hands the configuration to the push service. */
export function configurePush(config: PushConfig): void {
  pushService.configure(
    { onRegister: config.onRegister, onNotification: config.onNotification, onOpen: config.onOpen },
    { requestPermissions: config.requestPermissions },
  );
}

/** Whether the phone lets the app's notifications show alerts. */
export async function checkPermissionOfNotice(callback: (allowed: boolean) => void): Promise<void> {
  const permission = await pushService.checkPermissions();
  callback(permission.alert === true);
}

export const PUSH_REFUSED = 'Notifications were not allowed, so they stay off.';

/** What asking to turn push on came to; `enabled` is null while the phone's settings page has the answer. */
export type PushTurnOn = { enabled: boolean | null; refusal: string | null };

/**
 * Asks to turn the app's notifications on: browsers ask with their own prompt, phones open
 * the app's settings page (the answer shows when the app comes back). A refusal says why.
 */
export async function turnOnPush(): Promise<PushTurnOn> {
  let permission;
  try {
    permission = await pushService.changePermission();
  } catch {
    return { enabled: false, refusal: PUSH_REFUSED };
  }
  if (!permission) return { enabled: null, refusal: null };
  if (permission.alert) return { enabled: true, refusal: null };
  return { enabled: false, refusal: permission.blockedReason ?? PUSH_REFUSED };
}
