/*
 * Pins the exact text encodeForm makes of a record, one row per kind of value, from plain fields
 * to nested lists and no record at all.
 */
import { encodeForm } from './formEncoding';

// [what, record, exact body]
const cases: [string, Record<string, unknown> | undefined, string][] = [
  ['fields in the record order', { b: '2', a: '1' }, 'b=2&a=1'],
  ['absent fields left out, null and empty text sent empty', { a: undefined, b: null, c: '', d: 'x' }, 'b=&c=&d=x'],
  ['numbers as decimal text', { n: 12, f: 2.5, neg: -1, zero: 0 }, 'n=12&f=2.5&neg=-1&zero=0'],
  [
    'a space as %20 and reserved characters escaped',
    { 'sea rch': "a b&c=d+e/f?g#h!'()*~" },
    'sea%20rch=a%20b%26c%3Dd%2Be%2Ff%3Fg%23h%21%27%28%29%2A~',
  ],
  ['non-ASCII text as UTF-8', { city: 'Zürich' }, 'city=Z%C3%BCrich'],
  ['lists as name[i], brackets encoded', { facebook_ids: ['f1', 'f2'] }, 'facebook_ids%5B0%5D=f1&facebook_ids%5B1%5D=f2'],
  ['an empty list sends nothing', { facebook_ids: [], limit: -1 }, 'limit=-1'],
  [
    'records as name[key]',
    { general_admission_seats: { Floor: 2, 'Balcony A': 1 } },
    'general_admission_seats%5BFloor%5D=2&general_admission_seats%5BBalcony%20A%5D=1',
  ],
  ['nested lists of records', { items: [{ id: 1 }] }, 'items%5B0%5D%5Bid%5D=1'],
  ['truth values as text', { t: true, f: false }, 't=true&f=false'],
  ['no record, no fields', undefined, ''],
  ['an empty record, an empty body', {}, ''],
];

describe('form encoding', () => {
  it.each(cases)('%s', (_what, record, body) => {
    // The whole string is compared, so field order and each escape count. encodeURIComponent alone
    // would leave !'()* as they are and fail the reserved characters row; URLSearchParams would
    // write the space as "+". undefined and an empty list add no field, while null still sends
    // "b=".
    expect(encodeForm(record)).toBe(body);
  });
});
