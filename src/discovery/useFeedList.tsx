import { useMemo } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { FeedStateHeader } from './EmptyHeader';
import { FeedRefreshControl } from './FeedRefreshControl';
import { useFarEnd } from './useFarEnd';
import { useKeptScroll } from './useKeptScroll';
import type { FeedScreen } from './useFeedScreen';

/**
 * What the event list and the calendar hand their list alike: the empty-area
 * notice above the featured events, next pages asked for `endThreshold` list
 * heights ahead, pull-to-refresh, and the scroll position kept while a screen covers it.
 */
export function useFeedList(screen: FeedScreen, endThreshold: number) {
  const { showingDefaults, status, refreshing, onRefresh, chooseCity } = screen;
  // The featured events stand in for an empty feed: they are never paged.
  const loadMore = showingDefaults ? undefined : screen.loadMore;
  const farEnd = useFarEnd(endThreshold, loadMore);
  const kept = useKeptScroll();
  const handlers = useMemo(
    () => ({
      ref: kept.ref,
      onLayout: (event: LayoutChangeEvent) => {
        kept.onLayout?.(event);
        farEnd.onLayout(event);
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        kept.onScroll?.(event);
        farEnd.onScroll(event);
      },
    }),
    [kept, farEnd],
  );
  const header = useMemo(
    () => <FeedStateHeader status={status} onRetry={onRefresh} onChooseCity={chooseCity} />,
    [status, onRefresh, chooseCity],
  );
  const refreshControl = useMemo(() => <FeedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />, [refreshing, onRefresh]);
  return {
    ListHeaderComponent: showingDefaults ? header : undefined,
    onEndReached: loadMore,
    onEndReachedThreshold: endThreshold,
    refreshControl,
    ...farEnd,
    ...handlers,
  };
}
