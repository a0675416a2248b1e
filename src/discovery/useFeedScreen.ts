import { useCallback, useMemo } from 'react';

import { navigate, type Navigation } from '../navigation';
import { openChangeLocation } from '../location/changeLocationRoute';
import { chooseFeedCity } from './feedCity';
import { useAppDispatch, useAppSelector, type EventRecord } from '../store';
import { loadMoreEvents, onRefreshEvents, type PagingRecord } from './feeds';
import { useFeedStatus, type FeedStatus } from './feedTracks';
import { usePagingValues } from './usePagingValues';

// What the event list and the calendar share: the store values they read, their
// own paging values, and the four screen operations.

/** Empty lists keep one identity, so memoised children see no change. */
const NONE: readonly EventRecord[] = [];

export type FeedScreen = {
  /** The events shown: the screen's own feed, or the featured events when it is empty. */
  shown: readonly EventRecord[];
  /** Whether the featured events stand in for an empty feed (with the feed's state above). */
  showingDefaults: boolean;
  /** Where the feed's first page stands: loading, loaded or failed. */
  status: FeedStatus | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  loadMore: () => void;
  goToEvent: (event: EventRecord) => void;
  showTickets: (event: EventRecord) => void;
  /** Opens the change-location screen; the city chosen there becomes the feeds' city. */
  chooseCity: () => void;
};

export function useFeedScreen(
  feed: 'event_list' | 'event_calender',
  paging: Omit<PagingRecord, 'row'>,
  navigation: Navigation,
): FeedScreen {
  const dispatch = useAppDispatch();
  const events = useAppSelector((s) => s.events[feed]) ?? NONE;
  const defaults = useAppSelector((s) => s.events.default_events) ?? NONE;
  const user = useAppSelector((s) => s.user);
  const temp_location = useAppSelector((s) => s.temp_location);
  const filter = useAppSelector((s) => s.filter);
  const facebookIds = useAppSelector((s) => s.facebookIds);

  const { currentRow, refreshing, setter } = usePagingValues();

  const { type_index, order_by } = paging;

  const onRefresh = useCallback(() => {
    const inputs = { user, temp_location, filter, facebookIds, dispatch, events };
    void onRefreshEvents({ row: currentRow(), type_index, order_by }, inputs, setter);
  }, [user, temp_location, filter, facebookIds, dispatch, events, type_index, order_by, currentRow, setter]);

  const loadMore = useCallback(() => {
    const inputs = { user, temp_location, filter, facebookIds, dispatch, events };
    // Called from a scroll, which cannot wait; a page that fails gives its offset back for the next scroll.
    void loadMoreEvents({ row: currentRow(), type_index, order_by }, inputs, setter);
  }, [user, temp_location, filter, facebookIds, dispatch, events, type_index, order_by, currentRow, setter]);

  const chooseCity = useCallback(
    () => openChangeLocation(navigation, (city) => void chooseFeedCity(city, { filter, user, facebookIds, dispatch })),
    [navigation, filter, user, facebookIds, dispatch],
  );

  const goToEvent = useCallback(
    // A card without an id has no page to open.
    ({ event_id }: EventRecord) => (event_id === undefined ? undefined : navigate(navigation, 'EventStart', { event_id })),
    [navigation],
  );
  const showTickets = useCallback(
    ({ event_id }: EventRecord) => (event_id === undefined ? undefined : navigate(navigation, 'QRCode', { event_id })),
    [navigation],
  );

  const status = useFeedStatus(type_index);
  const showingDefaults = events.length === 0;
  return useMemo(
    () => ({
      shown: showingDefaults ? defaults : events,
      showingDefaults,
      status,
      refreshing,
      onRefresh,
      loadMore,
      goToEvent,
      showTickets,
      chooseCity,
    }),
    [showingDefaults, status, defaults, events, refreshing, onRefresh, loadMore, goToEvent, showTickets, chooseCity],
  );
}
