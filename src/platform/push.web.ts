import { storage } from './storage';
import type { PushPermission, PushService } from './types';

// The web build has no push channel: no service worker or push subscription is made,
// so no message reaches a closed page. The stand-in gives the browser a device token of
// its own (kept in storage, so the service can tell this browser's sign-ins apart) and
// reports the browser's notification permission, which the user changes through the
// browser's own prompt.

const TOKEN_KEY = 'DeviceToken';

type BrowserNotification = {
  permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
};

function browserNotification(): BrowserNotification | undefined {
  const candidate = (globalThis as { Notification?: BrowserNotification }).Notification;
  return candidate && typeof candidate.requestPermission === 'function' ? candidate : undefined;
}

/** A browser that has denied notifications never asks again: only its site settings change that. */
export const BROWSER_DENIED =
  "This browser blocks notifications from this site, so they cannot be turned on from here. Allow notifications in the browser's settings for this site (the icon beside the address), then come back.";

/** Not asked yet counts as allowed: the page asks only when the user turns notifications on. */
function permissionOf(state: string | undefined): PushPermission {
  const allowed = state !== 'denied';
  return { alert: allowed, badge: allowed, sound: allowed, ...(allowed ? {} : { blockedReason: BROWSER_DENIED }) };
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The browser's stand-in needs no push project. */
export function pushSetupProblem(): string | null {
  return null;
}

export const pushService: PushService = {
  configure(handlers) {
    storage
      .getItem(TOKEN_KEY)
      .catch(() => null)
      .then((stored) => handlers.onRegister({ token: stored || newToken(), os: 'web' }))
      .catch(() => undefined);
  },
  async checkPermissions() {
    return permissionOf(browserNotification()?.permission);
  },
  async changePermission() {
    const api = browserNotification();
    if (!api) return permissionOf(undefined);
    try {
      return permissionOf(await api.requestPermission());
    } catch {
      return permissionOf(api.permission);
    }
  },
};
