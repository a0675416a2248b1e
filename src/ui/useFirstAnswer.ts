import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

// A screen that can draw nothing of its own until its first answer has come: the
// state of that answer, asked again on TRY AGAIN, and the record once it is here.

/** What a screen's first request gives: the record, or why there is none. */
export type FirstOutcome<T> =
  | { readonly ok: true; readonly value: T }
  /** `refused`: the service answered that there is no such record (not a lost connection). */
  | { readonly ok: false; readonly reason: string; readonly refused?: boolean };

export type FirstAnswer<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly reason: string; readonly refused: boolean }
  | { readonly kind: 'shown'; readonly value: T };

const WAITING = { kind: 'waiting' } as const;

type Held<T> = { readonly answer: FirstAnswer<T>; readonly asked: string };

/**
 * Asks `load` when the screen is first shown, again whenever `key` changes and
 * again on `retry`. Once a record is shown a later failure keeps it (the page
 * stays as it was); before that, a failure is what the screen shows, until the
 * next ask, which shows the busy ring again. `show` puts in a newer record
 * (a reload the screen ran itself).
 *
 * `again` is a re-read the screen starts itself (a pull, a change told by the live
 * stream, a return to the screen): once a record is shown it asks `load` and shows
 * what comes, keeping the record on a failure; after a failure it asks as TRY AGAIN
 * does; while the first ask is on its way it asks nothing more.
 */
export function useFirstAnswer<T>(load: () => Promise<FirstOutcome<T>>, key: string | number) {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const [attempt, setAttempt] = useState(0);
  const asked = `${String(key)}#${attempt}`;
  const [held, setHeld] = useState<Held<T>>({ answer: WAITING, asked });

  useEffect(() => {
    let current = true;
    const settle = (outcome: FirstOutcome<T>) => {
      if (!current) return;
      setHeld((was) => {
        if (outcome.ok) return { answer: { kind: 'shown', value: outcome.value }, asked };
        if (was.answer.kind === 'shown') return was;
        return { answer: { kind: 'failed', reason: outcome.reason, refused: outcome.refused === true }, asked };
      });
    };
    latest
      .current()
      .then(settle, (error: unknown) => settle({ ok: false, reason: error instanceof Error ? error.message : String(error) }));
    return () => {
      current = false;
    };
  }, [asked]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const show = useCallback((value: T) => setHeld((was) => ({ answer: { kind: 'shown', value }, asked: was.asked })), []);

  // A failure belongs to the ask it answered: a newer ask is waited for with the ring.
  const answer: FirstAnswer<T> = held.answer.kind === 'failed' && held.asked !== asked ? WAITING : held.answer;

  const kind = useRef(answer.kind);
  useLayoutEffect(() => {
    kind.current = answer.kind;
  });
  const again = useCallback(async () => {
    if (kind.current === 'failed') retry();
    if (kind.current !== 'shown') return;
    const outcome = await latest.current().catch(() => null);
    if (outcome?.ok) show(outcome.value);
  }, [retry, show]);

  return { answer, retry, show, again };
}
