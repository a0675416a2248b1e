/*
 * Hands over answers that the page's script left on window, found by exact address and body. A
 * plain null means that no entry matched; a promise of null means that the kept request gave
 * nothing usable.
 */
import type { EarlyAnswer } from './earlyAnswers';

export type { EarlyAnswer } from './earlyAnswers';

// The page's first script (public/first-feed.js) sends a guest's first feed
// request while the bundle downloads and leaves it here.

type Kept = { url: string; body: string; answer: Promise<EarlyAnswer | null> };

declare global {
  interface Window {
    quorviaEarlyAnswers?: Kept[];
  }
}

/**
 * Checked at run time, because the type of what lies on window is only declared here.
 */
function isAnswer(value: unknown): value is EarlyAnswer {
  const answer = value as EarlyAnswer | null;
  return typeof answer === 'object' && answer !== null && typeof answer.status === 'number' && typeof answer.text === 'string';
}

export function takeEarlyAnswer(url: string, body: string): Promise<EarlyAnswer | null> | null {
  if (typeof window === 'undefined' || !Array.isArray(window.quorviaEarlyAnswers)) return null;
  const kept = window.quorviaEarlyAnswers;
  const index = kept.findIndex((entry) => entry && entry.url === url && entry.body === body);
  if (index < 0) return null;
  // Taken out before the answer settles, so a repeated call cannot get the same entry while it is
  // pending.
  const [entry] = kept.splice(index, 1);
  return Promise.resolve(entry.answer).then(
    (answer) => (isAnswer(answer) ? answer : null),
    () => null,
  );
}
