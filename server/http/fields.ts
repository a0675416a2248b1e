// Declares what a route reads from its body and checks it. Each route lists its
// fields with these readers; a missing or ill-formed field becomes a refusal
// naming the field, so no route works on input it did not check.
import { refuse } from './envelope';
import type { FormValue } from './form';

export type Reader<T> = (value: FormValue | undefined, name: string) => T;

const MAX_TEXT = 10_000;

function scalar(value: FormValue | undefined, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') refuse(`The field "${name}" must be a single value.`);
  if (value.length > MAX_TEXT) refuse(`The field "${name}" is too long.`);
  return value;
}

function missing(name: string): never {
  refuse(`The field "${name}" is missing.`);
}

// No number the app sends is longer; a bound keeps every check of one short.
const MAX_NUMBER_TEXT = 40;
// Each part can match in one way only, so a check takes time in step with the text's length.
const NUMBER = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

function asNumber(text: string, name: string): number {
  const t = text.trim();
  if (t.length > MAX_NUMBER_TEXT || !NUMBER.test(t)) refuse(`The field "${name}" must be a number.`);
  const n = Number(t);
  if (!Number.isFinite(n)) refuse(`The field "${name}" must be a number.`);
  return n;
}

function asInt(text: string, name: string): number {
  const t = text.trim();
  if (t.length > MAX_NUMBER_TEXT) refuse(`The field "${name}" must be a whole number.`);
  if (!/^[-+]?\d{1,15}$/.test(t)) refuse(`The field "${name}" must be a whole number.`);
  return Number(t);
}

function asFlag(text: string, name: string): boolean {
  const t = text.trim().toLowerCase();
  if (t === '1' || t === 'true') return true;
  if (t === '0' || t === 'false' || t === '') return false;
  refuse(`The field "${name}" must be 1 or 0.`);
}

function numberOr(read: (text: string, name: string) => number, fallback: number | undefined): Reader<number> {
  return (v, name) => {
    const s = scalar(v, name);
    if (s === undefined || s.trim() === '') {
      if (fallback === undefined) missing(name);
      return fallback;
    }
    return read(s, name);
  };
}

export const f = {
  /** A required text that is not blank. `max` limits its length. */
  text:
    (opts: { max?: number; trim?: boolean } = {}): Reader<string> =>
    (v, name) => {
      const s = scalar(v, name);
      if (s === undefined) missing(name);
      const out = opts.trim === false ? s : s.trim();
      if (out === '') refuse(`The field "${name}" must not be empty.`);
      if (opts.max !== undefined && out.length > opts.max) refuse(`The field "${name}" is too long.`);
      return out;
    },
  /** An optional text; absent stays undefined, an empty value is kept as "". `trim: false` keeps it as sent (a password). */
  optText:
    (opts: { max?: number; trim?: boolean } = {}): Reader<string | undefined> =>
    (v, name) => {
      const s = scalar(v, name);
      if (s === undefined) return undefined;
      const out = opts.trim === false ? s : s.trim();
      if (opts.max !== undefined && out.length > opts.max) refuse(`The field "${name}" is too long.`);
      return out;
    },
  /** A required positive whole number, such as a record id. */
  id: (): Reader<number> => (v, name) => {
    const s = scalar(v, name);
    if (s === undefined || s.trim() === '') missing(name);
    const n = asInt(s, name);
    if (n <= 0) refuse(`The field "${name}" must be a valid id.`);
    return n;
  },
  /** A whole number; `fallback` when absent or empty. */
  int: (fallback?: number): Reader<number> => numberOr(asInt, fallback),
  /** A number; `fallback` when absent or empty. */
  num: (fallback?: number): Reader<number> => numberOr(asNumber, fallback),
  /** An optional number; undefined when absent or empty. */
  optNum: (): Reader<number | undefined> => (v, name) => {
    const s = scalar(v, name);
    if (s === undefined || s.trim() === '') return undefined;
    return asNumber(s, name);
  },
  /** 1/0 or true/false; `fallback` when absent. */
  flag:
    (fallback = false): Reader<boolean> =>
    (v, name) => {
      const s = scalar(v, name);
      if (s === undefined) return fallback;
      return asFlag(s, name);
    },
  /** A list sent as `name[0]`, `name[1]`, ...; absent is the empty list. */
  list:
    <T>(item: Reader<T>, opts: { max?: number } = {}): Reader<T[]> =>
    (v, name) => {
      if (v === undefined || v === '') return [];
      if (!Array.isArray(v)) refuse(`The field "${name}" must be a list.`);
      if (opts.max !== undefined && v.length > opts.max) refuse(`The field "${name}" has too many entries.`);
      return v.map((x, i) => item(x, `${name}[${i}]`));
    },
  /** A record sent as `name[key]`; absent is the empty record. */
  record:
    <T>(item: Reader<T>, opts: { max?: number } = {}): Reader<Record<string, T>> =>
    (v, name) => {
      if (v === undefined || v === '') return {};
      if (typeof v !== 'object' || Array.isArray(v)) {
        // A record whose keys are all numbers arrives as a list; read it back by index.
        if (Array.isArray(v)) {
          const out: Record<string, T> = {};
          v.forEach((x, i) => (out[String(i)] = item(x, `${name}[${i}]`)));
          return out;
        }
        refuse(`The field "${name}" must be a record.`);
      }
      const entries = Object.entries(v);
      if (opts.max !== undefined && entries.length > opts.max) refuse(`The field "${name}" has too many entries.`);
      const out: Record<string, T> = {};
      for (const [k, x] of entries) out[k] = item(x, `${name}[${k}]`);
      return out;
    },
};

export type Shape = Record<string, Reader<unknown>>;
export type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** Reads the declared fields from a parsed body; any other fields are ignored. */
export function readBody<S extends Shape>(body: unknown, shape: S): Read<S> {
  const record = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, FormValue>) : {};
  const out = {} as Record<string, unknown>;
  for (const key of Object.keys(shape)) {
    const value = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
    out[key] = shape[key](value, key);
  }
  return out as Read<S>;
}
