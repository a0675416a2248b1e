import { useSyncExternalStore } from 'react';

// Where each feed (by its `type_index`) stands: which first load is the current one,
// which offset was asked for last, and whether its first page is loading, came or failed.
// An answer for a feed that has been loaded anew since is dropped, so that a late page
// never lands in a refreshed list or in the feed of another city.

export type FeedStatus = 'loading' | 'loaded' | 'failed';

type Track = { generation: number; asked: number | undefined; status: FeedStatus | undefined };

const tracks = new Map<number, Track>();
const listeners = new Set<() => void>();

function track(index: number): Track {
  let found = tracks.get(index);
  if (!found) {
    found = { generation: 0, asked: undefined, status: undefined };
    tracks.set(index, found);
  }
  return found;
}

function setStatus(t: Track, status: FeedStatus): void {
  if (t.status === status) return;
  t.status = status;
  for (const listener of listeners) listener();
}

/** A first page goes out: earlier answers of this feed no longer count and paging starts over. */
export function beginFeed(index: number): number {
  const t = track(index);
  t.generation += 1;
  t.asked = undefined;
  setStatus(t, 'loading');
  return t.generation;
}

/** Whether an answer for this load of the feed is still the one to show. */
export function isCurrentFeed(index: number, generation: number): boolean {
  return track(index).generation === generation;
}

/** The first page of this load came (or failed); a load replaced since changes nothing. */
export function settleFeed(index: number, generation: number, came: boolean): void {
  const t = track(index);
  if (t.generation === generation) setStatus(t, came ? 'loaded' : 'failed');
}

/**
 * Takes the offset of a next page, when it is one to ask for: not the offset asked last
 * (that page added nothing, or is on its way). `fallback` is the screen's own last offset,
 * used until this feed's first load went through here. Hands back the generation and
 * a way to give the offset back after a failure, so the next scroll asks again.
 */
export function takeNextPage(index: number, offset: number, fallback: number): { generation: number; giveBack: () => void } | null {
  const t = track(index);
  // While a first page is on its way, the list on screen is the one it replaces.
  if (t.status === 'loading') return null;
  const last = t.generation === 0 && t.asked === undefined ? fallback : t.asked;
  if (last === offset) return null;
  t.asked = offset;
  const generation = t.generation;
  return {
    generation,
    giveBack: () => {
      if (t.generation === generation && t.asked === offset) t.asked = last;
    },
  };
}

export function feedStatus(index: number): FeedStatus | undefined {
  return tracks.get(index)?.status;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The feed's status, drawn again when it changes. */
export function useFeedStatus(index: number): FeedStatus | undefined {
  return useSyncExternalStore(
    subscribe,
    () => feedStatus(index),
    () => feedStatus(index),
  );
}

/** Forgets every feed's place (tests start from nothing). */
export function resetFeedTracks(): void {
  tracks.clear();
  for (const listener of listeners) listener();
}
