import { location } from '../platform/location';
import type { DevicePosition, WatchId } from '../platform/location';

type Dispatch = (action: unknown) => unknown;

/** The id of the running position watch: this module's only state. */
let watchId: WatchId | null = null;

const PERMISSION_RATIONALE = {
  title: 'Quorvia Location Permission',
  message: 'Quorvia needs location service to provide events based on your current location.',
};

function handlePosition(position: DevicePosition, dispatch: Dispatch): void {
  const usable = Number.isFinite(position.latitude) && Number.isFinite(position.longitude) && position.latitude !== 0 && position.longitude !== 0;
  dispatch({ type: 'CURRENTLOCATION', payload: usable ? { lat: position.latitude, lng: position.longitude } : {} });
}

/** Asks for the location permission when needed, then keeps the device position in the store. */
export async function setWatchForLocation(dispatch: Dispatch): Promise<void> {
  let granted = await location.hasPermission();
  if (!granted) granted = (await location.requestPermission(PERMISSION_RATIONALE)) === 'granted';
  if (!granted) return;
  location.getCurrentPosition({ highAccuracy: true, distanceFilter: 1000 }).then(
    (position) => handlePosition(position, dispatch),
    () => undefined,
  );
  if (watchId !== null) location.clearWatch(watchId);
  watchId = await location.watchPosition((position) => handlePosition(position, dispatch));
}

/** Stops the position watch started by `setWatchForLocation`. */
export function removeWatchForLocation(): void {
  if (watchId === null) return;
  location.clearWatch(watchId);
  watchId = null;
}
