import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// A list's own end-reached event fires only once its last row is drawn, and a
// virtual list draws a few screens around the visible part: a threshold of
// many list heights would never be reached before the end is a few screens
// away. The feeds declare every row's height, so the list knows its whole
// length from the start; the distance to the end is reckoned here from the
// list's size, its content's size and its scroll position instead.
//
// Every paged list goes by this one rule: rows that do not fill the list are as
// near the end as can be, so the next page is asked for without a scroll, and
// asked again whenever the rows change, until a page adds nothing. A page that
// fails gives its offset back, so the next scroll or change asks for it again.

type Metrics = { visible: number; content: number; offset: number };

export type FarEndHandlers = {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/**
 * Handlers for a vertical list that call `loadMore` whenever the end of the
 * content is at most `heights` visible list heights below the visible part:
 * on a scroll, a new size of the list or its content, and a new `loadMore`
 * (the screen's rows changed). `points` adds a fixed distance to the threshold.
 * `loadMore` may be called often: each list's paging asks for each page once.
 */
export function useFarEnd(heights: number, loadMore: (() => void) | undefined, points = 0): FarEndHandlers {
  const metrics = useRef<Metrics>({ visible: 0, content: 0, offset: 0 });
  const latest = useRef(loadMore);
  useLayoutEffect(() => {
    latest.current = loadMore;
  });

  const check = useCallback(() => {
    const { visible, content, offset } = metrics.current;
    // Not laid out yet, or a tab that is not shown: nothing to reckon from.
    if (!latest.current || visible <= 0 || content <= 0) return;
    if (content - visible - offset <= heights * visible + points) latest.current();
  }, [heights, points]);

  // Rows that came, or a user who did, without the content's size changing.
  useEffect(() => {
    if (loadMore) check();
  }, [loadMore, check]);

  return useMemo(
    () => ({
      onLayout: (event) => {
        metrics.current.visible = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width, height) => {
        metrics.current.content = height;
        check();
      },
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        metrics.current = { visible: layoutMeasurement.height, content: contentSize.height, offset: contentOffset.y };
        check();
      },
    }),
    [check],
  );
}
