// The page's first script (public/first-feed.js) draws the main screen's header
// and the first rows of the event list itself while the bundle downloads: the
// header in the root element (the app's first draw replaces it), the rows in an
// element of their own above the list's place, each a link to its event's page.
// The event list takes them over when it is drawn: a tap then opens the event in
// the app rather than loading the page anew. It removes them once its own rows
// are drawn in the same places.

const CARDS_ID = 'first-cards';

let adopted = false;

function cards(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(CARDS_ID);
}

export function adoptFirstCards(open: (eventId: string) => void): () => void {
  const holder = cards();
  if (!holder) return () => undefined;
  adopted = true;
  // From now on they only hold the list's place until its own rows are drawn:
  // the event cards to look for are the app's.
  for (const card of holder.querySelectorAll('[data-testid="event-card"]')) card.removeAttribute('data-testid');
  const onClick = (event: MouseEvent) => {
    const link = event.target instanceof Element ? event.target.closest('a[data-event-id]') : null;
    const id = link?.getAttribute('data-event-id');
    if (!link || !id || event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
      return;
    event.preventDefault();
    open(id);
  };
  holder.addEventListener('click', onClick);
  return () => holder.removeEventListener('click', onClick);
}

export function removeFirstCards(): void {
  cards()?.remove();
}

export function removeUnadoptedFirstCards(): void {
  if (!adopted) removeFirstCards();
}
