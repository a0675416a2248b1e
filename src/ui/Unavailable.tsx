import { StyleSheet, Text, View } from 'react-native';

import { fonts } from './fonts';
import { colors, FontSize, font_size } from './measures';
import { TextButton } from './TextButton';
import { TopBar } from './TopBar';

export type UnavailableProps = {
  /** What is gone, in a sentence: "This event is no longer available." */
  message: string;
  /** The top bar's back control. */
  goBack: () => void;
  /** Back to the feed. */
  toFeed: () => void;
  testID?: string;
};

/**
 * In place of a page whose record the service no longer has (an old link, an
 * event taken down): it says so, and leads back to the feed.
 */
export function Unavailable({ message, goBack, toFeed, testID }: UnavailableProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <TopBar title="" goBack={goBack} />
      <View style={styles.body}>
        <Text style={styles.message} role="heading" aria-level={1}>
          {message}
        </Text>
        <TextButton label="BACK TO EVENTS" onPress={toFeed} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: font_size(48) },
  message: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled36, textAlign: 'center' },
  button: { marginTop: font_size(48) },
});
