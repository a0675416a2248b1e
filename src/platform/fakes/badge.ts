import type { LauncherBadge } from '../deviceTypes';

// Stands in for `platform/badge`; `badgeCounts` lists every count set.
export const badgeCounts: number[] = [];

export const badge: LauncherBadge = {
  setBadgeCount: async (count) => {
    badgeCounts.push(count);
  },
};
