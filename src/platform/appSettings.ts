import { Linking } from 'react-native';

/** Opens the phone's settings page of this app. */
export type AppSettings = { openSettings(): Promise<void> };

export const appSettings: AppSettings = {
  async openSettings() {
    try {
      await Linking.openSettings();
    } catch {
      // Nothing to open on this device.
    }
  },
};

/** The same, as a free function (the form the location and scanner routines import). */
export function openSettings(): Promise<void> {
  return appSettings.openSettings();
}
