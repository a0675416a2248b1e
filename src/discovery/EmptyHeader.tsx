import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { colors, FontSize, U } from '../ui/measures';
import type { FeedStatus } from './feedTracks';

// The notice above the featured feed when the area has nothing of its own.
// Its height is fixed so that the lists below it can place their rows without measuring.

export const EMPTY_HEADER_HEIGHT = Math.round(FontSize.scaled100 + FontSize.scaled40 + 2 * FontSize.scaled30 * 1.3 + 44 + 6 * U);

/** The empty-area notice; far from any city, `onChooseCity` offers another one. */
export function EmptyHeader({ onChooseCity }: { onChooseCity?: () => void }) {
  return (
    <View style={styles.box} testID="empty-header">
      <Icon name="frown-o" size={FontSize.scaled100} color={colors.dark} />
      <Text style={styles.title}>DARN!</Text>
      <Text style={styles.line} numberOfLines={1} adjustsFontSizeToFit>
        {"Looks like we don't have anything in your area yet."}
      </Text>
      <Text style={styles.line} numberOfLines={1} adjustsFontSizeToFit>
        Feel free to check out our other offerings below
      </Text>
      {onChooseCity ? (
        <Pressable accessibilityRole="button" onPress={onChooseCity} style={styles.retry} hitSlop={8}>
          <Text style={styles.retryText}>CHOOSE ANOTHER CITY</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * What stands above the featured events while a feed holds nothing: a spinner while its
 * first page is on its way, a way to ask again after it failed, and the empty-area notice
 * only once the area has truly nothing. All three take the same height.
 */
export function FeedStateHeader({
  status,
  onRetry,
  onChooseCity,
}: {
  status: FeedStatus | undefined;
  onRetry: () => void;
  onChooseCity?: () => void;
}) {
  if (status === 'loaded') return <EmptyHeader onChooseCity={onChooseCity} />;
  if (status === 'failed') {
    return (
      <View style={styles.box} testID="feed-failed">
        <Text style={styles.line}>This list could not be loaded.</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} hitSlop={8}>
          <Text style={styles.retryText}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="feed-loading">
      <ActivityIndicator size="large" color={colors.dark} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 * U, marginTop: U },
  retryText: { fontFamily: fonts.arial, fontSize: FontSize.scaled30, color: colors.dark, fontWeight: 'bold' },
  box: {
    height: EMPTY_HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: U,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  title: { fontFamily: fonts.harabara, fontSize: FontSize.scaled40, color: colors.dark, textAlign: 'center' },
  line: { fontFamily: fonts.arial, fontSize: FontSize.scaled24, color: colors.dark, textAlign: 'center' },
});
