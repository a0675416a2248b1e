/*
 * Sets the launcher icon's number through expo-notifications; a failure there rejects to the
 * caller.
 */
import * as Notifications from 'expo-notifications';

import type { LauncherBadge } from './deviceTypes';

export const badge: LauncherBadge = {
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};
