// Phones tell the return to the app through the app state (appForeground); a
// browser page can come back without being hidden first (a window beside
// another, a page picked again), which only the window's focus tells.

/** Calls `listener` when the page comes back to the person; answers the stop. Nothing on phones. */
export function onPageReturn(listener: () => void): () => void {
  void listener;
  return () => undefined;
}
