/*
 * Offers the ways to change the profile picture and hands each press to a routine. Taking and
 * choosing both go through openPicture and differ in the source they name; removing goes to
 * setUserDefaultImage, which also gets the user and dispatch. Two further screens offer a single
 * source each and share one body. No state is kept here, and the promises are not awaited, so any
 * outcome has to be shown by the routines.
 */
import { StyleSheet, Text, View } from 'react-native';

import { goBack, type Navigation, type ScreenProps } from '../navigation';
import { useAppDispatch, useAppSelector } from '../store';
import { CloseButton } from '../ui/CloseButton';
import { fonts } from '../ui/fonts';
import { colors, FontSize, G } from '../ui/measures';
import { TextButton } from '../ui/TextButton';
import { openPicture, setUserDefaultImage } from './profileRoutines';

// "Change Photo": take a picture, choose one, or go back to the placeholder.
// The picker opens from the press itself: browsers open a file chooser only then.

export function UserPhoto({ navigation }: ScreenProps<'UserPhoto'>) {
  // Read for REMOVE PHOTO; opening a picture needs just the source and the navigation.
  const user = useAppSelector((s) => s.user);
  const dispatch = useAppDispatch();
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>Change Photo</Text>
      <TextButton label="TAKE PHOTO" kind="white" onPress={() => void openPicture('camera', navigation)} style={styles.gap} />
      <TextButton label="USE EXISTING PHOTO" kind="white" onPress={() => void openPicture('library', navigation)} style={styles.gap} />
      <TextButton
        label="REMOVE PHOTO"
        kind="white"
        onPress={() => void setUserDefaultImage({ user, navigation, dispatch })}
        style={styles.gap}
      />
      <CloseButton goBack={() => goBack(navigation)} />
    </View>
  );
}

/** Where the stack names the camera and the library on their own: the same sheet's choices. */
export function PhotoCamera({ navigation }: ScreenProps<'PhotoCamera'>) {
  return <PhotoSource navigation={navigation} source="camera" />;
}

/**
 * Differs from PhotoCamera in the source alone, so the look and behaviour of both are changed in
 * PhotoSource.
 */
export function PhotoLibrary({ navigation }: ScreenProps<'PhotoLibrary'>) {
  return <PhotoSource navigation={navigation} source="library" />;
}

/**
 * Takes the general Navigation type, because its two callers have differently typed screen props.
 * The source picks the title and button label and is passed on to openPicture unchanged. Arriving
 * here does not start the picker; it waits for the button, for the browser's sake.
 */
function PhotoSource({ navigation, source }: { navigation: Navigation; source: 'camera' | 'library' }) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>{source === 'camera' ? 'Take Photo' : 'Select Photo From Library'}</Text>
      <TextButton
        label={source === 'camera' ? 'OPEN CAMERA' : 'CHOOSE PHOTO'}
        kind="white"
        onPress={() => void openPicture(source, navigation)}
        style={styles.gap}
      />
      <CloseButton goBack={() => goBack(navigation)} />
    </View>
  );
}

/**
 * Shared by the full sheet and the single-source screens, so a change here shows on all three.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', justifyContent: 'center', padding: 3 * G },
  title: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled50, textAlign: 'center', marginBottom: 2 * G },
  gap: { marginTop: 2 * G },
});
