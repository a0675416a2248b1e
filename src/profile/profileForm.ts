import { validateEmailFormat } from '../session/validateEmailFormat';
import type { Id, UserRecord } from '../store';

// The checks of the profile form and the password form, as plain values.

/** The four values "SAVE" sends; a field the user never typed in keeps the current value. */
export type ProfileValues = {
  email: string;
  first_name: string;
  last_name: string;
  location_id: Id | null | undefined;
};

export type FormProblem = { title: string; message: string };

/** What "SAVE" should do with these values: report a problem, do nothing, or send. */
export type ProfileVerdict = { kind: 'problem'; problem: FormProblem } | { kind: 'unchanged' } | { kind: 'send' };

const EMPTY_MESSAGES: [keyof ProfileValues, string][] = [
  ['email', 'Email can not be empty'],
  ['first_name', 'First Name can not be empty'],
  ['last_name', 'Last Name can not be empty'],
  ['location_id', 'Location can not be empty'],
];

const isBlank = (value: unknown) => value === undefined || value === null || String(value) === '';

export function judgeProfile(values: ProfileValues, user: UserRecord | null | undefined): ProfileVerdict {
  const empty = EMPTY_MESSAGES.find(([field]) => isBlank(values[field]));
  if (empty) return { kind: 'problem', problem: { title: 'Empty Info', message: empty[1] } };
  if (validateEmailFormat(values.email)) {
    return { kind: 'problem', problem: { title: 'Invalid Email', message: 'This is not a valid email.' } };
  }
  const same =
    values.email === String(user?.email ?? '') &&
    values.first_name === String(user?.first_name ?? '') &&
    values.last_name === String(user?.last_name ?? '') &&
    String(values.location_id) === String(user?.location_id ?? '');
  return same ? { kind: 'unchanged' } : { kind: 'send' };
}

/** Whether the values carry another e-mail than the account's, which the service takes only with the current password. */
export function emailChanged(values: Pick<ProfileValues, 'email'>, user: UserRecord | null | undefined): boolean {
  return values.email !== String(user?.email ?? '');
}

/**
 * The value of one field: what the user typed, or the current value while the
 * field was never typed in (a field typed in and emptied is empty).
 */
export function fieldValue(typed: string | undefined, current: unknown): string {
  return typed ?? String(current ?? '');
}

export type PasswordValues = { old_password: string; new_password: string; confirm_password: string };

/** Only a mismatch is refused on the phone; the service judges the rest. */
export function judgePassword(values: PasswordValues): FormProblem | null {
  if (values.new_password !== values.confirm_password) {
    return { title: 'Password need match', message: 'New Password Not Match' };
  }
  return null;
}
