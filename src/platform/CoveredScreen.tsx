import type { ReactNode } from 'react';

/**
 * A screen of a stack as drawn in its card. On phones the stack already hides
 * a covered screen from screen readers and from focus, so the screen is drawn
 * as it is.
 */
export function CoveredScreen({ children }: { children: ReactNode }) {
  return children;
}
