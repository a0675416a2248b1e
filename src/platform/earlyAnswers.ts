// Answers to requests that the page sent before the app's code ran. Phones
// start with the app's code at once: there are none.

/** What the page kept of an answer: its status and its body. */
export type EarlyAnswer = { readonly status: number; readonly text: string };

/**
 * The answer the page already asked for with exactly this address and body,
 * handed out once; null when there is none (then the caller sends the request).
 * The promise resolves null when the page's request got no answer.
 */
export function takeEarlyAnswer(url: string, body: string): Promise<EarlyAnswer | null> | null {
  void url;
  void body;
  return null;
}
