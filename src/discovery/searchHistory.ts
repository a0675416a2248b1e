import { storage } from '../platform/storage';
import { FRIEND_PAGE } from './pages';

// The recent searches of the search screen: the names of the results the user
// opened, oldest first, without repeats. Event and place searches share them.

export const EVENTS_HISTORY_KEY = 'EventsHistory';
export const EVENTS_HISTORY_SEPARATOR = '======';

/** The friends tab keeps no history. */
export function keepsHistory(index: number): boolean {
  return index < FRIEND_PAGE;
}

/** The stored names, oldest first; none when nothing is stored or the storage fails. */
export async function readSearchHistory(): Promise<string[]> {
  try {
    const value = await storage.getItem(EVENTS_HISTORY_KEY);
    return value ? value.split(EVENTS_HISTORY_SEPARATOR).filter((name) => name !== '') : [];
  } catch {
    return [];
  }
}

/** For a tab that keeps a history, reads it and hands it to the screen. */
export async function fetchSearchHistoryOnIndex(index: number, setter: (values: { history: string[] }) => void): Promise<void> {
  if (!keepsHistory(index)) return;
  setter({ history: await readSearchHistory() });
}

/** Stores the whole list under the history key (a failing storage loses only this write). */
export async function saveResultToHistory(index: number, history: readonly string[]): Promise<void> {
  if (!keepsHistory(index)) return;
  try {
    await storage.setItem(EVENTS_HISTORY_KEY, history.join(EVENTS_HISTORY_SEPARATOR));
  } catch {
    // The history is a convenience; the search goes on without it.
  }
}

/** Forgets every recent search (a failing storage keeps them, and the screen shows none until reopened). */
export async function clearSearchHistory(index: number): Promise<void> {
  if (!keepsHistory(index)) return;
  try {
    await storage.removeItem(EVENTS_HISTORY_KEY);
  } catch {
    // As with saving: the history is a convenience.
  }
}

/**
 * The history with `name` added at its end, or the same list when the name is
 * empty or already in it (exact text comparison). The separator inside a name
 * would split it apart when read back, so it is written as a blank.
 */
export function withResult(history: readonly string[], name: string): readonly string[] {
  const clean = name.split(EVENTS_HISTORY_SEPARATOR).join(' ');
  if (clean === '' || history.includes(clean)) return history;
  return [...history, clean];
}

/** Newest first, for display only. */
export function recentFirst(history: readonly string[]): string[] {
  return [...history].reverse();
}
