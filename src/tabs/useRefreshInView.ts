import { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { appForeground } from '../platform/appForeground';
import { onPageReturn } from '../platform/pageReturn';

/**
 * Runs `refresh` whenever the screen comes into view: when it is first shown,
 * when the user comes back to it from a screen above, and when the app comes
 * back to the front (or, in a browser, the page's window is focused again) while
 * the screen is shown. What the place added to a tab
 * in the meantime then shows without the user doing anything.
 */
export function useRefreshInView(refresh: () => void): void {
  useFocusEffect(
    useCallback(() => {
      refresh();
      const stop = appForeground.onChange((state) => {
        if (state === 'active') refresh();
      });
      const stopReturn = onPageReturn(refresh);
      return () => {
        stop();
        stopReturn();
      };
    }, [refresh]),
  );
}
