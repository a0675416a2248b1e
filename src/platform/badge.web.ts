import type { LauncherBadge } from './deviceTypes';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

// Installed web apps show a badge through the Badging API where the browser has it;
// elsewhere there is no launcher icon to mark, so nothing happens.
export const badge: LauncherBadge = {
  async setBadgeCount(count) {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as BadgingNavigator | undefined;
    if (!nav?.setAppBadge) return;
    try {
      if (count > 0) await nav.setAppBadge(count);
      else await (nav.clearAppBadge ? nav.clearAppBadge() : nav.setAppBadge(0));
    } catch {
      // The browser may refuse badges (no permission, not installed); a badge is not worth an error.
    }
  },
};
