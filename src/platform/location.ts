import * as ExpoLocation from 'expo-location';
import { Alert, Platform } from 'react-native';

import { askWithRationale, type PermissionAnswer, type PermissionRationale } from './permissionRationale';

export type { PermissionAnswer, PermissionRationale };

/** A device position as the platform reports it. */
export type DevicePosition = { latitude: number; longitude: number };

export type PositionOptions = {
  /** Ask the platform for its best accuracy. */
  highAccuracy?: boolean;
  /** Only report again after the device moved this many metres. */
  distanceFilter?: number;
};

export type WatchId = number;

/**
 * Location permission, one-shot position and a position watch.
 * On phones this runs on expo-location; browsers have their own (location.web.ts).
 */
export type LocationFacility = {
  /** Whether the fine-location permission is held, without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks for the fine-location permission; resolves with the answer text. */
  requestPermission(rationale: PermissionRationale): Promise<PermissionAnswer>;
  /** One position now; rejects when none can be had. */
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
  /** Starts a watch; every later position goes to `onPosition`. */
  watchPosition(onPosition: (position: DevicePosition) => void): Promise<WatchId>;
  clearWatch(id: WatchId): void;
};

const subscriptions = new Map<WatchId, ExpoLocation.LocationSubscription>();
/** A one-shot position that takes longer than this counts as none, so no start waits for ever. */
export const POSITION_TIMEOUT_MS = 20_000;
let nextWatchId = 1;

function toPosition(object: ExpoLocation.LocationObject): DevicePosition {
  return { latitude: object.coords.latitude, longitude: object.coords.longitude };
}

export const location: LocationFacility = {
  async hasPermission() {
    try {
      const answer = await ExpoLocation.getForegroundPermissionsAsync();
      return answer.granted;
    } catch {
      return false;
    }
  },

  // iOS shows app.config.js's permission text in its own dialog; Android's dialog has no text
  // of the app's, so the rationale is shown before it; browsers show their own prompt.
  async requestPermission(rationale) {
    try {
      return await askWithRationale(rationale, {
        explainsFirst: Platform.OS === 'android',
        current: () => ExpoLocation.getForegroundPermissionsAsync(),
        explain: ({ title, message }) =>
          new Promise<void>((resolve) =>
            Alert.alert(title, message, [{ text: 'OK', onPress: () => resolve() }], { onDismiss: () => resolve() }),
          ),
        ask: () => ExpoLocation.requestForegroundPermissionsAsync(),
      });
    } catch {
      return 'denied';
    }
  },

  async getCurrentPosition(options) {
    const request = options
      ? ExpoLocation.getCurrentPositionAsync({
          accuracy: options.highAccuracy ? ExpoLocation.Accuracy.Highest : ExpoLocation.Accuracy.Balanced,
          distanceInterval: options.distanceFilter,
        })
      : ExpoLocation.getCurrentPositionAsync();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No position in time')), POSITION_TIMEOUT_MS);
    });
    try {
      return toPosition(await Promise.race([request, timeout]));
    } finally {
      clearTimeout(timer);
    }
  },

  async watchPosition(onPosition) {
    const id = nextWatchId++;
    const subscription = await ExpoLocation.watchPositionAsync({}, (object) => onPosition(toPosition(object)));
    subscriptions.set(id, subscription);
    return id;
  },

  clearWatch(id) {
    subscriptions.get(id)?.remove();
    subscriptions.delete(id);
  },
};
