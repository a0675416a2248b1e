// Requests that a second press must not send again while the first is on its
// way (a donation, a new tab): the press that comes meanwhile is ignored, and
// once the answer is in a new press sends again.

const onTheirWay = new Set<string>();

/** Runs `send` unless a call under `name` is still on its way; an ignored call gives `undefined`. */
export async function oneAtATime<T>(name: string, send: () => Promise<T>): Promise<T | undefined> {
  // Checked and taken before the first await, so two presses in one tick send once.
  if (onTheirWay.has(name)) return undefined;
  onTheirWay.add(name);
  try {
    return await send();
  } finally {
    onTheirWay.delete(name);
  }
}
