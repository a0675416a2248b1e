import { StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { TopBar } from '../ui/TopBar';
import { colors, FontSize } from '../ui/measures';
import { fonts } from '../ui/fonts';
import { goBack } from '../navigation';

// The screen a route shows until its own screen is built.
export function ComingSoon() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <TopBar
        title={route.name}
        // A tab has nowhere to go back to.
        goBack={() => (navigation.canGoBack() ? goBack(navigation) : undefined)}
      />
      <View style={styles.body}>
        <Text style={styles.text}>Coming soon</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: FontSize.scaled36, fontFamily: fonts.arial, color: colors.dark },
});
