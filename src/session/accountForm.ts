import type { CityRecord } from '../store';

// What the sign-in portal's two forms show and how the account form is filled
// when a social sign-in found no account.

export const LOG_IN_FORM = 'logIn';
export const CREATE_ACCOUNT_FORM = 'createAccount';

/** The fields of the sign-in screen. */
export const LOG_IN_FIELDS = ['username', 'password'] as const;

export type AccountFormValues = {
  email?: string;
  password?: string;
  confirm?: string;
  firstName?: string;
  lastName?: string;
  location?: string;
};

/** The part of the social record that the account form reads. */
export type SocialAccountRecord = { readonly id?: string; readonly name?: string; readonly email?: string };

/** The social record the form was opened with, when a social sign-in opened it. */
export function socialRecordOf(params: unknown): SocialAccountRecord | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const record = params as SocialAccountRecord;
  return typeof record.id === 'string' && record.id !== '' ? record : undefined;
}

/**
 * The values the form starts with after a social sign-in: the network's e-mail,
 * and the first two words of the name as first and last name (any further words
 * are dropped).
 */
export function valuesFromSocialRecord(record: SocialAccountRecord): AccountFormValues {
  const words = typeof record.name === 'string' ? record.name.trim().split(/\s+/).filter(Boolean) : [];
  return {
    email: typeof record.email === 'string' ? record.email : '',
    firstName: words[0] ?? '',
    lastName: words[1] ?? '',
  };
}

/**
 * The fields the account form shows: the password pair only without a social
 * record, or when the user ticked "Add Custom Password".
 */
export function accountFormFields(social: boolean, customPassword: boolean): string[] {
  const passwords = !social || customPassword ? ['password', 'confirm'] : [];
  return ['email', ...passwords, 'firstName', 'lastName', 'location'];
}

/** The location id sent with a new account: the chosen city's, or 0 without one. */
export function chosenLocationId(city: CityRecord | null | undefined): number | string {
  return city?.location_id ?? 0;
}
