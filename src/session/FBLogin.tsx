import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { Navigation } from '../navigation';
import { useAppDispatch, useAppSelector, useAppStore, type AppDispatch } from '../store';
import { colors, D, font_size, FontSize, fonts, Icon } from '../ui';
import { handleFacebookLogin } from './sessionManager';

/** The social network's own blue. */
export const SOCIAL_BLUE = '#4267B2';

export type FBLoginProps = {
  /** The navigation of the screen that places the button. */
  navigation: Navigation;
  dispatch?: AppDispatch;
  style?: StyleProp<ViewStyle>;
};

/** The label for a guest and for a signed-in user (who links the account instead). */
export function fbLoginLabel(signedIn: boolean): string {
  return signedIn ? 'Connect With Facebook' : 'Log In With Facebook';
}

/**
 * Signs in through the social network, or links the signed-in account to it.
 * It does not lock itself while the sign-in runs: the busy overlay covers it.
 */
export function FBLogin({ navigation, dispatch, style }: FBLoginProps) {
  const storeDispatch = useAppDispatch();
  const appStore = useAppStore();
  const signedIn = useAppSelector((state) => state.user !== null);

  const press = () => {
    // The values held at the moment of the press go into the sign-in.
    const { user, deviceToken } = appStore.getState();
    void handleFacebookLogin({ user, navigation, dispatch: dispatch ?? storeDispatch, deviceToken });
  };

  const label = fbLoginLabel(signedIn);
  return (
    <Pressable onPress={press} accessibilityRole="button" accessibilityLabel={label} style={[styles.button, style]}>
      <Icon name="facebook-official" size={D} color={colors.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SOCIAL_BLUE,
    height: font_size(100),
    minHeight: 44,
    borderRadius: font_size(50),
    paddingHorizontal: font_size(36),
  },
  label: {
    color: colors.white,
    fontSize: FontSize.scaled30,
    fontFamily: fonts.arial,
    fontWeight: 'bold',
    marginLeft: font_size(18),
  },
});
