import { alerts } from './alerts';
import type { AppSettings } from './appSettings';

// A page cannot open the browser's site settings; tell the user where they are instead.
export const appSettings: AppSettings = {
  async openSettings() {
    alerts.alert('Settings', "Open your browser's site settings for this page (the icon beside the address) to change its permissions.");
  },
};

/** The same, as a free function (the form the location and scanner routines import). */
export function openSettings(): Promise<void> {
  return appSettings.openSettings();
}
