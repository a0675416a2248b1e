import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { pop, replace, type ScreenProps } from '../navigation';
import { colors, font_size, FontSize, fonts, TopBar } from '../ui';
import { PortalButton, portalStyles } from './PortalInput';

const backdrop = require('../../assets/portal-backdrop.png') as number;

/**
 * "Log In To Continue": opened when a guest tries something that needs an
 * account. Either button puts the sign-in portal in the page's place, so going
 * back from the portal returns to the screen that opened the page.
 */
export function JumpPage({ navigation }: ScreenProps<'JumpPage'>) {
  return (
    <View style={portalStyles.screen}>
      <TopBar title="Log In To Continue" icon goBack={() => pop(navigation)} />
      <ImageBackground source={backdrop} resizeMode="stretch" style={styles.picture}>
        <View style={styles.buttons}>
          <PortalButton label="SIGN IN" onPress={() => replace(navigation, 'LogInPortal', { screen: 'FirstPage' })} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="CREATE ACCOUNT"
            style={styles.outline}
            onPress={() => replace(navigation, 'LogInPortal', { screen: 'CreateAccount', initial: false })}>
            <Text style={styles.outlineText}>CREATE ACCOUNT</Text>
          </Pressable>
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, justifyContent: 'flex-end' },
  buttons: { paddingHorizontal: font_size(48), paddingBottom: font_size(100) },
  outline: {
    height: Math.max(font_size(100), 44),
    borderRadius: font_size(50),
    marginTop: font_size(36),
    borderWidth: 2,
    borderColor: colors.white,
    // Dark enough for the white label over the lightest part of the picture.
    backgroundColor: colors.infoBand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { color: colors.white, fontSize: FontSize.scaled32, fontFamily: fonts.arial, fontWeight: 'bold' },
});
