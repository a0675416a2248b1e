/*
 * Draws a menu button that opens the drawer, then one button per main tab, labelled with its route
 * name. It keeps no state: the selected tab comes in as `index`, and a press only asks for another
 * through `jumpTo`, so the highlight moves when the owner passes a new index.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAIN_TAB_ROUTES, type MainTabBarProps } from './routes';
import { colors, FontSize } from '../ui/measures';
import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { openDrawer } from './navigation';

// A plain bar over the main screen's tabs until the main header lands.
export function PlaceholderTabBar({ index, jumpTo, navigation }: MainTabBarProps) {
  // Both `index` and the number given to `jumpTo` count along `MAIN_TAB_ROUTES`; the menu button
  // is not counted.
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={() => openDrawer(navigation)} style={styles.tab}>
        <Icon name="bars" size={FontSize.scaled36} color={colors.dark} />
      </Pressable>
      {MAIN_TAB_ROUTES.map((name, i) => (
        <Pressable
          key={name}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          onPress={() => jumpTo(i)}
          style={[styles.tab, i === index && styles.active]}>
          <Text style={[styles.label, i === index && styles.activeLabel]}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `active` and `activeLabel` come after the base styles in their arrays, so they override them.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.dark },
  tab: { flexGrow: 1, paddingVertical: 10, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: colors.brandGreen },
  label: { fontSize: FontSize.scaled24, fontFamily: fonts.arial, color: colors.dark },
  activeLabel: { color: colors.white },
});
