// The rules of the card-entry control: the card number grouped as it is typed,
// the brand from its first digits, the Luhn check, an expiry in the future and
// a security code as long as the brand prints it. Plain functions over the
// typed texts, so the control only draws what they say.

export type CardBrand = {
  /** The brand picture key (also the provider's brand name in lower case). */
  readonly key: string;
  /** The brand as the card shows it. */
  readonly name: string;
  /** The numbers of digits of the number's groups, in order. */
  readonly groups: readonly number[];
  /** The lengths a number of this brand may have. */
  readonly lengths: readonly number[];
  readonly cvcLength: number;
};

const FOUR_BY_FOUR = [4, 4, 4, 4, 3];

export const BRANDS = {
  visa: { key: 'visa', name: 'Visa', groups: FOUR_BY_FOUR, lengths: [16], cvcLength: 3 },
  mastercard: { key: 'mastercard', name: 'MasterCard', groups: FOUR_BY_FOUR, lengths: [16], cvcLength: 3 },
  amex: { key: 'american express', name: 'American Express', groups: [4, 6, 5], lengths: [15], cvcLength: 4 },
  discover: { key: 'discover', name: 'Discover', groups: FOUR_BY_FOUR, lengths: [16], cvcLength: 3 },
  jcb: { key: 'jcb', name: 'JCB', groups: FOUR_BY_FOUR, lengths: [16], cvcLength: 3 },
  diners: { key: 'diners club', name: 'Diners Club', groups: [4, 6, 4], lengths: [14], cvcLength: 3 },
} as const satisfies Record<string, CardBrand>;

/** A number whose brand is not known yet: grouped by four, any usual length. */
export const UNKNOWN_BRAND: CardBrand = {
  key: 'unknown',
  name: '',
  groups: FOUR_BY_FOUR,
  lengths: [12, 13, 14, 15, 16, 17, 18, 19],
  cvcLength: 3,
};

/** The digits of a text, in order; everything else is dropped. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

function between(value: number, low: number, high: number): boolean {
  return value >= low && value <= high;
}

/** The brand as soon as the first digits tell it; `undefined` until then. */
export function brandOf(number: string): CardBrand | undefined {
  const d = digitsOf(number);
  if (d === '') return undefined;
  const p2 = Number(d.slice(0, 2));
  const p3 = Number(d.slice(0, 3));
  const p4 = Number(d.slice(0, 4));
  if (d[0] === '4') return BRANDS.visa;
  if (d.length >= 2 && (p2 === 34 || p2 === 37)) return BRANDS.amex;
  if (d.length >= 2 && between(p2, 51, 55)) return BRANDS.mastercard;
  if (d.length >= 4 && between(p4, 2221, 2720)) return BRANDS.mastercard;
  if (d.length >= 4 && (p4 === 6011 || between(p4, 6440, 6499))) return BRANDS.discover;
  if (d.length >= 2 && p2 === 65) return BRANDS.discover;
  if (d.length >= 2 && p2 === 35) return BRANDS.jcb;
  if (d.length >= 2 && (p2 === 36 || p2 === 38 || p2 === 39)) return BRANDS.diners;
  if (d.length >= 3 && between(p3, 300, 305)) return BRANDS.diners;
  return undefined;
}

function brandOrUnknown(number: string): CardBrand {
  return brandOf(number) ?? UNKNOWN_BRAND;
}

/** The longest number the brand takes (the unknown brand: the longest of all). */
function maxLength(brand: CardBrand): number {
  return Math.max(...brand.lengths);
}

/** The number as it is shown while typed: its digits in the brand's groups, cut at the brand's length. */
export function formatCardNumber(text: string): string {
  const brand = brandOrUnknown(text);
  const d = digitsOf(text).slice(0, maxLength(brand));
  const parts: string[] = [];
  let at = 0;
  for (const size of brand.groups) {
    if (at >= d.length) break;
    parts.push(d.slice(at, at + size));
    at += size;
  }
  if (at < d.length) parts.push(d.slice(at));
  return parts.join(' ');
}

/** The Luhn check digit test over the digits of `number`. */
export function luhnValid(number: string): boolean {
  const d = digitsOf(number);
  if (d === '') return false;
  let sum = 0;
  for (let i = 0; i < d.length; i++) {
    let n = d.charCodeAt(d.length - 1 - i) - 48;
    if (i % 2 === 1) {
      n *= 2;
      if (n > 9) n -= 9;
    }
    sum += n;
  }
  return sum % 10 === 0;
}

