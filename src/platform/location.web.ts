import { askWithRationale } from './permissionRationale';
import type { DevicePosition, LocationFacility, WatchId } from './location';

export type { DevicePosition, LocationFacility, PermissionAnswer, PermissionRationale, PositionOptions, WatchId } from './location';

// Browsers: the page's own geolocation and its permission, with no module of
// the phones' location kit in the page. The browser shows its own prompt, with
// no text of the app's, and a refusal can be undone in the browser's settings,
// so a question is never ruled out for good.

/** A one-shot position that takes longer than this counts as none, so no start waits for ever. */
export const POSITION_TIMEOUT_MS = 20_000;

type Permission = { granted: boolean; canAskAgain: boolean };

/** The permission's state without asking; null where the browser cannot tell. */
async function permissionState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('This browser has no geolocation');
  return navigator.geolocation;
}

function toPosition(position: GeolocationPosition): DevicePosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/** The browser asks when the page first reads the position; the answer is the permission. */
function askByReading(): Promise<Permission> {
  return new Promise((resolve) => {
    geolocation().getCurrentPosition(
      () => resolve({ granted: true, canAskAgain: true }),
      () => resolve({ granted: false, canAskAgain: true }),
    );
  });
}

const watches = new Map<WatchId, number>();
let nextWatchId = 1;

export const location: LocationFacility = {
  async hasPermission() {
    try {
      return (await permissionState()) === 'granted';
    } catch {
      return false;
    }
  },

  async requestPermission(rationale) {
    try {
      return await askWithRationale(rationale, {
        explainsFirst: false,
        current: async () => ({ granted: (await permissionState()) === 'granted', canAskAgain: true }),
        explain: async () => undefined,
        ask: async () => {
          const state = await permissionState();
          if (state === 'granted') return { granted: true, canAskAgain: true };
          if (state === 'denied') return { granted: false, canAskAgain: true };
          return askByReading();
        },
      });
    } catch {
      return 'denied';
    }
  },

  async getCurrentPosition(options) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reading = new Promise<GeolocationPosition>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error('No position in time')), POSITION_TIMEOUT_MS);
      geolocation().getCurrentPosition(resolve, reject, { maximumAge: Infinity, enableHighAccuracy: options?.highAccuracy ?? false });
    });
    try {
      return toPosition(await reading);
    } finally {
      clearTimeout(timer);
    }
  },

  async watchPosition(onPosition) {
    const id = nextWatchId++;
    watches.set(
      id,
      geolocation().watchPosition(
        (position) => onPosition(toPosition(position)),
        () => undefined,
      ),
    );
    return id;
  },

  clearWatch(id) {
    const watch = watches.get(id);
    if (watch !== undefined) navigator.geolocation?.clearWatch(watch);
    watches.delete(id);
  },
};
