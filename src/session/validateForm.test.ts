/*
 * Checks the rules behind the sign-in form and the account form: the e-mail test, the error texts
 * by field, and the values a social record fills in. `validateForm` reports on every field it
 * knows, whichever form is shown, so an error counts only when `accountFormFields` lists its
 * field. The last group puts the three functions together in that way, from social record to
 * values, errors and blocking fields.
 */
import { accountFormFields, valuesFromSocialRecord } from './accountForm';
import { validateEmailFormat } from './validateEmailFormat';
import { validateForm } from './validateForm';

/**
 * Passes every account rule as it stands. The rows below spread it and change one or two fields,
 * so each expected error comes from that change alone.
 */
const fullAccount = {
  email: 'ann@example.com',
  password: 'secret1',
  confirm: 'secret1',
  firstName: 'Ann',
  lastName: 'Lee',
  location: 'Portsmouth, NH',
};

describe('validateEmailFormat', () => {
  it.each([
    ['ann@example.com', false],
    ['Ann.Lee+tag_1%x-y@Mail-1.Example.COM', false],
    ['a@b.co', false],
    ['a@b.info', false],
    ['a@b.museum', false], // any top-level domain of two letters or more, as the service takes
    ['casey@example.online', false],
    ['a@b.c', true],
    ['ann@example', true], // no dot after the at sign
    ['ann.example.com', true],
    ['@example.com', true],
    ['ann@@example.com', true],
    ['ann @example.com', true],
    ['ann@example.c0m', true],
    ['', true],
  ])('%s → %s', (text, notAnAddress) => {
    // The function answers true for a bad address, so `true` in the table means that the form
    // shows an error.
    expect(validateEmailFormat(text)).toBe(notAnAddress);
  });
});

describe('validateForm', () => {
  // The password rules depend on each other. With 'secret1' and an empty confirmation only the
  // "type in again" rule fires, since the match rule needs a confirmation. With an empty password
  // and the confirmation 'secret1' the two differ, so the match text appears, and "Password
  // Required." stays away because it needs both to be empty.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a complete account form', fullAccount, {}],
    [
      'an empty record',
      {},
      {
        email: 'Required',
        firstName: 'First Name Missing',
        lastName: 'Last Name Missing',
        location: 'Missing Location Info',
        username: 'Email Required.',
        password: 'Password Required.',
      },
    ],
    ['a malformed e-mail', { ...fullAccount, email: 'ann@example' }, { email: 'Not a valid email' }],
    ['a one-letter last part', { ...fullAccount, email: 'ann@example.a' }, { email: 'Not a valid email' }],
    ['a password without confirmation', { ...fullAccount, confirm: '' }, { confirm: 'Please type in the password again' }],
    ['a different confirmation', { ...fullAccount, confirm: 'secret2' }, { confirm: 'Passwords need to match' }],
    ['a confirmation without password', { ...fullAccount, password: '' }, { confirm: 'Passwords need to match' }],
    ['no city chosen', { ...fullAccount, location: '' }, { location: 'Missing Location Info' }],
    ['a social account form without passwords', { ...fullAccount, password: '', confirm: '' }, { password: 'Password Required.' }],
  ])('%s', (_name, values, expected) => {
    // The account form has no `username`, so its "Email Required." is always there (and never blocks).
    expect(validateForm(values)).toEqual({ username: 'Email Required.', ...expected });
  });

  // Both fields also get errors for the missing account fields here, so the test compares just the
  // two that the sign-in form shows. `undefined` stands for a field without an error.
  it.each<[Record<string, unknown>, Record<string, string | undefined>]>([
    [{}, { username: 'Email Required.', password: 'Password Required.' }],
    [
      { username: 'ann@example.com', password: 'x' },
      { username: undefined, password: undefined },
    ],
    [
      { username: 'ann@example', password: 'x' },
      { username: 'Not a valid email.', password: undefined },
    ],
    [
      { username: 'ann@example.a', password: 'x' },
      { username: 'Not a valid email.', password: undefined },
    ],
    [
      { username: 'ann@example.com', password: '' },
      { username: undefined, password: 'Password Required.' },
    ],
  ])('sign-in form %j', (values, expected) => {
    const errors = validateForm(values);
    expect({ username: errors.username, password: errors.password }).toEqual(expected);
  });
});

describe('the account form after a social sign-in', () => {
  // The name is cut at runs of spaces, with those at the ends ignored: '  Dana   Demo ' gives
  // 'Dana' and 'Demo'. A single word leaves the last name empty, which `validateForm` then reports
  // as missing.
  it.each([
    ['Sam Newcomer', { firstName: 'Sam', lastName: 'Newcomer' }],
    ['Mary Ann Smith', { firstName: 'Mary', lastName: 'Ann' }], // further words are dropped
    ['Cher', { firstName: 'Cher', lastName: '' }],
    ['  Dana   Demo ', { firstName: 'Dana', lastName: 'Demo' }],
  ])('fills the names from %j', (name, names) => {
    expect(valuesFromSocialRecord({ id: 'fb-1003', name, email: 'sam@example.com' })).toEqual({
      email: 'sam@example.com',
      ...names,
    });
  });

  it('fills empty texts when the network gave no name or e-mail', () => {
    // Empty texts, not `undefined`, so the form fields start with a string in any case.
    expect(valuesFromSocialRecord({ id: 'fb-1003' })).toEqual({ email: '', firstName: '', lastName: '' });
  });

  it('can be submitted without a password until "Add Custom Password" is ticked', () => {
    // The social record brings no city, so one is added here. Without it `location` could block
    // too, and the test would no longer be about the password alone.
    const social = {
      ...valuesFromSocialRecord({ id: 'fb-1003', name: 'Sam Newcomer', email: 'sam@example.com' }),
      location: 'Portsmouth, NH',
    };
    const errors = validateForm(social);
    // Mirrors the submit rule: `errors` also holds a `username` entry here, but it drops out
    // because the account form does not list that field.
    const blocking = (fields: string[]) => fields.filter((field) => errors[field]);
    expect(blocking(accountFormFields(true, false))).toEqual([]);
    // Both passwords are empty, which gives an error on `password` and none on `confirm`, so
    // `password` is the one blocking field once the form includes it.
    expect(blocking(accountFormFields(true, true))).toEqual(['password']);
    expect(blocking(accountFormFields(false, false))).toEqual(['password']);
  });
});
