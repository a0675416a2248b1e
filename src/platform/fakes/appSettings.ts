import type { AppSettings } from '../appSettings';

// Stands in for `platform/appSettings`; counts how often the settings page was opened.
export const appSettingsCalls = { opened: 0 };

export const appSettings: AppSettings = {
  async openSettings() {
    appSettingsCalls.opened += 1;
  },
};
