import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CloseButton } from './CloseButton';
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
  /**
   * A screen that slides up as a dark sheet over the one beneath: the same wait on the
   * sheet's ground, with its close button in the corner in place of the bar.
   */
  sheet?: boolean;
};

/**
 * A screen's place while its first answer is on its way (the busy ring) or after
 * it failed (the reason and TRY AGAIN), always under the top bar with its back
 * control, so that the screen can be left where there is no back key.
 */
export function AwaitedScreen({ title, goBack, answer, onRetry, testID, sheet }: AwaitedScreenProps) {
  return (
    <View style={sheet ? styles.sheet : styles.screen} testID={testID}>
      {sheet ? <CloseButton goBack={goBack} /> : <TopBar title={title} goBack={goBack} />}
      <View style={styles.body}>
        {answer.kind === 'failed' ? (
          <View testID="first-answer-failed">
            <Text style={[styles.reason, sheet && styles.onSheet]} accessibilityLiveRegion="polite">
              {answer.reason}
            </Text>
            <TextButton label="TRY AGAIN" kind={sheet ? 'white' : 'filled'} onPress={onRetry} style={styles.retry} />
          </View>
        ) : (
          <ActivityIndicator
            size="large"
            color={sheet ? colors.white : colors.dark}
            accessibilityLabel="Loading"
            testID="first-answer-waiting"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  sheet: { flex: 1, backgroundColor: colors.busyBackdrop },
  body: { flex: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: font_size(48) },
  reason: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30, textAlign: 'center' },
  onSheet: { color: colors.white },
  retry: { marginTop: font_size(48) },
});
