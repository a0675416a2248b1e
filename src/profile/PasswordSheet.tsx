/*
 * Draws a sheet that collects one password and hands it to the caller through onConfirm. The typed
 * text lives in this component's own state and leaves it only as that call's argument. The sheet
 * neither checks the password nor closes itself: the caller shows and removes it, and an empty
 * text is passed on like any other.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts } from '../ui/fonts';
import { colors, FontSize, G } from '../ui/measures';
import { TextButton } from '../ui/TextButton';

// A small dark sheet over the profile that asks for the current password
// before a new e-mail is sent: whoever holds the phone's session must not
// move the account (and its password reset) to an address of their own.

export function PasswordSheet({ onConfirm, onCancel }: { onConfirm: (password: string) => void; onCancel: () => void }) {
  const [password, setPassword] = useState('');
  // Both the keyboard's submit key and the CONFIRM button end here.
  const confirm = () => {
    // Clearing first does not lose the text: password is this render's constant, so onConfirm
    // still gets what was typed, while the field is empty if the caller keeps the sheet open.
    setPassword('');
    onConfirm(password);
  };
  return (
    <View style={styles.backdrop} testID="password-sheet">
      <View style={styles.sheet} accessibilityViewIsModal>
        <Text style={styles.title} accessibilityRole="header">
          Confirm Password
        </Text>
        <Text style={styles.message}>Enter your current password to change your e-mail.</Text>
        <TextInput
          accessibilityLabel="Current Password"
          placeholder="Current Password"
          placeholderTextColor="#bbbbbb"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={confirm}
          style={styles.input}
        />
        <TextButton label="CONFIRM" onPress={confirm} style={styles.gap} />
        <TextButton label="CANCEL" kind="white" onPress={onCancel} style={styles.gap} />
      </View>
    </View>
  );
}

/**
 * The zero offsets stretch the backdrop over the whole parent, and flex-end puts the sheet at its
 * bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'rgba(0,0,0,0.9)', padding: 3 * G },
  title: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled50, textAlign: 'center', marginBottom: G },
  message: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled26, textAlign: 'center', marginBottom: 2 * G },
  input: {
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    color: colors.white,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled30,
    marginBottom: G,
  },
  gap: { marginTop: G },
});
