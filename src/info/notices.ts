// The open-source notices: generated from the licence files of the packages
// the app ships by scripts/generateNotices.js (run by the web build).
import generated from './generated/notices.json';

export type Notice = { readonly title: string; readonly content: string };

function checked(entries: unknown): Notice[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter((e): e is Notice => !!e && typeof e.title === 'string' && typeof e.content === 'string');
}

export const Files: readonly Notice[] = checked(generated);
