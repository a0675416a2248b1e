import { secureStorage } from '../platform/secureStorage';

// Texts longer than one value of the phone's protected storage (about 2 KB at
// most): written in pieces under numbered keys, with the number of pieces under
// the key itself, written last, so that a text cut off half-way is never read as whole.

/** Characters of one piece: at most three bytes each in UTF-8, under the 2048-byte limit. */
const PIECE = 680;

/** Removes a text and its pieces. */
export async function removeText(key: string): Promise<void> {
  const count = Number((await secureStorage.getItem(key)) ?? 0);
  await secureStorage.removeItem(key);
  for (let i = 0; i < count; i++) await secureStorage.removeItem(`${key}_${i}`);
}

/** Replaces the text under `key`. */
export async function putText(key: string, text: string): Promise<void> {
  await removeText(key);
  const count = Math.ceil(text.length / PIECE);
  for (let i = 0; i < count; i++) await secureStorage.setItem(`${key}_${i}`, text.slice(i * PIECE, (i + 1) * PIECE));
  await secureStorage.setItem(key, String(count));
}

/** The text under `key`, or null when there is none (or only part of one). */
export async function getText(key: string): Promise<string | null> {
  const count = Number((await secureStorage.getItem(key)) ?? 0);
  if (!Number.isInteger(count) || count <= 0) return null;
  const pieces: string[] = [];
  for (let i = 0; i < count; i++) {
    const piece = await secureStorage.getItem(`${key}_${i}`);
    if (piece === null) return null;
    pieces.push(piece);
  }
  return pieces.join('');
}
