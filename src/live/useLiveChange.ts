import { useEffect, useLayoutEffect, useRef } from 'react';

import { onLiveChange, type LiveKind } from './liveChanges';

/** Changes that come close together (a round of drinks rung up item by item) are read once more after this, not once each. */
export const GATHER_MS = 250;

/**
 * Runs `reread` when the live stream says a record of `kind` changed (the one
 * of `id`, or any when null), and when the stream opens again after a gap:
 * at once for the first change, then at most once more per GATHER_MS.
 */
export function useLiveChange(kind: LiveKind, id: number | null, reread: () => void): void {
  const latest = useRef(reread);
  useLayoutEffect(() => {
    latest.current = reread;
  });
  useEffect(() => {
    let last = 0;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const run = () => {
      last = Date.now();
      pending = null;
      latest.current();
    };
    const stop = onLiveChange(kind, id, () => {
      if (pending) return;
      const wait = last + GATHER_MS - Date.now();
      if (wait <= 0) run();
      else pending = setTimeout(run, wait);
    });
    return () => {
      stop();
      if (pending) clearTimeout(pending);
    };
  }, [kind, id]);
}
