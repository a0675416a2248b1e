import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from './fonts';
import { Icon } from './Icon';
import { colors, D, FontSize, H } from './measures';

export type TopBarProps = {
  title: string;
  goBack: () => void;
  /** Chevron pointing down (a screen that came up from the bottom) instead of left. */
  icon?: boolean;
};

export function TopBar({ title, goBack, icon }: TopBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.chevron}>
        <Icon name={icon ? 'chevron-thin-down' : 'chevron-thin-left'} size={D} color={colors.dark} />
      </Pressable>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** The white bar with its bottom line, also for screens that lay out a bar of their own. */
export const topBarStyle = StyleSheet.create({
  bar: {
    height: H / 15,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.dark,
    flexDirection: 'row',
    alignItems: 'center',
  },
}).bar;

const styles = StyleSheet.create({
  bar: topBarStyle,
  chevron: { height: '100%', justifyContent: 'center', paddingHorizontal: D / 2 },
  // The title is centred in the space right of the chevron.
  titleBox: { flex: 1, alignItems: 'center' },
  title: { fontSize: FontSize.scaled36, fontFamily: fonts.arial, color: colors.dark },
});
