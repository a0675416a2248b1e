import { getUserCredentialAndLogin } from '../session/sessionManager';
import { configurePush, setNotificationConfig } from '../notifications/pushConfig';
import { splash } from '../platform/splash';
import { loadLicense, type AppDispatch } from '../store';

/** The properties the platform hands the root screen at launch. */
export type LaunchProps = {
  /** The map provider's legal notice; may be missing. */
  google_maps_license?: string | null;
};

/**
 * What runs when the root screen is created, before it is drawn: the stored
 * sign-in (or the guest start), push configuration, the map notice, and the
 * splash screen goes away. Nothing is waited for.
 */
export function startApp(dispatch: AppDispatch, { google_maps_license }: LaunchProps) {
  // The session start reports its own failures; one that escapes must not
  // become an unhandled rejection at start.
  try {
    getUserCredentialAndLogin(dispatch).catch(() => undefined);
  } catch {
    // carry on: the app still opens, as a guest
  }
  configurePush(setNotificationConfig(dispatch));
  dispatch(loadLicense(google_maps_license));
  splash.hide();
}
