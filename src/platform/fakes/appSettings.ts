// Stands in for `platform/appSettings`; counts how often the settings page was opened.
export const appSettingsCalls = { opened: 0 };

export async function openSettings(): Promise<void> {
  appSettingsCalls.opened += 1;
}
