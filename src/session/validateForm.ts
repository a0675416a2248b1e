import { validateEmailFormat } from './validateEmailFormat';

// The one check function of the sign-in form and the account form. Each screen
// shows only some of these fields; errors of the others do not block its submit.

export type PortalFormValues = {
  readonly username?: unknown;
  readonly password?: unknown;
  readonly email?: unknown;
  readonly confirm?: unknown;
  readonly firstName?: unknown;
  readonly lastName?: unknown;
  readonly location?: unknown;
};

export type PortalFormErrors = { [field: string]: string };

/** A value the user left empty: nothing, or a text without a character. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function text(value: unknown): string {
  return isEmpty(value) ? '' : String(value);
}

/** Error texts by field name; an empty record means no error. Later rules win. */
export function validateForm(values: PortalFormValues): PortalFormErrors {
  const errors: PortalFormErrors = {};
  const email = text(values.email);
  const password = text(values.password);
  const confirm = text(values.confirm);
  const username = text(values.username);

  if (email && validateEmailFormat(email)) errors.email = 'Not a valid email';
  if (!email) errors.email = 'Required';
  if (password && !confirm) errors.confirm = 'Please type in the password again';
  if (confirm && confirm !== password) errors.confirm = 'Passwords need to match';
  if (isEmpty(values.firstName)) errors.firstName = 'First Name Missing';
  if (isEmpty(values.lastName)) errors.lastName = 'Last Name Missing';
  if (isEmpty(values.location)) errors.location = 'Missing Location Info';
  if (!username) errors.username = 'Email Required.';
  else if (validateEmailFormat(username)) errors.username = 'Not a valid email.';
  if (!confirm && !password) errors.password = 'Password Required.';
  return errors;
}
