// `Libraries`: the notices of the open-source libraries the app is built on.
import { useNavigation } from '@react-navigation/native';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { CloseButton, colors, fonts, FontSize, font_size, H, W } from '../ui';
import { Files, type Notice } from './notices';
import { noticeBlocks } from './textBlocks';

/**
 * Menlo ships with iOS, while `monospace` is Android's generic family name; the default covers
 * every other platform, such as a browser.
 */
const monospace = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The block count comes from `noticeBlocks`: content of up to 10,000 characters is one text
 * element, longer content is fourteen. For example, 25,000 plain characters give 10,000, 10,000
 * and 5,000, then eleven empty blocks. The index can serve as key because the blocks are always
 * cut from the content in the same order.
 */
function NoticeEntry({ notice }: { notice: Notice }) {
  return (
    <View style={styles.entry}>
      <Text style={styles.entryTitle}>{notice.title}</Text>
      <View style={styles.box}>
        {noticeBlocks(notice.content).map((block, index) => (
          <Text key={index} style={styles.notice}>
            {block}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the bundled `Files` unless the caller passes its own list. The index in each key keeps two
 * notices with the same title apart. A window of 5 keeps about two screen heights mounted on
 * either side of the visible one, so long notices further away are not all held at once.
 */
export function LibrariesScreen({ files = Files }: { files?: readonly Notice[] }) {
  const navigation = useNavigation();
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        Libraries
      </Text>
      <FlatList
        data={files}
        keyExtractor={(notice, index) => `${index}:${notice.title}`}
        renderItem={({ item }) => <NoticeEntry notice={item} />}
        contentContainerStyle={styles.content}
        // Nothing in the notices takes the focus: the list itself does, for a keyboard to scroll it.
        focusable
        initialNumToRender={6}
        windowSize={5}
      />
      <CloseButton goBack={() => navigation.goBack()} />
    </View>
  );
}

/**
 * Built once when the module loads, so the sizes taken from `H` and `W` stay as they were then.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', paddingTop: H / 10 },
  title: {
    color: colors.white,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled52,
    textAlign: 'center',
    marginBottom: font_size(20),
  },
  content: { paddingHorizontal: W * 0.05, paddingBottom: H / 10 },
  entry: { marginTop: font_size(30) },
  entryTitle: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled44, marginBottom: font_size(10) },
  box: { borderWidth: 1, borderColor: colors.white, padding: font_size(14) },
  notice: { color: colors.white, fontFamily: monospace, fontSize: FontSize.scaled22 },
});
