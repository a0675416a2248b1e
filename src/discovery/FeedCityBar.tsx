/*
 * Shows the label of the store's temp_location in a bar that is one single button. It keeps no
 * state: a press goes to the caller's onPress, and a new location in the store redraws the label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../store';
import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { colors, FontSize, U } from '../ui/measures';
import { cityLabel } from './feedCity';

/** The row above the events list and calendar: the city the feeds show, a tap away from another one. */
export const FEED_CITY_BAR_HEIGHT = 44;

export function FeedCityBar({ onPress }: { onPress: () => void }) {
  // The selector returns the finished label, so other store changes that leave the text the same
  // cause no redraw. An empty label falls back to 'Choose a city' below.
  const label = useAppSelector((s) => cityLabel(s.temp_location));
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.bar} testID="feed-city">
      <Icon name="map-marker" size={FontSize.scaled30} color={colors.dark} />
      <Text style={styles.city} numberOfLines={1}>
        {label || 'Choose a city'}
      </Text>
      <View style={styles.change}>
        <Text style={styles.changeText}>CHANGE LOCATION</Text>
      </View>
    </Pressable>
  );
}

/**
 * The city takes the width left over and is cut to one line, so a long name does not push CHANGE
 * LOCATION out.
 */
const styles = StyleSheet.create({
  bar: {
    height: FEED_CITY_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: U,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dark,
  },
  city: { flex: 1, marginLeft: U, fontFamily: fonts.arial, fontSize: FontSize.scaled28, color: colors.dark },
  change: { paddingHorizontal: U },
  changeText: { fontFamily: fonts.arial, fontSize: FontSize.scaled24, fontWeight: 'bold', color: colors.brandGreenText },
});
