import { getPlace, NO_ANSWER } from '../service';
import type { Id, PlaceRecord } from '../store';
import { isFailure } from '../tickets/eventRoutines';
import type { FirstOutcome } from '../ui/useFirstAnswer';

// The place page reads its place by the id in its route, so that it opens the
// same from a place tile, a search result, a link or a reload.

/** The place's record; `gone` when the service has no such place (any more); `unanswered` without an answer. */
export type PlaceLookup = { kind: 'place'; place: PlaceRecord } | { kind: 'gone' } | { kind: 'unanswered' };

export async function loadPlace(placeId: Id | undefined): Promise<PlaceLookup> {
  if (placeId === undefined || placeId === null || placeId === '') return { kind: 'gone' };
  try {
    const answer = await getPlace(placeId);
    if (isFailure(answer) || typeof answer !== 'object' || answer === null) return { kind: 'gone' };
    return { kind: 'place', place: answer };
  } catch {
    return { kind: 'unanswered' };
  }
}

/** The place as the page waits for it: the record, a place the service refuses (gone), or no answer. */
export async function askPlace(placeId: Id | undefined): Promise<FirstOutcome<PlaceRecord>> {
  const lookup = await loadPlace(placeId);
  if (lookup.kind === 'place') return { ok: true, value: lookup.place };
  if (lookup.kind === 'gone') return { ok: false, reason: 'This place is no longer available.', refused: true };
  return { ok: false, reason: NO_ANSWER };
}
