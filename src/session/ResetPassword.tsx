/*
 * Takes one e-mail address in a panel and hands it to forgetPassword, which checks it, sends it
 * and reports the result in alerts. The text lives in local state instead of a form, and nothing
 * is validated here. The submit key and the button share one handler, while the clear button
 * depends on both the text and the editing state from useEditing.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { pop, type ScreenProps } from '../navigation';
import { colors, font_size, FontSize, fonts, SheetPanel, W } from '../ui';
import { ClearButton, noFocusRing, PortalButton, useEditing } from './PortalInput';
import { forgetPassword } from './sessionManager';

/** Asks for a password reset link for one e-mail address. */
export function ResetPassword({ navigation }: ScreenProps<'ResetPassword'>) {
  const [email, setEmail] = useState('');
  // Stays active for a short time after a blur, so the clear button is still there when the press
  // that caused the blur arrives.
  const editing = useEditing();
  const input = useRef<TextInputInstance>(null);

  // Empties the input at once, without waiting for the result. A second press after the redraw
  // therefore sends '' and gets the "Email Required" alert, not a second request.
  const reset = () => {
    // setEmail only changes the next render; this copy keeps the typed address for the call below.
    const text = email;
    setEmail('');
    // Not awaited, since nothing here depends on the result. The navigation is passed for the busy
    // state during the request.
    void forgetPassword(text, navigation);
  };

  return (
    // A touch anywhere puts the focus into the one input.
    <Pressable accessible={false} style={styles.screen} onPress={() => input.current?.focus()} testID="ResetPassword">
      <SheetPanel onClose={() => pop(navigation)} style={styles.panel}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Reset Your Password
        </Text>
        <Text style={styles.hint} nativeID={HINT_ID}>
          Enter your email below to be sent a link to reset password.
        </Text>
        <View style={styles.inputRow}>
          <TextInput
            ref={input}
            value={email}
            onChangeText={setEmail}
            onFocus={editing.onFocus}
            onBlur={editing.onBlur}
            placeholder="EMAIL"
            accessibilityLabel="EMAIL"
            aria-describedby={HINT_ID}
            placeholderTextColor={colors.dark}
            underlineColorAndroid="transparent"
            keyboardType="email-address"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="send"
            onSubmitEditing={reset}
            style={[styles.input, noFocusRing]}
          />
          {editing.active && email ? (
            <ClearButton
              label="EMAIL"
              onPress={() => {
                // Without text the clear button is no longer drawn, so it disappears with this
                // call.
                setEmail('');
                // The press may have taken the focus away. Giving it back runs editing.onFocus,
                // which also cancels the pending end of editing.
                input.current?.focus();
              }}
            />
          ) : null}
        </View>
        <PortalButton label="RESET PASSWORD" onPress={reset} />
      </SheetPanel>
    </Pressable>
  );
}

/** The hint above the field, read with it by a screen reader. */
const HINT_ID = 'reset-password-hint';

/**
 * The input row grows with the screen but never drops below a height of 44: if font_size(84) came
 * to 38, the input would still be 44 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', justifyContent: 'center' },
  panel: { marginHorizontal: W * 0.03, paddingHorizontal: font_size(40) },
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
  input: { flex: 1, height: Math.max(font_size(84), 44), color: colors.dark, fontSize: FontSize.scaled30, fontFamily: fonts.arial },
});
