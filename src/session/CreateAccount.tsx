/*
 * Collects the details of a new account and hands them to `createNewUser`. The route's parameters
 * decide the starting values and, together with the checkbox, which fields are shown; that list
 * drives both the form hook and the password inputs. Typed text goes straight into the form, while
 * the location comes back from another screen through a callback. The chosen city is therefore
 * held twice: its label in the form, for display and validation, and its full record in local
 * state, for the id sent on submit.
 */
import { useCallback, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate, pop, type ScreenProps } from '../navigation';
import { openChangeLocation } from '../location/changeLocationRoute';
import { useAppDispatch, useForm, type CityRecord } from '../store';
import { CheckBox, colors, D, font_size, FontSize, fonts, Icon, TopBar } from '../ui';
import {
  accountFormFields,
  chosenLocationId,
  CREATE_ACCOUNT_FORM,
  socialRecordOf,
  valuesFromSocialRecord,
  type AccountFormValues,
} from './accountForm';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { PortalButton, PortalInput, portalStyles } from './PortalInput';
import { createNewUser } from './sessionManager';
import { validateForm } from './validateForm';

/**
 * The account form. Opened after a social sign-in that found no account, it
 * comes filled from the network's record and asks for a password only when
 * "Add Custom Password" is ticked.
 */
