import type { SocialAccessToken, SocialFriend } from '../platform/deviceTypes';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import type { UserRecord } from '../store';
import { getText, putText, removeText } from './protectedText';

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

/** The key of the user record of the last sign-in, kept with the credential record. */
export const SIGNED_IN_USER_KEY = 'USER_RECORD';

// Counts the changes of the stored sign-in: a check of the stored record that is
// still going on when someone signs in or out belongs to a sign-in that is over.
let changes = 0;

/** A mark of the stored sign-in as it is now; it changes with every sign-in and sign-out. */
export function credentialMark(): number {
  return changes;
}

/** Replaces the stored credential record. */
export async function saveUserCredential(record: StoredCredential): Promise<void> {
  changes += 1;
  try {
    await secureStorage.setItem(USER_CREDENTIAL_KEY, JSON.stringify(record));
  } catch (error) {
    // Without protected storage the app signs in again by hand next time; it never
    // falls back to keeping the password in plain storage.
    console.warn('The sign-in could not be kept on this device', error);
  }
}

/** Deletes the stored credential record, wherever a release left it, and the user record kept with it. */
export async function removeUserCredential(): Promise<void> {
  changes += 1;
  await Promise.allSettled([
    secureStorage.removeItem(USER_CREDENTIAL_KEY),
    storage.removeItem(USER_CREDENTIAL_KEY),
    removeText(SIGNED_IN_USER_KEY),
  ]);
}

/**
 * Keeps the user record the service answered a sign-in with, so that a start the
 * service cannot answer still knows who is signed in on this phone (and whose
 * saved tickets to show). Protected storage: the record holds the session's token.
 */
export async function saveSignedInUser(user: UserRecord): Promise<void> {
  try {
    await putText(SIGNED_IN_USER_KEY, JSON.stringify(user));
  } catch {
    // Without it a start with no signal is a guest's, as before.
  }
}

/** The user record of the last sign-in kept on the phone, or null. */
export async function readSignedInUser(): Promise<UserRecord | null> {
  try {
    const text = await getText(SIGNED_IN_USER_KEY);
    const value: unknown = text ? JSON.parse(text) : null;
    if (typeof value !== 'object' || value === null) return null;
    const user = value as UserRecord;
    return user.user_id !== undefined && user.user_id !== null && typeof user.user_access_token === 'string' ? user : null;
  } catch {
    return null;
  }
}
