/*
 * Checks the form rules and the picture size arithmetic as plain functions, with no rendering and
 * no service. The profile cases spread one change over a set of values that matches the saved
 * user, so the verdict can come only from that change. Expected alert texts are written out in
 * full, because the screens show them as returned.
 */
import { fieldValue, judgePassword, judgeProfile, type ProfileValues } from './profileForm';
import { isOversize, scaledSize } from './imageScaling';

const user = { email: 'demo@quorvia.test', first_name: 'Dana', last_name: 'Demo', location_id: 7 };
const same: ProfileValues = { email: 'demo@quorvia.test', first_name: 'Dana', last_name: 'Demo', location_id: 7 };

describe('profile form checks', () => {
  // Blank fields are looked for before the address format, in the order e-mail, first name, last
  // name, location. So an empty e-mail is "Empty Info" rather than "Invalid Email", and two blank
  // names report the first.
  it.each<[string, Partial<ProfileValues>, string, string]>([
    ['an empty e-mail', { email: '' }, 'Empty Info', 'Email can not be empty'],
    ['both names emptied (the first one reported)', { first_name: '', last_name: '' }, 'Empty Info', 'First Name can not be empty'],
    ['an empty last name', { last_name: '' }, 'Empty Info', 'Last Name can not be empty'],
    ['no location', { location_id: null }, 'Empty Info', 'Location can not be empty'],
    ['no dot after the at-sign part', { email: 'dana@quorvia' }, 'Invalid Email', 'This is not a valid email.'],
    ['a final part of one letter', { email: 'dana@quorvia.t' }, 'Invalid Email', 'This is not a valid email.'],
  ])('refuses %s', (_, change, title, message) => {
    expect(judgeProfile({ ...same, ...change }, user)).toEqual({ kind: 'problem', problem: { title, message } });
  });

  it('takes an address whose top-level domain is longer than four letters, as the service does', () => {
    expect(judgeProfile({ ...same, email: 'casey@example.online' }, user)).toEqual({ kind: 'send' });
  });

  it('sends nothing when nothing changed, and all four values when only the location did', () => {
    expect(judgeProfile(same, user)).toEqual({ kind: 'unchanged' });
    // Locations are compared as strings, so '7' from a form field equals the stored number 7.
    expect(judgeProfile({ ...same, location_id: '7' }, user)).toEqual({ kind: 'unchanged' });
    expect(judgeProfile({ ...same, location_id: 9 }, user)).toEqual({ kind: 'send' });
  });

  it('keeps the current value of an untouched field, and an emptied field empty', () => {
    expect(fieldValue(undefined, 'Dana')).toBe('Dana');
    expect(fieldValue('', 'Dana')).toBe('');
  });

  it('refuses only different new and confirmation passwords', () => {
    expect(judgePassword({ old_password: 'a', new_password: 'b', confirm_password: 'c' })).toEqual({
      title: 'Password need match',
      message: 'New Password Not Match',
    });
    // Three empty strings pass, since only new against confirmation is compared.
    expect(judgePassword({ old_password: '', new_password: '', confirm_password: '' })).toBeNull();
  });
});

describe('picture scaling', () => {
  // The factor is 1024 divided by the longest side: 4032 gives about 0.254, and 3024 becomes 768.
  // For 50,000 by 1 the short side rounds to 0 and is lifted to 1.
  it.each([
    [
      { width: 4032, height: 3024 },
      { width: 1024, height: 768 },
    ],
    [
      { width: 3024, height: 4032 },
      { width: 768, height: 1024 },
    ],
    [
      { width: 1025, height: 10 },
      { width: 1024, height: 10 },
    ],
    [
      { width: 50_000, height: 1 },
      { width: 1024, height: 1 },
    ],
  ])('fits %j within 1,024 px as %j', (size, expected) => {
    expect(scaledSize(size)).toEqual(expected);
  });

  // The bound is inclusive, so exactly 1024 stays. A zero side counts as an unknown size and also
  // gives null.
  it.each([[{ width: 1024, height: 1024 }], [{ width: 640, height: 480 }], [{ width: 0, height: 0 }]])(
    'keeps %j at its own size',
    (size) => {
      expect(scaledSize(size)).toBeNull();
    },
  );

  it('refuses a side over 50,000 pixels, whatever the other side', () => {
    expect(isOversize({ width: 50_001, height: 10 })).toBe(true);
    expect(isOversize({ width: 10, height: 60_000 })).toBe(true);
    // Exactly 50,000 is still accepted; the comparison is strictly greater.
    expect(isOversize({ width: 50_000, height: 50_000 })).toBe(false);
  });
});
