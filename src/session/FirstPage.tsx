/*
 * Draws the e-mail and password form and passes what was typed on to the sign-in. Changes, focus
 * and blur of each input go to the form state of useForm, which gives back the values and the
 * error texts to draw. The submit key of the password input and the SIGN IN button run the same
 * function, so both go through form.submit before onLogin gets the values, this screen's
 * navigation and dispatch.
 */
import { useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { goBack, navigate, type ScreenProps } from '../navigation';
import { useAppDispatch, useAppStore, useForm } from '../store';
import { font_size, TopBar } from '../ui';
import { LOG_IN_FIELDS, LOG_IN_FORM } from './accountForm';
import { FBLogin } from './FBLogin';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { PortalButton, PortalInput, portalStyles } from './PortalInput';
import { onLogin } from './sessionManager';
import { validateForm } from './validateForm';

type LogInValues = { username?: string; password?: string };

/** The sign-in screen, first screen of the sign-in portal. */
export function FirstPage({ navigation }: ScreenProps<'FirstPage'>) {
  const dispatch = useAppDispatch();
  // The store itself is taken, not a selected value, because signIn reads deviceToken at the
  // moment of submitting. A token that arrives after the last render is still sent.
  const appStore = useAppStore();
  const form = useForm<LogInValues>(LOG_IN_FORM, validateForm, LOG_IN_FIELDS);
  // PortalInput hands its inner TextInput out through this ref, so the "next" key of the e-mail
  // input can move the focus to the password.
  const passwordInput = useRef<TextInputInstance>(null);

  const signIn = () => {
    // The ScrollView keeps the keyboard open when a tap lands on a button ("handled"), so it has
    // to be closed here.
    Keyboard.dismiss();
    // An input nobody typed in has no value yet; it becomes '' because onLogin takes plain
    // strings.
    form.submit((values) =>
      onLogin(
        { username: values.username ?? '', password: values.password ?? '', token: appStore.getState().deviceToken },
        navigation,
        dispatch,
      ),
    );
  };

  return (
    <View style={portalStyles.screen}>
      <TopBar title="Sign In" goBack={() => goBack(navigation)} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <KeyboardDismissArea style={[portalStyles.body, styles.grow]}>
          <PortalInput
            label="EMAIL"
            value={form.values.username ?? ''}
            error={form.shownError('username')}
            onChangeText={(text) => form.change('username', text)}
            onFocus={() => form.focus('username')}
            onBlur={() => form.blur('username')}
            keyboardType="email-address"
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <PortalInput
            ref={passwordInput}
            label="PASSWORD"
            value={form.values.password ?? ''}
            error={form.shownError('password')}
            onChangeText={(text) => form.change('password', text)}
            onFocus={() => form.focus('password')}
            onBlur={() => form.blur('password')}
            secureTextEntry
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="go"
            onSubmitEditing={signIn}
          />
          <PortalButton label="SIGN IN" onPress={signIn} />
          <FBLogin navigation={navigation} dispatch={dispatch} style={styles.social} />
          <View style={styles.links}>
            <Pressable onPress={() => navigate(navigation, 'ResetPassword')} accessibilityRole="link" style={portalStyles.linkBox}>
              <Text style={portalStyles.link}>Forgot Password</Text>
            </Pressable>
            <Pressable onPress={() => navigate(navigation, 'CreateAccount')} accessibilityRole="link" style={portalStyles.linkBox}>
              <Text style={portalStyles.link}>Create Account</Text>
            </Pressable>
          </View>
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on both the scroll content and the dismiss area stretches them to the full height when
 * the form is short, so a touch below the links also closes the keyboard. A longer form can still
 * scroll.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  social: { marginTop: font_size(36) },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: font_size(48) },
});
