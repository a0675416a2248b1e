import { useEffect, useRef } from 'react';

import { onServiceAnswerAgain } from '../service/reachability';

/**
 * While `waiting` (a screen shows the saved copies because the service gave no
 * answer), runs `reload` at the first answer the service gives again, so that the
 * screen shows the service's own records and its notice goes.
 */
export function useAnswerAgain(waiting: boolean, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (!waiting) return undefined;
    return onServiceAnswerAgain(() => latest.current());
  }, [waiting]);
}
