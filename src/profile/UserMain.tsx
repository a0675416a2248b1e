/*
 * Lets the user edit e-mail, names and home city and saves them together. What is shown is worked
 * out on each draw from two sources: the user record in the store and the texts typed since the
 * screen opened. SAVE passes those shown values to saveChanges, whose outcome decides whether the
 * password sheet appears; the sheet's CONFIRM runs the same save again with the password. A chosen
 * city is held in local state and goes out only with the next save.
 */
import { useEffect, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { goBack, navigate } from '../navigation';
import type { ScreenProps } from '../navigation';
import { openChangeLocation } from '../location/changeLocationRoute';
import { KeyboardDismissArea } from '../session/KeyboardDismissArea';
import { useAppDispatch, useAppSelector, type CityRecord } from '../store';
import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { colors, D, FontSize, G, U, W } from '../ui/measures';
import { TextButton } from '../ui/TextButton';
import { TopBar } from '../ui/TopBar';
import { fieldValue } from './profileForm';
import { PasswordSheet } from './PasswordSheet';
import { saveChanges, setupCity, type SaveOutcome } from './profileRoutines';

// "Edit Profile": picture, e-mail, names and home city; the picture and the
// password are changed on sheets of their own.

type Typed = { email?: string; first_name?: string; last_name?: string };

/**
 * The style uses half of this as the radius, which makes the picture round: with W at 400 it is
 * 100 wide with a radius of 50.
 */
const PICTURE = W / 4;

/**
 * Kept outside UserMain on purpose: a component defined inside it would be a new type on every
 * draw, and the input would be rebuilt and lose focus at each keystroke. The email flag selects
 * the e-mail keyboard and stops automatic capitals.
 */
function Field({ label, value, onChange, email }: { label: string; value: string; onChange: (t: string) => void; email?: boolean }) {
  return (
    <View style={styles.field}>
      <Text style={styles.heading}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType={email ? 'email-address' : 'default'}
        autoCapitalize={email ? 'none' : 'words'}
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

export function UserMain({ navigation }: ScreenProps<'UserMain'>) {
  const user = useAppSelector((s) => s.user);
  const dispatch = useAppDispatch();
  // Holds only the fields the user has touched. A missing key means untouched, which differs from
  // an emptied field, whose value is an empty text.
  const [typed, setTyped] = useState<Typed>({});
  // Filled either by the home city's lookup or by the city picker; null until one of them has
  // answered.
  const [location, setLocation] = useState<CityRecord | null>(null);
  const [askingPassword, setAskingPassword] = useState(false);

  // The home city is asked for when the screen first shows, and again once the
  // user is known at a start at this screen's address (drawn before the stored
  // sign-in is back) or a saved change gave a new one.
  const homeId = user?.location_id;
  // Picking a city does not change homeId, so the lookup does not run again and overwrite the
  // choice before it is saved.
  useEffect(() => {
    void setupCity(homeId, setLocation);
  }, [homeId]);

  // A city_name of Austin with a province_code of TX gives "Austin, TX"; a missing part becomes an
  // empty text, so the comma stays. The word "Location" stands in while no city is known.
  const city = location ? `${String(location.city_name ?? '')}, ${String(location.province_code ?? '')}` : 'Location';
  // Rebuilt on every draw, so a save takes what is on the screen, untouched fields included. The
  // location_id is undefined until a city is known.
  const values = {
    email: fieldValue(typed.email, user?.email),
    first_name: fieldValue(typed.first_name, user?.first_name),
    last_name: fieldValue(typed.last_name, user?.last_name),
    location_id: location?.location_id,
  };
  // A new e-mail waits in the password sheet; an empty password keeps the sheet open.
  const afterSave = (outcome: SaveOutcome) => setAskingPassword(outcome === 'needsPassword');
  // Called without a password by SAVE and with one by the sheet. For a new e-mail, the first call
  // ends in needsPassword and opens the sheet; CONFIRM closes it and saves again, and an empty
  // password brings the same outcome and the sheet back. The SAVE button wraps the call in its own
  // function, so nothing a button hands its handler can be taken for the password.
  const save = (password?: string) => {
    setAskingPassword(false);
    // Its refusals and failures are shown by the service helper; the outcome only opens or closes the sheet.
    void saveChanges(values, { user, dispatch }, password).then(afterSave);
  };
  // The keyboard is put away first, so that it does not stay up over the screen the user returns
  // to.
  const close = () => {
    Keyboard.dismiss();
    goBack(navigation);
  };

  // With taps "handled", a button works at the first press while the keyboard is open. Each
  // field's change merges into the latest typed values, so the other fields keep theirs. The
  // password sheet is placed outside the scroll view, after it, so its backdrop covers the whole
  // screen, top bar included, and does not scroll.
  return (
    <View style={styles.screen}>
      <TopBar title="Edit Profile" goBack={close} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea>
          <View style={styles.band}>
            <Image
              source={{ uri: String(user?.medium_image_path ?? '') }}
              style={styles.picture}
              accessibilityLabel="Your picture"
              testID="profile-picture"
            />
            <View style={styles.bandButtons}>
              <TextButton label="CHANGE PHOTO" kind="white" onPress={() => navigate(navigation, 'UserPhoto')} />
              <TextButton label="CHANGE PASSWORD" kind="white" onPress={() => navigate(navigation, 'UserPassword')} style={styles.gap} />
            </View>
          </View>
          <View style={styles.form}>
            <Field label="EMAIL" value={values.email} onChange={(email) => setTyped((t) => ({ ...t, email }))} email />
            <Field label="FIRST" value={values.first_name} onChange={(first_name) => setTyped((t) => ({ ...t, first_name }))} />
            <Field label="LAST" value={values.last_name} onChange={(last_name) => setTyped((t) => ({ ...t, last_name }))} />
            <View style={styles.field}>
              <View style={styles.locationHead}>
                <Text style={styles.heading}>LOCATION</Text>
                <Icon name="map-marker" size={D * 0.8} color={colors.dark} />
              </View>
              <View style={styles.locationRow}>
                <Text style={styles.city}>{city}</Text>
                <TextButton label="CHANGE" kind="outlined" onPress={() => openChangeLocation(navigation, setLocation)} />
              </View>
            </View>
            <TextButton label="SAVE" onPress={() => save()} style={styles.save} />
          </View>
        </KeyboardDismissArea>
      </ScrollView>
      {askingPassword ? <PasswordSheet onConfirm={save} onCancel={() => setAskingPassword(false)} /> : null}
    </View>
  );
}

/**
 * The flex: 1 on the city and on the band's buttons gives them the width their neighbours leave,
 * so a long city name wraps and does not push the CHANGE button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.black, flexDirection: 'row', alignItems: 'center', padding: 2 * G },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: '#555555' },
  bandButtons: { flex: 1, marginLeft: 3 * U },
  gap: { marginTop: G },
  form: { padding: 2 * G },
  field: { marginBottom: 2 * G },
  heading: { fontFamily: fonts.arial, fontSize: FontSize.scaled26, color: colors.dark, fontWeight: 'bold', marginRight: U },
  input: {
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.dark,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled30,
    color: colors.dark,
  },
  locationHead: { flexDirection: 'row', alignItems: 'center' },
  locationRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: G },
  city: { flex: 1, fontFamily: fonts.arial, fontSize: FontSize.scaled30, color: colors.dark },
  save: { marginTop: 2 * G },
});