export function CreateAccount({ navigation, route }: ScreenProps<'CreateAccount'>) {
  // Passed on to `createNewUser` at submit; the screen itself dispatches nothing.
  const dispatch = useAppDispatch();
  // Its presence switches four things: the starting values, the intro text, the checkbox and the
  // list of shown fields.
  const social = socialRecordOf(route.params);
  // The fill from the social record happens once, when the form is first shown.
  const [initialValues] = useState<AccountFormValues>(() => (social ? valuesFromSocialRecord(social) : {}));
  // Starts unticked. Without a social record no checkbox is drawn, so this stays false.
  const [customPassword, setCustomPassword] = useState(false);
  // The form keeps only the label, from which no id could be recovered, so the whole record is
  // kept here. It stays null until a city is picked.
  const [city, setCity] = useState<CityRecord | null>(null);
  // Ticking the checkbox builds a new list; typing in a field leaves both dependencies alone.
  const shownFields = useMemo(() => accountFormFields(!!social, customPassword), [social, customPassword]);
  const form = useForm<AccountFormValues>(CREATE_ACCOUNT_FORM, validateForm, shownFields, initialValues);
  // Read from the field list, not from the checkbox, so the inputs drawn and the password sent
  // follow the same list the form was given.
  const showPasswords = shownFields.includes('password');

  // Touched, in error and not being typed into.
  const errorOf = (field: keyof AccountFormValues) => (form.active === field ? undefined : form.shownError(field));
  // Builds the props that tie one input to its form field. The empty-string fallback keeps an
  // untouched field controlled, since React Native treats an undefined `value` as uncontrolled.
  // The error is left out while the field is being edited and can return once another field, or
  // none, is active.
  const input = (field: keyof AccountFormValues) => ({
    value: form.values[field] ?? '',
    error: errorOf(field),
    onChangeText: (text: string) => form.change(field, text),
    onFocus: () => form.focus(field),
    onBlur: () => form.blur(field),
  });

  // Taken out of `form` so that the callback below depends on this one function and not on the
  // whole form object.
  const { change } = form;
  // The picker calls back with the chosen city later, possibly after several renders. Record and
  // label must be set together: with the label alone, the field would look filled while submit
  // still derived its id from the previous city or from null.
  const chooseCity = useCallback(() => {
    Keyboard.dismiss();
    openChangeLocation(navigation, (chosen) => {
      setCity(chosen);
      change('location', chosen.label ?? '');
    });
  }, [navigation, change]);

  // Reads `showPasswords` and `city` from the current render, so a submit uses the checkbox and
  // city as they stand on screen.
  const submit = () => {
    Keyboard.dismiss();
    // A password typed before the box was unticked may still be among the values, so visibility
    // decides what is sent. With "abc" typed and the fields then hidden, the account is created
    // with an empty password text.
    form.submit((values) =>
      createNewUser(
        {
          email: values.email ?? '',
          firstName: values.firstName ?? '',
          lastName: values.lastName ?? '',
          password: showPasswords ? (values.password ?? '') : '',
        },
        chosenLocationId(city),
        navigation,
        dispatch,
      ),
    );
  };

  // Location is a button, not a text input, and nothing here focuses or blurs it. It can't be the
  // field being typed into, so its error is read directly, without the check in `errorOf`.
  const locationError = form.shownError('location');
  return (
    <View style={portalStyles.screen} testID="CreateAccount">
      <TopBar title="Create Account" goBack={() => pop(navigation)} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <KeyboardDismissArea style={[portalStyles.body, styles.grow]}>
          {social ? (
            <Text style={[portalStyles.text, styles.intro]}>We just need a couple more details to finish your account.</Text>
          ) : null}
          <PortalInput label="EMAIL" {...input('email')} keyboardType="email-address" autoCorrect={false} autoCapitalize="none" />
          {social ? (
            <View style={styles.checkRow}>
              <CheckBox value={customPassword} onChange={setCustomPassword} accessibilityLabel="Add Custom Password" />
              <Text style={[portalStyles.text, styles.checkLabel]}>Add Custom Password</Text>
            </View>
          ) : null}
          {showPasswords ? (
            <>
              <PortalInput label="PASSWORD" {...input('password')} secureTextEntry autoCorrect={false} autoCapitalize="none" />
              <PortalInput label="CONFIRM PASSWORD" {...input('confirm')} secureTextEntry autoCorrect={false} autoCapitalize="none" />
            </>
          ) : null}
          <PortalInput label="FIRST NAME" {...input('firstName')} autoComplete="given-name" />
          <PortalInput label="LAST NAME" {...input('lastName')} autoComplete="family-name" />

          <Text style={styles.locationLabel}>LOCATION</Text>
          <Text style={[portalStyles.error, styles.errorBelowLabel]}>{locationError ?? ''}</Text>
          <Pressable onPress={chooseCity} accessibilityRole="button" accessibilityLabel="Enter City/Region" style={styles.locationField}>
            <Icon name="search" size={D * 0.7} color={colors.dark} />
            <Text style={[styles.locationText, !form.values.location && styles.placeholder]} numberOfLines={1}>
              {form.values.location || 'Enter City/Region'}
            </Text>
          </Pressable>

          {/* The links are boxes of their own in the wrapping line, each a finger's size. */}
          <View style={styles.legal}>
            <Text style={portalStyles.text}>{'By create an account you agree to the '}</Text>
            <Pressable onPress={() => navigate(navigation, 'Terms')} accessibilityRole="link" style={portalStyles.linkBox}>
              <Text style={portalStyles.link}>Terms & Conditions</Text>
            </Pressable>
            <Text style={portalStyles.text}>{' and the '}</Text>
            <Pressable onPress={() => navigate(navigation, 'Privacy')} accessibilityRole="link" style={portalStyles.linkBox}>
              <Text style={portalStyles.link}>Privacy Policy</Text>
            </Pressable>
          </View>

          <PortalButton label="CREATE ACCOUNT" onPress={submit} />
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * `grow` sits on both the scroll content and the dismiss area, so that area fills the screen even
 * when the form is short. The location field's height scales with the screen but never falls below
 * 44: a scaled height of 38 becomes 44, while 60 stays 60.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  intro: { marginBottom: font_size(12) },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: font_size(24) },
  checkLabel: { marginLeft: font_size(18) },
  locationLabel: {
    marginTop: font_size(36),
    color: colors.dark,
    fontSize: FontSize.scaled24,
    fontFamily: fonts.arial,
    fontWeight: 'bold',
  },
  errorBelowLabel: { marginTop: font_size(6) },
  locationField: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Math.max(font_size(84), 44),
    marginTop: font_size(6),
    borderWidth: 1,
    borderColor: '#d5d5d5',
    borderRadius: font_size(12),
    paddingHorizontal: font_size(18),
  },
  locationText: { flex: 1, marginLeft: font_size(18), color: colors.dark, fontSize: FontSize.scaled30, fontFamily: fonts.arial },
  placeholder: { opacity: 0.8 },
  legal: { marginTop: font_size(36), flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
