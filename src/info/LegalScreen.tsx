// `Terms` and `Privacy`: the app's legal texts on a dark sheet, on a solid ground.
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, FontSize, font_size, H, SheetPanel, W } from '../ui';
import { LAST_UPDATED, POLICY, TERMS } from './legalTexts';
import { legalBlocks } from './textBlocks';

/**
 * Draws either legal text. The text is cut into blocks on each render, each in its own Text,
 * instead of one very long element. The index can serve as key because the blocks of a fixed text
 * never move or change. Closing goes back to the screen before, so this has to be rendered where a
 * navigation is available.
 */
export function LegalText({ title, text }: { title: string; text: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.sheet}>
      <SheetPanel onClose={() => navigation.goBack()} style={styles.panel}>
        <Text style={styles.title} role="heading" aria-level={1}>
          {title}
        </Text>
        <Text style={styles.updated}>{LAST_UPDATED}</Text>
        {/* Nothing in the text takes the focus: the text itself does, for a keyboard to scroll it. */}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable>
          {legalBlocks(text).map((block, index) => (
            <Text key={index} style={styles.text}>
              {block}
            </Text>
          ))}
        </ScrollView>
      </SheetPanel>
    </View>
  );
}

export function TermsScreen() {
  return <LegalText title="Terms & Conditions" text={TERMS} />;
}

export function PrivacyScreen() {
  return <LegalText title="Privacy Policy" text={POLICY} />;
}

/**
 * The sheet, the panel and the scroll area all take flex 1, which bounds the scroll area's height;
 * without that it could grow with its text and run off the sheet instead of scrolling. The bottom
 * padding belongs to the scrolled content, so the last lines can be moved clear of the edge.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', paddingTop: H / 12, paddingHorizontal: W * 0.03, paddingBottom: H / 40 },
  panel: { flex: 1 },
  title: {
    color: colors.white,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled52,
    textAlign: 'center',
  },
  updated: {
    color: colors.white,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled28,
    textAlign: 'center',
    marginTop: font_size(10),
    marginBottom: font_size(20),
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: W * 0.05, paddingBottom: H / 20 },
  text: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28, lineHeight: FontSize.scaled28 * 1.4 },
});
