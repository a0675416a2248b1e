import type { SocialAccessToken, SocialFriend } from '../platform/deviceTypes';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';

// The stored sign-in: what the next start signs in with.

/** The key of the stored credential record, in protected storage (and, from earlier releases, plain storage). */
export const USER_CREDENTIAL_KEY = 'USER';

/** Written after an e-mail sign-in. */
export type EmailCredential = { email: string; password: string; token: string; key: string };

/** Written after a guest's social sign-in; recognised by its `id`. */
export type SocialCredential = {
  id: string;
  accessToken: string;
  data: SocialAccessToken | null;
  name?: string;
  email?: string;
  friends: SocialFriend[];
  token: string;
};

export type StoredCredential = EmailCredential | SocialCredential;

export function isSocialCredential(record: StoredCredential): record is SocialCredential {
  return typeof (record as SocialCredential).id === 'string' && (record as SocialCredential).id !== '';
}

function parseCredential(text: string | null): StoredCredential | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    if (typeof record.id === 'string' && record.id) return value as SocialCredential;
    if (typeof record.email === 'string' && typeof record.password === 'string') return value as EmailCredential;
    return null;
  } catch {
    return null;
  }
}

/**
 * Reads the stored credential record. A record that an earlier release left in plain
 * storage is moved into protected storage; the plain copy goes once the move succeeded.
 */
export async function readUserCredential(): Promise<StoredCredential | null> {
  let text: string | null = null;
  try {
    text = await secureStorage.getItem(USER_CREDENTIAL_KEY);
  } catch {
    text = null;
  }
  if (text) return parseCredential(text);

  let plain: string | null = null;
  try {
    plain = await storage.getItem(USER_CREDENTIAL_KEY);
  } catch {
    plain = null;
  }
  if (!plain) return null;
  try {
    await secureStorage.setItem(USER_CREDENTIAL_KEY, plain);
    await storage.removeItem(USER_CREDENTIAL_KEY);
  } catch {
    // Protected storage is not available here: the old record is still read from where it is.
  }
  return parseCredential(plain);
}

/** Replaces the stored credential record. */
export async function saveUserCredential(record: StoredCredential): Promise<void> {
  try {
    await secureStorage.setItem(USER_CREDENTIAL_KEY, JSON.stringify(record));
  } catch (error) {
    // Without protected storage the app signs in again by hand next time; it never
    // falls back to keeping the password in plain storage.
    console.warn('The sign-in could not be kept on this device', error);
  }
}

/** Deletes the stored credential record, wherever a release left it. */
export async function removeUserCredential(): Promise<void> {
  await Promise.allSettled([secureStorage.removeItem(USER_CREDENTIAL_KEY), storage.removeItem(USER_CREDENTIAL_KEY)]);
}
