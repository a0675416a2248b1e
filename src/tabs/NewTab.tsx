/*
 * Offers places to open a tab at, looked up from the store's position and city or from a city
 * picked through the footer. Both lookups deliver through `show`, which replaces the list and
 * decides whether its first place is preselected; a row press goes through `pick` instead. The
 * header is drawn from the resulting `chosen` and `picked`, and the list holds the remaining
 * places. Starting the tab hands the chosen place, with the store's user, customer and tab, to
 * `createNewTab`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { EVENT_IMAGE_PLACEHOLDER } from '../config';
import { openChangeLocation } from '../location/changeLocationRoute';
import { goBack, type ScreenProps } from '../navigation';
import { useAppDispatch, useAppSelector, type CityRecord, type PlaceRecord } from '../store';
import { colors, fonts, FontSize, TopBar, U, W } from '../ui';
import { createNewTab, loadPlaces, type PlacesFound } from './tabOperations';
import { WideButton } from './TabParts';

// "Start a new Tab": the places around the user, the first taken as where the
// user is; another can be picked from the list or another city chosen. Places
// of a city named without a position claim nothing of where the user is: the
// user picks one.

function text(value: unknown): string {
  // Only null and undefined become empty text; a 0 still shows as "0".
  return value === null || value === undefined ? '' : String(value);
}

const cityLine = (place: PlaceRecord) => `${text(place.city_name)}, ${text(place.province_code)}`;

/**
 * The list index stands in for the key only when a record has no id.
 */
const keyOf = (place: PlaceRecord, index: number) => String(place.organization_location_id ?? index);

export function NewTab({ navigation }: ScreenProps<'NewTab'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const customer = useAppSelector((s) => s.customer);
  const tab = useAppSelector((s) => s.tab);
  const currentLocation = useAppSelector((s) => s.current_location);
  const tempLocation = useAppSelector((s) => s.temp_location);
  const [places, setPlaces] = useState<PlaceRecord[]>([]);
  const [chosen, setChosen] = useState<PlaceRecord | null>(null);
  /** The chosen place is the user's own pick, not the place the position points to. */
  const [picked, setPicked] = useState(false);

  // With `nearby` set, a list of A, B preselects A and leaves B as a row; without it nothing is
  // chosen and both are rows. An empty list also chooses nothing. Clearing `picked` matters after
  // a city change, when an earlier pick would otherwise keep its wording. The empty dependency
  // list keeps this function the same across draws, so it never re-triggers the lookup effect.
  const show = useCallback((list: PlaceRecord[], found: PlacesFound) => {
    setPlaces(list);
    setChosen(found.nearby ? (list[0] ?? null) : null);
    setPicked(false);
  }, []);
  // Expects the very object held in `places`, since the row list leaves out the chosen place by
  // identity.
  const pick = useCallback((place: PlaceRecord) => {
    setChosen(place);
    setPicked(true);
  }, []);

  // The places are looked up once, as soon as where the user is is known: a
  // start at this screen's address draws it before the position or city is back.
  const looked = useRef(false);
  useEffect(() => {
    // Compared with undefined, not by truthiness, so a latitude or longitude of 0 counts as a
    // position; the empty record does not.
    const placed = currentLocation?.lat !== undefined && currentLocation.lng !== undefined;
    if (looked.current || (!placed && !tempLocation)) return;
    // Set before the call, so a position or city arriving while the lookup runs starts no second
    // one and cannot overwrite a pick. A ref is enough, as nothing drawn depends on it.
    looked.current = true;
    void loadPlaces(currentLocation, tempLocation, show);
  }, [currentLocation, tempLocation, show]);

  // Picking B from A, B, C leaves A, C; picking A next brings B back in its old position, because
  // `places` itself is never changed by a pick.
  const others = useMemo(() => places.filter((p) => p !== chosen), [places, chosen]);
  const renderItem: ListRenderItem<PlaceRecord> = useCallback(
    ({ item }) => (
      <Pressable
        onPress={() => pick(item)}
        accessibilityRole="button"
        // Named by what it shows, the place and its city, as a screen reader reads it.
        style={styles.row}
        testID="nearby-place">
        <Image source={item.small_image_path ? { uri: String(item.small_image_path) } : undefined} style={styles.round} />
        <View style={styles.rowText}>
          <Text style={styles.rowName} numberOfLines={1}>
            {text(item.organization_name)}
          </Text>
          <Text style={styles.rowCity}>{cityLine(item)}</Text>
        </View>
      </Pressable>
    ),
    [pick],
  );

  // The claim about where the user is appears only for a preselected place; a pressed row gives
  // the neutral wording, and no choice gives none.
  const hint = chosen ? (picked ? 'Your tab at' : "Looks like you're at") : '';
  const emptyName = places.length > 0 ? 'Choose your place below' : 'No Places Around';
  const picture = chosen?.medium_image_path ? String(chosen.medium_image_path) : EVENT_IMAGE_PLACEHOLDER;
  const header = (
    <View>
      <View style={styles.picture}>
        <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View style={styles.band}>
          <Text style={styles.hint}>{hint}</Text>
          <Text style={styles.name} testID="chosen-place">
            {chosen ? text(chosen.organization_name) : emptyName}
          </Text>
        </View>
      </View>
      {chosen ? (
        <WideButton label="START A NEW TAB HERE" onPress={() => void createNewTab({ user, customer, tab, navigation, dispatch }, chosen)} />
      ) : null}
      <Text style={styles.heading}>Somewhere else?</Text>
      <Text style={styles.sub}>Here are some other places near your location.</Text>
    </View>
  );
  // Passes null for the position so the lookup goes by the picked city alone. It bypasses the
  // `looked` guard, so the city can be changed repeatedly, each answer replacing the list and any
  // pick.
  const footer = (
    <WideButton
      label="Change Location"
      onPress={() => openChangeLocation(navigation, (city: CityRecord) => void loadPlaces(null, city, show))}
    />
  );

  return (
    <View style={styles.screen} testID="new-tab">
      <TopBar title="Start a new Tab" goBack={() => goBack(navigation)} />
      <FlatList data={others} renderItem={renderItem} keyExtractor={keyOf} ListHeaderComponent={header} ListFooterComponent={footer} />
    </View>
  );
}

/**
 * `round` is a circle because its radius, 4 units, is half its 8-unit side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  picture: { width: W, height: W / 2, justifyContent: 'flex-end', backgroundColor: colors.dark },
  band: { backgroundColor: colors.infoBand, padding: U },
  hint: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
  name: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled36, fontWeight: 'bold' },
  heading: {
    color: colors.dark,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled32,
    fontWeight: 'bold',
    marginHorizontal: 2 * U,
    marginTop: 2 * U,
  },
  sub: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled24, marginHorizontal: 2 * U, marginBottom: U },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 2 * U, paddingVertical: U },
  round: { width: 8 * U, height: 8 * U, borderRadius: 4 * U, backgroundColor: colors.dark },
  rowText: { flex: 1, marginLeft: 2 * U },
  rowName: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
  rowCity: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
});
