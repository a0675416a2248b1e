import { storage } from '../platform/storage';
import type { CityRecord } from '../store';

// The labels of the cities chosen on the change-location screen, kept as one text.
export const SEARCH_HISTORY_KEY = 'SEARCHHISTORY';
export const HISTORY_SEPARATOR = '========';

/** Plain character-code order: digits, then capitals, then small letters. */
function sortByCharacterCode(list: string[]): void {
  list.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function store(list: string[]): Promise<void> {
  return storage.setItem(SEARCH_HISTORY_KEY, list.join(HISTORY_SEPARATOR));
}

async function storedLabels(): Promise<string[] | null> {
  let value: string | null;
  try {
    value = await storage.getItem(SEARCH_HISTORY_KEY);
  } catch {
    return null;
  }
  return value ? value.split(HISTORY_SEPARATOR) : [];
}

/** Calls back with the stored labels; an empty history does not call back. */
export async function getSearchHistory(callback: (labels: string[]) => void): Promise<void> {
  const labels = await storedLabels();
  if (labels && labels.length > 0) callback(labels);
}

/**
 * Adds the city's label when it is new; the caller's list is sorted in place. The
 * stored labels are merged in first: a city chosen before the screen had read the
 * history must not write a one-entry list over it.
 */
export async function saveToHistory(city: CityRecord, list: string[]): Promise<void> {
  const label = city.label;
  if (typeof label !== 'string' || !label) return;
  for (const kept of (await storedLabels()) ?? []) if (!list.includes(kept)) list.push(kept);
  if (list.includes(label)) return;
  list.push(label);
  sortByCharacterCode(list);
  await store(list);
}

/** Removes one label, calls back with the list, then stores it. */
export async function deleteRecord(label: string, list: string[], callback: (labels: string[]) => void): Promise<void> {
  const index = list.indexOf(label);
  if (index >= 0) list.splice(index, 1);
  callback(list);
  sortByCharacterCode(list);
  await store(list);
}
