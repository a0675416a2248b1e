import { StyleSheet, Text, View } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { colors, FontSize } from '../ui/measures';
import { fonts } from '../ui/fonts';

// Stand-in for the drawer menu until its screen lands; it receives the drawer's props.
export function DrawerMenu(_props: DrawerContentComponentProps) {
  return (
    <View style={styles.menu}>
      <View style={styles.header}>
        <Text style={styles.name}>Guest</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.brandGreen, padding: 16 },
  name: { color: colors.white, fontSize: FontSize.scaled44, fontFamily: fonts.harabara },
});
