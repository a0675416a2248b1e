// The first cards the page draws itself before the app's code has run (see
// firstCards.web.ts). Phones start with the app's code at once: there are none.

/** Taps on the page's cards open their event through `open` from now on; hands back the undoing. */
export function adoptFirstCards(open: (eventId: string) => void): () => void {
  void open;
  return () => undefined;
}

/** Takes the page's cards away (the app draws its own in their place). */
export function removeFirstCards(): void {}

/** Takes the page's cards away unless the event list has taken them over. */
export function removeUnadoptedFirstCards(): void {}
