// The open-source notices: generated from the licence files of the packages
// the app's builds carry by scripts/generateNotices.js (run by hand, checked by
// e2e/notices.e2e.ts).
import generated from './generated/notices.json';

export type Notice = { readonly title: string; readonly content: string };

function checked(entries: unknown): Notice[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter((e): e is Notice => !!e && typeof e.title === 'string' && typeof e.content === 'string');
}

export const Files: readonly Notice[] = checked(generated);
