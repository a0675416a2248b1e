/*
 * Checks the card entry rules with tables of typed texts, pinning both what a field shows and the
 * status it gets. The rules are plain functions, so nothing is rendered, and the current date is
 * passed in, which keeps the expiry results the same on whatever day the tests run. The last group
 * puts the field rules together through cardFormState.
 */
import {
  brandOf,
  cardFormState,
  cvcStatus,
  expiryStatus,
  formatCardNumber,
  formatExpiry,
  luhnValid,
  numberStatus,
  splitExpiry,
} from './cardRules';

const NOW = new Date(2026, 11, 24); // December 2026

describe('card numbers', () => {
  it.each([
    // typed, brand key, shown, status
    ['4', 'visa', '4', 'incomplete'],
    ['42424242', 'visa', '4242 4242', 'incomplete'],
    ['4242424242424242', 'visa', '4242 4242 4242 4242', 'valid'],
    ['4242 4242 4242 4241', 'visa', '4242 4242 4242 4241', 'invalid'],
    ['5555555555554444', 'mastercard', '5555 5555 5555 4444', 'valid'],
    ['2223003122003222', 'mastercard', '2223 0031 2200 3222', 'valid'],
    ['378282246310005', 'american express', '3782 822463 10005', 'valid'],
    ['3782822463100059999', 'american express', '3782 822463 10005', 'valid'],
    ['34', 'american express', '34', 'incomplete'],
    ['6011111111111117', 'discover', '6011 1111 1111 1117', 'valid'],
    ['3566002020360505', 'jcb', '3566 0020 2036 0505', 'valid'],
    ['36227206271667', 'diners club', '3622 720627 1667', 'valid'],
    ['9999', undefined, '9999', 'incomplete'],
    ['4a2-4x2', 'visa', '4242', 'incomplete'],
  ])('%s: brand %s, shown as %s, %s', (typed, brand, shown, status) => {
    expect(brandOf(typed)?.key).toBe(brand);
    expect(formatCardNumber(typed)).toBe(shown);
    // The status is read from the formatted text, already cut to the brand's length: the 19 digits
    // typed for American Express become 15 and pass, while unformatted they would be invalid.
    expect(numberStatus(formatCardNumber(typed))).toBe(status);
  });

  it('checks the Luhn digit', () => {
    // Counted from the right, the 4 sits at index 15 and is doubled: 8 + 2 = 10 passes, 8 + 3 = 11
    // does not.
    expect(luhnValid('4000000000000002')).toBe(true);
    expect(luhnValid('4000000000000003')).toBe(false);
    expect(luhnValid('')).toBe(false);
  });
});

describe('expiry', () => {
  // The previous text tells deleting from typing: 12 after 1 gains its slash, but 12 after 12/
  // means the slash was deleted, so the 2 goes with it.
  it.each([
    // typed, previous, shown
    ['1', '', '1'],
    ['12', '1', '12/'],
    ['12/2', '12/', '12/2'],
    ['12/27', '12/2', '12/27'],
    ['12/278', '12/27', '12/27'],
    ['3', '', '03/'],
    ['12', '12/', '1'],
    ['0427', '', '04/27'],
  ])('typing %s after %s shows %s', (typed, previous, shown) => {
    expect(formatExpiry(typed, previous)).toBe(shown);
  });

  // Months compare as year * 12 + zero-based month. NOW gives 2026 * 12 + 11 = 24323, so 12/26
  // ties and passes, while 11/26 gives 24322 and fails.
  it.each([
    ['12/26', 'valid'], // through the end of this month
    ['11/26', 'invalid'],
    ['01/27', 'valid'],
    ['13/27', 'invalid'],
    ['00/27', 'invalid'],
    ['12/2', 'incomplete'],
    ['', 'incomplete'],
  ])('%s is %s in December 2026', (expiry, status) => {
    expect(expiryStatus(expiry, NOW)).toBe(status);
  });

  it('splits the expiry as typed', () => {
    expect(splitExpiry('04/27')).toEqual({ exp_month: '04', exp_year: '27' });
  });
});

describe('security code', () => {
  // A stray letter is refused before the length is compared, so 12a is invalid although it holds
  // too few digits.
  it.each([
    ['123', '4242424242424242', 'valid'],
    ['12', '4242424242424242', 'incomplete'],
    ['1234', '4242424242424242', 'invalid'],
    ['1234', '378282246310005', 'valid'],
    ['123', '378282246310005', 'incomplete'],
    ['12a', '4242424242424242', 'invalid'],
  ])('%s for %s is %s', (cvc, number, status) => {
    expect(cvcStatus(cvc, number)).toBe(status);
  });
});

describe('form state', () => {
  const good = { number: '4242 4242 4242 4242', expiry: '04/27', cvc: '123', name: 'Demo User' };

  it('is valid when every field is, and hands the number on as digits', () => {
    const state = cardFormState(good, { editing: false, now: NOW });
    expect(state.valid).toBe(true);
    expect(state.values.number).toBe('4242424242424242');
  });

  it('names what is wrong per field', () => {
    // The first 4 already settles the brand, so a three-digit code is valid beside an unfinished
    // number.
    const state = cardFormState({ ...good, number: '4242', name: ' ' }, { editing: false, now: NOW });
    expect(state.valid).toBe(false);
    expect(state.status).toEqual({ number: 'incomplete', expiry: 'valid', cvc: 'valid', name: 'incomplete' });
  });

  it('asks only for expiry and name when a saved card is edited', () => {
    const state = cardFormState({ number: '', expiry: '04/27', cvc: '', name: 'A' }, { editing: true, now: NOW });
    expect(state.valid).toBe(true);
  });
});
