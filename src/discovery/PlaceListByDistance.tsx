import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { navigate, type ScreenProps } from '../navigation';
import { useAppDispatch, useAppSelector, type PlaceRecord, type ServiceRecord } from '../store';
import { colors, G } from '../ui';
import { FeedStateHeader } from './EmptyHeader';
import { useFeedStatus } from './feedTracks';
import { CARD_FORMAT, EventCard } from './EventCard';
import { FeedRefreshControl } from './FeedRefreshControl';
import { loadMorePlaces, onRefreshPlaces, PLACE_LIST_INDEX } from './feeds';
import { useFarEnd } from './useFarEnd';
import { usePagingValues } from './usePagingValues';

// The places around the feed location as two-column picture tiles; all active
// places under the empty-area notice while the area has none of its own.

/** Next pages are asked for while the end is still this many list heights away. */
export const PLACES_END_THRESHOLD = 50;
/**
 * One shared array for a missing list: a new `[]` on each render would change `places` and rebuild
 * `inputs` and both callbacks every time.
 */
const NONE: readonly PlaceRecord[] = [];

/**
 * Position keys stay unique even if a place appears twice in the feed.
 */
const keyByPosition = (_: PlaceRecord, index: number) => String(index);

export function PlaceListByDistance({ navigation }: ScreenProps<'PlaceList'>) {
  const dispatch = useAppDispatch();
  const places = useAppSelector((s) => s.events.place_list) ?? NONE;
  const defaults = useAppSelector((s) => s.events.default_places) ?? NONE;
  const user = useAppSelector((s) => s.user);
  const temp_location = useAppSelector((s) => s.temp_location);
  const filter = useAppSelector((s) => s.filter);
  const facebookIds = useAppSelector((s) => s.facebookIds);

  const { currentRow, refreshing, setter } = usePagingValues();

  const inputs = useMemo(
    () => ({ user, temp_location, filter, facebookIds, dispatch, places }),
    [user, temp_location, filter, facebookIds, dispatch, places],
  );
  const onRefresh = useCallback(() => {
    void onRefreshPlaces({ row: currentRow(), type_index: PLACE_LIST_INDEX }, inputs, setter);
  }, [inputs, currentRow, setter]);
  const showingDefaults = places.length === 0;
  const status = useFeedStatus(PLACE_LIST_INDEX);
  const loadMore = useCallback(() => {
    // Called from a scroll, which cannot wait; a page that fails gives its offset back for the next scroll.
    void loadMorePlaces({ row: currentRow(), type_index: PLACE_LIST_INDEX }, inputs, setter);
  }, [inputs, currentRow, setter]);
  // All active places stand in for an empty feed: they are never paged.
  const farEnd = useFarEnd(PLACES_END_THRESHOLD, showingDefaults ? undefined : loadMore);

  const goToPlace = useCallback((place: ServiceRecord) => navigate(navigation, 'PlaceEvents', place), [navigation]);
  const renderItem: ListRenderItem<PlaceRecord> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <EventCard event={item} format={CARD_FORMAT.PLACE} onPress={goToPlace} />
      </View>
    ),
    [goToPlace],
  );

  return (
    <View style={styles.screen} testID="place-list">
      <FlatList
        data={showingDefaults ? defaults : places}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
        numColumns={2}
        ListHeaderComponent={showingDefaults ? <FeedStateHeader status={status} onRetry={onRefresh} /> : undefined}
        refreshControl={<FeedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        {...farEnd}
      />
    </View>
  );
}

/**
 * With `flex: 1 / 2` a lone last tile of an odd list takes half the row instead of stretching
 * across it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  cell: { flex: 1 / 2, padding: G / 2 },
});
