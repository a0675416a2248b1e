// Reads a form-encoded body into a record. Bracketed names come back as
// structure: `seats[0]`, `seats[1]` become a list, `general_admission_seats[A]`
// a record. Plain names stay texts. Nothing here trusts the names it is given:
// keys like `__proto__` are dropped so a body cannot reach object prototypes.

export type FormValue = string | FormValue[] | { [key: string]: FormValue };
export type FormRecord = Record<string, FormValue>;

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);
const MAX_FIELDS = 2000;

function splitName(name: string): string[] | null {
  const open = name.indexOf('[');
  if (open <= 0) return [name];
  const head = name.slice(0, open);
  const parts = [head];
  const rest = name.slice(open);
  const re = /\[([^\][]*)\]/gy;
  let m: RegExpExecArray | null;
  let consumed = 0;
  while ((m = re.exec(rest)) !== null) {
    parts.push(m[1]);
    consumed = re.lastIndex;
  }
  // A name with stray brackets is read as a plain name rather than guessed at.
  if (consumed !== rest.length) return [name];
  return parts;
}

type Node = { value?: string; children?: Map<string, Node> };

function toValue(node: Node): FormValue {
  if (!node.children) return node.value ?? '';
  const keys = [...node.children.keys()];
  const isList = keys.length > 0 && keys.every((k) => /^(0|[1-9]\d{0,5})$/.test(k));
  if (isList) {
    return keys
      .map((k) => [Number(k), node.children!.get(k)!] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, child]) => toValue(child));
  }
  const out: Record<string, FormValue> = Object.create(null);
  for (const [k, child] of node.children) out[k] = toValue(child);
  return { ...out };
}

export function parseForm(text: string): FormRecord {
  const params = new URLSearchParams(text);
  const root: Node = { children: new Map() };
  let count = 0;
  for (const [name, value] of params) {
    if (++count > MAX_FIELDS) throw new Error('too many fields');
    const parts = splitName(name);
    if (!parts || parts.some((p) => FORBIDDEN.has(p))) continue;
    let node = root;
    for (let i = 0; i < parts.length; i++) {
      const key = parts[i] === '' ? String(node.children?.size ?? 0) : parts[i];
      if (!node.children) node.children = new Map();
      let child = node.children.get(key);
      if (!child) {
        child = {};
        node.children.set(key, child);
      }
      node = child;
      if (i === parts.length - 1) {
        if (!node.children) node.value = value;
      }
    }
  }
  const out: FormRecord = {};
  for (const [k, child] of root.children!) out[k] = toValue(child);
  return out;
}
