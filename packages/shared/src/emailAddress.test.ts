/*
 * Runs a table of texts through isEmailAddress, one test per row.
 */
import { isEmailAddress } from './emailAddress';

// [text, whether it is an address]
const cases: [string, boolean][] = [
  ['ann@example.com', true],
  ['Ann.Lee+tag_1%x-y@Mail-1.Example.COM', true],
  ['a@b.co', true],
  ['casey@example.online', true],
  ['kim@art.museum', true],
  ['lee@shop.photography', true],
  ['a@b.c', false],
  ['ann@example', false],
  ['ann@example.c0m', false],
  ['ann @example.com', false],
  ['ann@@example.com', false],
  ['', false],
  [`${'a'.repeat(243)}@example.com`, false],
];

test.each(cases)('%s → %s', (text, address) => {
  expect(isEmailAddress(text)).toBe(address);
});
