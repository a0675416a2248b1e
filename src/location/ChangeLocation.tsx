import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { goBack, type ScreenProps } from '../navigation';
import { useAppDispatch, useAppStore, type CityRecord } from '../store';
import { colors, D, font_size, FontSize, fonts, H, Icon } from '../ui';
import { KeyboardDismissArea } from '../session/KeyboardDismissArea';
import { noFocusRing } from '../session/PortalInput';
import { callbackOf } from './changeLocationRoute';
import { deleteRecord, getCurrentLocation, getSearchHistory, onHistorySelected, onQueryTextChange, saveToHistory } from './locationService';

/**
 * Picks a city: by its name as the user types, from the recent searches or from
 * the phone's position, and hands it to the caller's callback. It never changes
 * the feed location itself.
 */
export function ChangeLocation({ navigation, route }: ScreenProps<'ChangeLocation'>) {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const [query, setQuery] = useState('');
  const [locations, setLocations] = useState<CityRecord[] | null>(null);
  const [history, setHistory] = useState<string[]>([]);
  // The history list the operations sort and change in place; the state is its copy on screen.
  const historyList = useRef<string[]>([]);
  // A city is chosen once: a second tap while the screen goes must not call the caller again.
  const chosen = useRef(false);

  useEffect(() => {
    void getSearchHistory((labels) => {
      historyList.current = labels;
      setHistory([...labels]);
    });
  }, []);

  const setUpLocation = (city: CityRecord) => {
    if (chosen.current) return;
    chosen.current = true;
    void saveToHistory(city, historyList.current);
    callbackOf(route.params)?.(city);
    goBack(navigation);
  };

  // Answers can come back out of order; only the answer to the text now in the field is shown.
  const latestQuery = useRef('');
  const updateLocation = (text: string) => {
    setQuery(text);
    latestQuery.current = text;
    void onQueryTextChange(text, (cities) => {
      if (latestQuery.current === text) setLocations(cities);
    });
  };

  const useCurrentLocation = () => {
    Keyboard.dismiss();
    void getCurrentLocation(appStore.getState().current_location, dispatch, setUpLocation);
  };

  const onSelectedHistory = (label: string) => {
    Keyboard.dismiss();
    void onHistorySelected(label, setUpLocation);
  };

  const deleteHistory = (label: string) => {
    void deleteRecord(label, historyList.current, (labels) => setHistory([...labels]));
  };

  const historyTitle = history.length > 0 ? 'RECENT SEARCHES' : 'No Matching History';

  return (
    <KeyboardDismissArea style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => goBack(navigation)}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.barIcon}>
          <Icon name="chevron-thin-down" size={D} color={colors.dark} />
        </Pressable>
        <Icon name="search" size={D * 0.8} color={colors.dark} />
        <TextInput
          value={query}
          onChangeText={updateLocation}
          placeholder="Search Locations"
          accessibilityLabel="Search Locations"
          placeholderTextColor={colors.dark}
          underlineColorAndroid="transparent"
          autoCorrect={false}
          autoFocus
          // The whole bar is the field, focused from the start: a browser's focus ring
          // would be drawn across the bar's line.
          style={[styles.search, noFocusRing]}
        />
      </View>

      <Pressable onPress={useCurrentLocation} accessibilityRole="button" style={styles.row}>
        <Icon name="location-arrow" size={D * 0.8} color={colors.brandGreenText} />
        <Text style={[styles.rowText, styles.current]}>Use My Current Location</Text>
      </Pressable>

      {locations ? (
        <FlatList
          data={locations}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(city, index) => `${String(city.location_id ?? '')}-${index}`}
          renderItem={({ item }) => (
            <Pressable onPress={() => setUpLocation(item)} accessibilityRole="button" style={styles.row}>
              <Text style={styles.rowText} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          )}
        />
      ) : (
        <FlatList
          data={history}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(label) => label}
          ListHeaderComponent={<Text style={styles.title}>{historyTitle}</Text>}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Pressable onPress={() => onSelectedHistory(item)} accessibilityRole="button" style={styles.historyLabel}>
                <Text style={styles.historyText} numberOfLines={1}>
                  {item}
                </Text>
              </Pressable>
              <Pressable
                onPress={() => deleteHistory(item)}
                accessibilityRole="button"
                accessibilityLabel={`Delete ${item}`}
                style={styles.delete}>
                <Icon name="close" size={D * 0.8} color={colors.dark} />
              </Pressable>
            </View>
          )}
        />
      )}
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: H / 15,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.dark,
    paddingRight: font_size(24),
  },
  barIcon: { height: '100%', justifyContent: 'center', paddingHorizontal: D / 2 },
  search: {
    flex: 1,
    height: '100%',
    marginLeft: font_size(18),
    color: colors.dark,
    fontSize: FontSize.scaled32,
    fontFamily: fonts.arial,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(font_size(90), 44),
    paddingHorizontal: font_size(36),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5d5d5',
  },
  rowText: { flex: 1, color: colors.dark, fontSize: FontSize.scaled30, fontFamily: fonts.arial },
  current: { marginLeft: font_size(24), color: colors.brandGreenText },
  historyLabel: { flex: 1, justifyContent: 'center', minHeight: Math.max(font_size(90), 44) },
  delete: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // Not stretched like `rowText`: inside the column of its press area it would fill the
  // row's height and sit at the top, away from the close icon.
  historyText: { color: colors.dark, fontSize: FontSize.scaled30, fontFamily: fonts.arial },
  title: {
    paddingHorizontal: font_size(36),
    paddingTop: font_size(36),
    paddingBottom: font_size(12),
    color: colors.dark,
    fontSize: FontSize.scaled26,
    fontFamily: fonts.arial,
    fontWeight: 'bold',
  },
});
