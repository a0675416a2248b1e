import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { pop, type Navigation } from '../app/navigation';
import type { ScreenProps } from '../app/routes';
import { CloseButton, colors, font_size, FontSize, fonts, GradientButton, Icon, D } from '../ui';
import { noFocusRing, portalStyles } from './PortalInput';
import { forgetPassword } from './sessionManager';

/** Asks for a password reset link for one e-mail address. */
export function ResetPassword({ navigation: screenNavigation }: ScreenProps<'ResetPassword'>) {
  const navigation = screenNavigation as unknown as Navigation;
  const [email, setEmail] = useState('');
  const [editing, setEditing] = useState(false);
  const input = useRef<TextInput>(null);

  const reset = () => {
    const text = email;
    setEmail('');
    void forgetPassword(text, navigation);
  };

  return (
    // A touch anywhere puts the focus into the one input.
    <Pressable accessible={false} style={styles.screen} onPress={() => input.current?.focus()} testID="ResetPassword">
      <View style={styles.panel}>
        <Text style={styles.title} accessibilityRole="header">
          Reset Your Password
        </Text>
        <Text style={styles.hint}>Enter your email below to be sent a link to reset password.</Text>
        <View style={styles.inputRow}>
          <TextInput
            ref={input}
            value={email}
            onChangeText={setEmail}
            onFocus={() => setEditing(true)}
            onBlur={() => setTimeout(() => setEditing(false), 250)}
            placeholder="EMAIL"
            accessibilityLabel="EMAIL"
            placeholderTextColor={colors.dark}
            underlineColorAndroid="transparent"
            keyboardType="email-address"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="send"
            onSubmitEditing={reset}
            style={[styles.input, noFocusRing]}
          />
          {editing && email ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear EMAIL"
              hitSlop={8}
              onPress={() => {
                setEmail('');
                input.current?.focus();
              }}>
              <Icon name="times" size={D * 0.7} color={colors.dark} />
            </Pressable>
          ) : null}
        </View>
        <Pressable onPress={reset} accessibilityRole="button" accessibilityLabel="RESET PASSWORD">
          <GradientButton style={portalStyles.button}>
            <Text style={portalStyles.buttonText}>RESET PASSWORD</Text>
          </GradientButton>
        </Pressable>
      </View>
      <CloseButton goBack={() => pop(navigation)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', justifyContent: 'center' },
  panel: { paddingHorizontal: font_size(48) },
  title: {
    color: colors.white,
    fontSize: FontSize.scaled44,
    fontFamily: fonts.arial,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  hint: {
    color: colors.white,
    fontSize: FontSize.scaled28,
    fontFamily: fonts.arial,
    textAlign: 'center',
    marginTop: font_size(24),
    marginBottom: font_size(36),
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: font_size(12),
    paddingHorizontal: font_size(18),
  },
  input: { flex: 1, height: font_size(84), color: colors.dark, fontSize: FontSize.scaled30, fontFamily: fonts.arial },
});
