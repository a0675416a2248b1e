// Whether the Quorvia service answers: the client notes every request to it, and
// what waits for the signal to come back (a sign-in to check, saved copies on a
// screen) hears of the first answer after requests that got none.

type Listener = () => void;

let answering = true;
const listeners = new Set<Listener>();

/** An answer came (any answer: a refusal is an answer too). */
export function noteAnswer(): void {
  const was = answering;
  answering = true;
  if (was) return;
  for (const listener of [...listeners]) listener();
}

/** A request got no answer: no connection, no reply in time, or a gateway that could not reach the service. */
export function noteNoAnswer(): void {
  answering = false;
}

/** Whether the last request to the service was answered. */
export function serviceAnswering(): boolean {
  return answering;
}

/** Calls `listener` at each first answer after requests that got none; hands back the way to stop. */
export function onServiceAnswerAgain(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
