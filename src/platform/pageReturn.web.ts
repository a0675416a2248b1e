// A browser page comes back to the person when its window is focused again
// (from another window or page) or when it is shown again from the history;
// a hidden page made visible is told by appForeground already.

/** Calls `listener` when the page comes back to the person; answers the stop. */
export function onPageReturn(listener: () => void): () => void {
  const focused = () => listener();
  const shown = (event: PageTransitionEvent) => {
    if (event.persisted) listener();
  };
  window.addEventListener('focus', focused);
  window.addEventListener('pageshow', shown);
  return () => {
    window.removeEventListener('focus', focused);
    window.removeEventListener('pageshow', shown);
  };
}