/** "valid", or the control's word for what is wrong with a field. */
export type FieldStatus = 'valid' | 'incomplete' | 'invalid';

export function numberStatus(number: string): FieldStatus {
  const d = digitsOf(number);
  if (d === '') return 'incomplete';
  const brand = brandOrUnknown(d);
  if (brand.lengths.includes(d.length)) {
    if (luhnValid(d)) return 'valid';
    // A number that may still grow (a Visa of 16 after 13) is not wrong yet.
    return d.length < maxLength(brand) ? 'incomplete' : 'invalid';
  }
  return d.length < maxLength(brand) ? 'incomplete' : 'invalid';
}

/**
 * The expiry as shown while typed, "MM/YY": a first digit above 1 can only be a
 * month of one digit, so it gets its 0; the "/" comes after the month. Deleting
 * the "/" takes the month's last digit with it, so the field can be emptied.
 */
export function formatExpiry(text: string, previous = ''): string {
  let d = digitsOf(text);
  if (previous.endsWith('/') && text === previous.slice(0, -1)) d = d.slice(0, -1);
  if (d.length === 1 && Number(d) > 1) d = `0${d}`;
  d = d.slice(0, 4);
  if (d.length < 2) return d;
  if (d.length === 2) return text.length < previous.length ? d : `${d}/`;
  return `${d.slice(0, 2)}/${d.slice(2)}`;
}

/** The month and two-digit year of an expiry text "MM/YY", as typed. */
export function splitExpiry(expiry: string): { exp_month: string; exp_year: string } {
  const [month = '', year = ''] = expiry.split('/');
  return { exp_month: month, exp_year: year };
}

/** A saved card's expiry month and year (2027 or 27) as the field shows it, "MM/YY". */
export function expiryText(month: unknown, year: unknown): string {
  const m = String(month ?? '').padStart(2, '0');
  const y = String(year ?? '')
    .slice(-2)
    .padStart(2, '0');
  return `${m}/${y}`;
}

/** A card is good through the last day of its expiry month; a past month is invalid. */
export function expiryStatus(expiry: string, now: Date): FieldStatus {
  const m = /^(\d{2})\/(\d{2})$/.exec(expiry);
  if (!m) return digitsOf(expiry).length < 4 ? 'incomplete' : 'invalid';
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return 'invalid';
  const thisMonth = now.getFullYear() * 12 + now.getMonth();
  return year * 12 + (month - 1) >= thisMonth ? 'valid' : 'invalid';
}

/** The security code is as long as the brand prints it (four on the front of an American Express). */
export function cvcStatus(cvc: string, number: string): FieldStatus {
  const d = digitsOf(cvc);
  const wanted = brandOrUnknown(number).cvcLength;
  if (d.length !== cvc.length) return 'invalid';
  if (d.length < wanted) return 'incomplete';
  return d.length === wanted ? 'valid' : 'invalid';
}

/** The security code while typed: digits only, at most four. */
export function formatCvc(text: string, number: string): string {
  return digitsOf(text).slice(0, Math.max(4, brandOrUnknown(number).cvcLength));
}

export function nameStatus(name: string): FieldStatus {
  return name.trim() === '' ? 'incomplete' : 'valid';
}

export type CardField = 'number' | 'expiry' | 'cvc' | 'name';
export type CardValues = Record<CardField, string>;

/** What the control reports after every change. */
export type CardFormState = {
  readonly valid: boolean;
  readonly status: Readonly<Record<CardField, FieldStatus>>;
  readonly values: Readonly<CardValues>;
};

/**
 * The form state of the typed values. Editing a saved card changes only its
 * expiry and name: the number and code are not asked for and count as valid.
 */
export function cardFormState(values: CardValues, options: { editing: boolean; now: Date }): CardFormState {
  const status: Record<CardField, FieldStatus> = options.editing
    ? { number: 'valid', expiry: expiryStatus(values.expiry, options.now), cvc: 'valid', name: nameStatus(values.name) }
    : {
        number: numberStatus(values.number),
        expiry: expiryStatus(values.expiry, options.now),
        cvc: cvcStatus(values.cvc, values.number),
        name: nameStatus(values.name),
      };
  const valid = Object.values(status).every((s) => s === 'valid');
  // The number leaves the control as digits only, the way the provider takes it.
  return { valid, status, values: { ...values, number: digitsOf(values.number) } };
}
