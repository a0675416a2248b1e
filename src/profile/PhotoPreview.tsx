/*
 * Shows the picture described by the route's params and offers two ways on: Retry runs the picker
 * again and swaps this screen for a new preview, Keep hands the uri and size to setPicture with
 * the user, navigation and dispatch. The picture is held in the params rather than in state, so a
 * new pick arrives as a new set of params.
 */
import { Image, StyleSheet, View } from 'react-native';

import { replace } from '../navigation';
import type { ScreenProps } from '../navigation';
import { useAppDispatch, useAppSelector } from '../store';
import { colors, G, W } from '../ui/measures';
import { TextButton } from '../ui/TextButton';
import { pickPicture, setPicture } from './profileRoutines';

// The picture just taken or chosen, before it is sent: keep it or try again.

export function PhotoPreview({ navigation, route }: ScreenProps<'PhotoPreview'>) {
  const user = useAppSelector((s) => s.user);
  const dispatch = useAppDispatch();
  // A missing width or height becomes 0, which scaledSize reads as an unknown size.
  const { path, width = 0, height = 0, source = 'library' } = route.params;

  // The source goes along in the new params, so a second Retry opens the same camera or library.
  // When the picker yields no image, the present preview stays.
  const retry = async () => {
    const image = await pickPicture(source);
    if (image) replace(navigation, 'PhotoPreview', { path: image.uri, width: image.width, height: image.height, source });
  };

  return (
    <View style={styles.screen}>
      <Image source={{ uri: path }} style={styles.picture} resizeMode="cover" accessibilityLabel="Chosen picture" />
      <View style={styles.buttons}>
        <TextButton label="Retry" kind="white" onPress={() => void retry()} style={styles.half} />
        <TextButton
          label="Keep"
          onPress={() => void setPicture({ uri: path, width, height }, { user, navigation, dispatch })}
          style={styles.half}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, justifyContent: 'center' },
  picture: { width: W, height: W },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 2 * G },
  half: { width: '48%' },
});
