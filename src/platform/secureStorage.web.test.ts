/*
 * Exercises the browser's protected storage over an in-memory record store and Node's WebCrypto.
 * The tests look beneath the storage, into the records themselves, to check what is kept at rest.
 * They also alter those records to see that a value opens only under its own name and with its
 * key.
 */
import { webcrypto } from 'node:crypto';

import { createMemoryRecordStore } from './fakes/recordStore';
import { createWebSecureStorage } from './secureStorage.web';

const cryptoImpl = webcrypto as unknown as Crypto;
const SECRET = JSON.stringify({ email: 'demo@quorvia.test', password: 'very-secret-password', token: '', key: 'android' });

/**
 * Flattens a stored value into its bytes, walking nested objects; strings count too, so plain text
 * left in a record would be found. Numbers, null and undefined give nothing.
 */
function bytesOf(value: unknown): Buffer[] {
  if (value instanceof ArrayBuffer) return [Buffer.from(value)];
  // A view may cover just part of its buffer, so its offset and length are passed on.
  if (ArrayBuffer.isView(value)) return [Buffer.from(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [Buffer.from(value)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  return [];
}

describe('web protected storage', () => {
  it('round-trips a value, keeps only sealed bytes, and forgets removed values', async () => {
    const records = createMemoryRecordStore();
    const storage = createWebSecureStorage({ records, crypto: cryptoImpl });

    await storage.setItem('USER', SECRET);
    expect(await storage.getItem('USER')).toBe(SECRET);

    const stored = Buffer.concat([...records.dump().values()].flatMap(bytesOf));
    expect(stored.includes(Buffer.from('very-secret-password'))).toBe(false);
    expect(stored.includes(Buffer.from('demo@quorvia.test'))).toBe(false);

    // The key is a WebCrypto key that script cannot export.
    const key = records.dump().get('keys/main') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(cryptoImpl.subtle.exportKey('raw', key)).rejects.toThrow();

    await storage.removeItem('USER');
    expect(await storage.getItem('USER')).toBeNull();
  });

  it('reads with a second instance over the same database, and never across item names', async () => {
    const records = createMemoryRecordStore();
    await createWebSecureStorage({ records, crypto: cryptoImpl }).setItem('USER', SECRET);
    // The second instance shares only the records, so the key has to come from there.
    const later = createWebSecureStorage({ records, crypto: cryptoImpl });
    expect(await later.getItem('USER')).toBe(SECRET);

    // A sealed value moved under another name does not open.
    await records.put('items', 'OTHER', await records.get('items', 'USER'));
    // A value that does not open reads as null, like an absent one, rather than rejecting.
    expect(await later.getItem('OTHER')).toBeNull();
  });

  it('gives nothing when the key is gone', async () => {
    const records = createMemoryRecordStore();
    await createWebSecureStorage({ records, crypto: cryptoImpl }).setItem('USER', SECRET);
    // The sealed item stays in the store; only its key is deleted.
    await records.delete('keys', 'main');
    expect(await createWebSecureStorage({ records, crypto: cryptoImpl }).getItem('USER')).toBeNull();
  });
});
