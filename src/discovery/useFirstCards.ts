import type { EventRecord } from '../store';

// Only a browser's page draws first cards before the app runs (see useFirstCards.web.ts).

/** The event list's part in the first cards the page drew before the app ran: none on phones. */
export function useFirstCards(ownRowsDrawn: boolean, open: (event: EventRecord) => void): void {
  void ownRowsDrawn;
  void open;
}
