import { Image, StyleSheet, Text, View } from 'react-native';

import type { CardRecord } from '../store';
import { colors, font_size, FontSize, fonts, U } from '../ui';
import { brandPicture, PLACEHOLDER_PICTURE } from './brandPictures';

// A card as the payment rows show it: brand picture, three groups of middle dots
// and the last four digits; without a card, the placeholder and an invitation.

const DOTS = '\u00b7\u00b7\u00b7\u00b7';

export function CardRow({ card, white = false }: { card: CardRecord | undefined; white?: boolean }) {
  const textStyle = [styles.text, white && styles.white];
  if (!card) {
    return (
      <View style={styles.row}>
        <Image source={{ uri: PLACEHOLDER_PICTURE }} style={styles.picture} />
        <Text style={textStyle}>Click to add new card</Text>
      </View>
    );
  }
  const picture = brandPicture(card.brand);
  return (
    <View style={styles.row} testID="card-row">
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} accessibilityLabel={String(card.brand)} />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={textStyle}>{`${DOTS} ${DOTS} ${DOTS} ${String(card.last4 ?? '')}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: font_size(64), height: font_size(40), marginRight: U },
  text: { color: colors.black, fontFamily: fonts.arial, fontSize: FontSize.scaled28 },
  white: { color: colors.white },
});
