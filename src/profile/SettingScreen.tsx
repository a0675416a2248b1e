/*
 * Shows and changes three settings: event visibility, the default card and push notifications.
 * Loading and saving are left to the routines, which get the user, the store's dispatch and this
 * screen's state setters. Privacy and customer come back through the store, while the shown
 * visibility and the notification box are local state, so they can change before or without a
 * store update. The box is corrected from two sides: by the answer to a press, and by a new
 * permission check whenever the app returns to the foreground.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../navigation';
import type { ScreenProps } from '../navigation';
import { checkPermissionOfNotice, turnOnPush } from '../notifications/pushConfig';
import { CardRow } from '../payments/CardRow';
import { getDefaultPayment } from '../payments/cardRoutines';
import { appForeground } from '../platform/appForeground';
import { pushSetupProblem } from '../platform/push';
import { useAppDispatch, useAppSelector } from '../store';
import { CheckBox } from '../ui/CheckBox';
import { fonts } from '../ui/fonts';
import { colors, FontSize, G, U } from '../ui/measures';
import { TextButton } from '../ui/TextButton';
import { TopBar } from '../ui/TopBar';
import { changePrivacySetting, loadSettings, selectPaymentMethod, visibilityOf, type Visibility } from './settingsRoutines';

// Who may see the user's events, the default payment card, and whether the phone
// shows the app's notifications (a setting of the phone, reached from here).

export function SettingScreen({ navigation }: ScreenProps<'Setting'>) {
  const user = useAppSelector((s) => s.user);
  const privacy = useAppSelector((s) => s.privacy);
  const customer = useAppSelector((s) => s.customer);
  const dispatch = useAppDispatch();
  // PRIVATE is shown until a privacy answer arrives, so an account kept as PUBLIC starts on
  // PRIVATE and then switches.
  const [active, setActive] = useState<Visibility>('PRIVATE');
  const [noticeEnabled, setNoticeEnabled] = useState(true);

  // Loaded when the screen first shows, and again once the user is known at a
  // start at this screen's address (drawn before the stored sign-in is back).
  const userId = user?.user_id;
  // The effect hangs on the id and not on the user record, so a changed name or e-mail does not
  // load everything again. Without a user the id is undefined; the effect runs once like that and
  // again when the id appears.
  useEffect(() => {
    void loadSettings(user, dispatch, setNoticeEnabled);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  // The shown visibility follows each privacy answer that arrives while the screen is open.
  const [seenPrivacy, setSeenPrivacy] = useState(privacy);
  // State is set while rendering, so React redraws at once and the old choice is not painted
  // first. Recording the answer as seen is what ends the repetition. An empty privacy is recorded
  // as well but leaves the shown choice alone.
  if (privacy !== seenPrivacy) {
    setSeenPrivacy(privacy);
    if (privacy) setActive(visibilityOf(privacy));
  }

  // Back from the phone's settings page: show what the phone now allows.
  useEffect(() => {
    // A plain variable is enough, since a new app state by itself needs no redraw. It must be
    // updated after the comparison: from background to active the permission is read, from active
    // to inactive it is not.
    let last = appForeground.current();
    // Returning the remover lets React drop the listener when the screen goes away.
    return appForeground.onChange((next) => {
      if (next === 'active' && (last === 'inactive' || last === 'background')) {
        // A failed check leaves the box as it was.
        checkPermissionOfNotice(setNoticeEnabled).catch(() => undefined);
      }
      last = next;
    });
  }, []);

  // Why the box could not be ticked (a browser that has denied notifications), until it can.
  const [pushRefusal, setPushRefusal] = useState<string | null>(null);
  // The box follows the press at once and is then corrected. For example, a tick shows true; if
  // the answer is enabled false with a refusal, the box goes back to false and the reason appears.
  // An enabled of null means there is no answer yet, so the pressed value stays until the app
  // comes back. The request is made for unticking too, but then no refusal is kept.
  const changePush = async (ticked: boolean) => {
    setNoticeEnabled(ticked);
    const { enabled, refusal } = await turnOnPush();
    if (enabled !== null) setNoticeEnabled(enabled);
    setPushRefusal(ticked ? refusal : null);
  };

  // The routine takes a boolean, true for PRIVATE, and gets setActive so that it can set the shown
  // choice itself.
  const choose = (value: Visibility) => void changePrivacySetting(value === 'PRIVATE', user, dispatch, setActive);
  // Without a default card the screen offers ADD A NEW CARD. Both card buttons call the same
  // routine, which is given the customer to choose the target from.
  const card = getDefaultPayment(customer);
  const pushProblem = pushSetupProblem();

  // The refusal is drawn only while the box is unticked, so a later check that ticks the box hides
  // it although pushRefusal still holds the text.
  return (
    <View style={styles.screen}>
      <TopBar title="Settings" goBack={() => goBack(navigation)} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Your Event Visibility</Text>
        <View style={styles.pair} accessibilityRole="radiogroup" accessibilityLabel="Your Event Visibility">
          {(['PUBLIC', 'PRIVATE'] as const).map((value) => (
            <TextButton
              key={value}
              label={value}
              kind={active === value ? 'filled' : 'outlined'}
              selected={active === value}
              onPress={() => choose(value)}
              style={styles.half}
            />
          ))}
        </View>
        {card ? (
          <>
            <Text style={styles.title}>Payment method</Text>
            <View style={styles.cardRow} testID="default-card">
              <View style={styles.cardText}>
                <CardRow card={card} />
              </View>
              <TextButton label="CHANGE" kind="outlined" onPress={() => selectPaymentMethod(customer, navigation)} />
            </View>
          </>
        ) : (
          <TextButton label="ADD A NEW CARD" onPress={() => selectPaymentMethod(customer, navigation)} style={styles.addCard} />
        )}
        <View style={styles.pushRow}>
          <Text style={styles.title}>Push Notifications</Text>
          <CheckBox value={noticeEnabled} onChange={(t) => void changePush(t)} accessibilityLabel="Push Notifications" />
        </View>
        {pushProblem ? <Text style={styles.note}>{pushProblem}</Text> : null}
        {pushRefusal && !noticeEnabled ? (
          <Text style={styles.note} testID="push-refusal" accessibilityLiveRegion="polite">
            {pushRefusal}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Two halves of 48% with space-between leave a 4% gap: in a row 300 wide, each button takes 144
 * and 12 stay free.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 2 * G },
  title: { fontFamily: fonts.arial, fontSize: FontSize.scaled32, color: colors.dark, marginVertical: G },
  pair: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 2 * G },
  half: { width: '48%' },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 * G },
  cardText: { flex: 1, marginRight: U },
  addCard: { marginVertical: 2 * G },
  pushRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  note: { fontFamily: fonts.arial, fontSize: FontSize.scaled28, color: colors.dark },
});
