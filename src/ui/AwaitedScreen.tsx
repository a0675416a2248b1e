import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts } from './fonts';
import { colors, FontSize, font_size } from './measures';
import { TextButton } from './TextButton';
import { TopBar } from './TopBar';
import type { FirstAnswer } from './useFirstAnswer';

export type AwaitedScreenProps = {
  /** The bar's title while the record is not here: what the screen already knows, or nothing. */
  title: string;
  goBack: () => void;
  /** The answer so far: a failed one is told, any other waited for. */
  answer: FirstAnswer<unknown>;
  onRetry: () => void;
  testID?: string;
};

/**
 * A screen's place while its first answer is on its way (the busy ring) or after
 * it failed (the reason and TRY AGAIN), always under the top bar with its back
 * control, so that the screen can be left where there is no back key.
 */
export function AwaitedScreen({ title, goBack, answer, onRetry, testID }: AwaitedScreenProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <TopBar title={title} goBack={goBack} />
      <View style={styles.body}>
        {answer.kind === 'failed' ? (
          <View testID="first-answer-failed">
            <Text style={styles.reason} accessibilityLiveRegion="polite">
              {answer.reason}
            </Text>
            <TextButton label="TRY AGAIN" onPress={onRetry} style={styles.retry} />
          </View>
        ) : (
          <ActivityIndicator size="large" color={colors.dark} accessibilityLabel="Loading" testID="first-answer-waiting" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: font_size(48) },
  reason: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30, textAlign: 'center' },
  retry: { marginTop: font_size(48) },
});
