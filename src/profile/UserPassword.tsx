/*
 * Collects the current, new and repeated password and passes them with the signed-in user to
 * changeUserPassword. The three inputs are drawn from one table and share one values object and
 * one masking switch. Nothing is checked here, and the sheet stays open after a press until the
 * user closes it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { goBack } from '../navigation';
import type { ScreenProps } from '../navigation';
import { KeyboardDismissArea } from '../session/KeyboardDismissArea';
import { useAppSelector } from '../store';
import { CloseButton } from '../ui/CloseButton';
import { fonts } from '../ui/fonts';
import { colors, FontSize, G } from '../ui/measures';
import { TextButton } from '../ui/TextButton';
import type { PasswordValues } from './profileForm';
import { changeUserPassword } from './profileRoutines';

// "Change Password": a dark sheet with the three password fields.

const EMPTY: PasswordValues = { old_password: '', new_password: '', confirm_password: '' };
/**
 * Drawn in this order. The first part is the key in the values object, the second serves as both
 * placeholder and accessibility label, so changing the text also changes how the field is
 * announced.
 */
const FIELDS: [keyof PasswordValues, string][] = [
  ['old_password', 'Current Password'],
  ['new_password', 'New Password'],
  ['confirm_password', 'Confirm Password'],
];

export function UserPassword({ navigation }: ScreenProps<'UserPassword'>) {
  const user = useAppSelector((s) => s.user);
  const [values, setValues] = useState<PasswordValues>(EMPTY);
  // One switch for all three fields; the button's label names what the next press will do.
  const [masked, setMasked] = useState(true);

  const change = () => {
    // The fields are emptied at once; the typed values go with the request.
    setValues(EMPTY);
    // Still the typed text: values is this render's constant, and setValues(EMPTY) affects the
    // next render. If the request is refused, the user has to type all three again.
    void changeUserPassword(values, user);
  };

  return (
    <KeyboardDismissArea style={styles.sheet}>
      <Text style={styles.title}>Change Password</Text>
      {FIELDS.map(([field, hint]) => (
        <TextInput
          key={field}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor="#bbbbbb"
          secureTextEntry={masked}
          autoCapitalize="none"
          autoCorrect={false}
          value={values[field]}
          onChangeText={(text) => setValues((v) => ({ ...v, [field]: text }))}
          style={styles.input}
        />
      ))}
      <TextButton label={masked ? 'Show Password' : 'Hide Password'} kind="white" onPress={() => setMasked((m) => !m)} style={styles.gap} />
      <TextButton label="CHANGE PASSWORD" onPress={change} style={styles.gap} />
      <CloseButton goBack={() => goBack(navigation)} />
    </KeyboardDismissArea>
  );
}

/**
 * The minimum height keeps each input easy to hit with a finger, whatever the font size.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', justifyContent: 'center', padding: 3 * G },
  title: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled50, textAlign: 'center', marginBottom: 2 * G },
  input: {
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    color: colors.white,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled30,
    marginBottom: 2 * G,
  },
  gap: { marginTop: G },
});
