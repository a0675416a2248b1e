// The drawn pictures the service answers: those the data names, and the
// placeholders the app and the service use. Any other name is answered 404
// without drawing anything, so made-up names cost no drawing.
import { ART_DIR, artPath } from './art';

const PLACEHOLDERS = ['event-placeholder', 'user-placeholder'];
/** A name missing from the list is looked for again only this long after the last look. */
const RECHECK_MS = 5000;

export type KnownArt = { has(fileName: string): Promise<boolean> };

/**
 * `load` answers every drawn picture's address the data holds. It is read once, and
 * again for an unknown name when the last read is older than RECHECK_MS, so a
 * flood of made-up names costs at most one read in that time.
 */
export function knownArt(load: () => Promise<string[]>, clock: () => number = () => performance.now()): KnownArt {
  const builtIn = PLACEHOLDERS.flatMap((seed) => (['square', 'wide', 'thumb'] as const).map((shape) => artPath(seed, shape)));
  let names: Set<string> | null = null;
  let readAt = 0;
  let reading: Promise<void> | null = null;

  const read = () => {
    reading ??= load()
      .then((paths) => {
        names = new Set([...builtIn, ...paths]);
        readAt = clock();
      })
      .finally(() => {
        reading = null;
      });
    return reading;
  };

  return {
    async has(fileName) {
      const address = ART_DIR + fileName;
      if (!names) await read();
      if (names!.has(address)) return true;
      if (clock() - readAt < RECHECK_MS) return false;
      await read();
      return names!.has(address);
    },
  };
}
