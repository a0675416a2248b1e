/*
 * Plays the device's location from one shared state object: tests set the permission, the answer
 * to a request and the position, then read back the recorded calls. Watchers get positions only
 * through emitPosition, apart from the position that getCurrentPosition returns.
 */
import type { DevicePosition, LocationFacility, PermissionAnswer, PositionOptions } from '../location';

// Stands in for `platform/location` in unit tests. Tests set `fakeLocationState` and push
// positions through `emitPosition`.
export const fakeLocationState: {
  permission: boolean;
  requestAnswer: PermissionAnswer;
  position: DevicePosition | null;
  requests: number;
  positionCalls: (PositionOptions | undefined)[];
  watchers: Map<number, (position: DevicePosition) => void>;
} = {
  permission: false,
  requestAnswer: 'denied',
  position: null,
  requests: 0,
  positionCalls: [],
  watchers: new Map(),
};

/**
 * Without arguments: no permission, requests denied, no position. Call it between tests, since the
 * state is shared by the module.
 */
export function resetFakeLocation(init: Partial<Pick<typeof fakeLocationState, 'permission' | 'requestAnswer' | 'position'>> = {}) {
  fakeLocationState.permission = init.permission ?? false;
  fakeLocationState.requestAnswer = init.requestAnswer ?? 'denied';
  fakeLocationState.position = init.position ?? null;
  fakeLocationState.requests = 0;
  fakeLocationState.positionCalls = [];
  fakeLocationState.watchers.clear();
}

export function emitPosition(position: DevicePosition) {
  for (const watcher of fakeLocationState.watchers.values()) watcher(position);
}

/**
 * Not reset with the rest, so an id left from an earlier test cannot clear a newer watcher.
 */
let nextId = 1;

export const location: LocationFacility = {
  hasPermission: async () => fakeLocationState.permission,
  requestPermission: async () => {
    fakeLocationState.requests += 1;
    // Granting also sets the flag, so later hasPermission and getCurrentPosition calls see it;
    // other answers leave it unchanged.
    if (fakeLocationState.requestAnswer === 'granted') fakeLocationState.permission = true;
    return fakeLocationState.requestAnswer;
  },
  getCurrentPosition: async (options) => {
    // Recorded before the check, so failed attempts are listed too.
    fakeLocationState.positionCalls.push(options);
    if (!fakeLocationState.permission || !fakeLocationState.position) throw new Error('No position');
    return fakeLocationState.position;
  },
  watchPosition: async (onPosition) => {
    const id = nextId++;
    fakeLocationState.watchers.set(id, onPosition);
    return id;
  },
  clearWatch: (id) => {
    fakeLocationState.watchers.delete(id);
  },
};
