// The form encoding every request of the service uses (and the card token
// request too): fields in the record's order; absent fields left out; null and
// the empty text sent as an empty value; numbers as their decimal text; lists
// as `name[i]`, records as `name[key]`; names and values percent-encoded with
// a space as %20 and every reserved character (brackets included) escaped.

/** A request record: plain fields, lists and records of them. */
export type FormRecord = { [field: string]: unknown };

/** Percent-encoding of RFC 3986: only letters, digits and "-._~" travel as they are. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function isPlainRecord(value: unknown): value is FormRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function scalarText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** The (name, value) pairs of a record, in order, before percent-encoding. */
export function formPairs(record: FormRecord | null | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  const visit = (name: string, value: unknown) => {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
    if (Array.isArray(value)) {
      value.forEach((element, i) => visit(`${name}[${i}]`, element));
    } else if (isPlainRecord(value)) {
      for (const key of Object.keys(value)) visit(`${name}[${key}]`, value[key]);
    } else {
      pairs.push([name, scalarText(value)]);
    }
  };
  if (record) for (const key of Object.keys(record)) visit(key, record[key]);
  return pairs;
}

/** The body of a form-encoded request. */
export function encodeForm(record: FormRecord | null | undefined): string {
  return formPairs(record)
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`)
    .join('&');
}
