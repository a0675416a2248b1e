/*
 * Shows the notice a user meets when a tab is already open or owed. The store supplies the user,
 * the customer and the id of the first open tab; the details are then loaded from the service, and
 * the notice waits for them. Both buttons leave through navigation: one hands the loaded tab to
 * the shared pay routine, the other goes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack, type ScreenProps } from '../navigation';
import { useAppDispatch, useAppSelector } from '../store';
import { CloseButton, colors, fonts, FontSize, U } from '../ui';
import { AwaitedScreen } from '../ui/AwaitedScreen';
import { useFirstAnswer } from '../ui/useFirstAnswer';
import { goToPay, loadTabInfo } from './tabOperations';
import { isOwed } from './tabRules';

// Stops a second tab while one is open (or owed): the user closes or pays the
// first one, or goes back.

function text(value: unknown): string {
  // Only null and undefined turn into an empty text, so a missing name doesn't show as
  // "undefined", while 0 would still be written as "0".
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Draws either the waiting screen or the notice, never both, depending on whether the details have
 * come.
 */
export function UnclosedTab({ navigation }: ScreenProps<'UnclosedTab'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const customer = useAppSelector((s) => s.customer);
  const tabSlice = useAppSelector((s) => s.tab);
  // Undefined when the store holds no open tab. The loader's callback below does nothing, because
  // the details are taken from the awaited answer; the key joins user and tab ids.
  const openTabId = tabSlice.openTab[0]?.tab_id;
  // The open tab's details, waited for with the busy ring; the reason and TRY AGAIN when none came.
  const { answer, retry } = useFirstAnswer(
    () => loadTabInfo({ user_id: user?.user_id, user_access_token: user?.user_access_token, tab_id: openTabId }, () => undefined),
    `${String(user?.user_id)}:${String(openTabId)}`,
  );
  // Just a shown answer carries a value; the other kinds become null and are passed on to the
  // waiting screen.
  const tab = answer.kind === 'shown' ? answer.value : null;

  // Shared by the close button, CANCEL and the waiting screen, so the user can leave at each
  // stage, even before an answer.
  const close = () => goBack(navigation);
  // Returning here means the code below can rely on a tab. It has to stay after the hooks, which
  // must run in the same order on each drawing.
  if (!tab) return <AwaitedScreen sheet title="" goBack={close} answer={answer} onRetry={retry} testID="unclosed-tab-waiting" />;
  return (
    <View style={styles.sheet} testID="unclosed-tab">
      <CloseButton goBack={close} />
      <View style={styles.body}>
        <Text style={styles.line}>{isOwed(tab) ? 'Looks like you still owe the tab at' : 'Looks like you still have an open tab at'}</Text>
        <Text style={styles.place}>{text(tab.organization_name)}</Text>
        <Text style={styles.line}>You can only have one open tab at a time</Text>
        <View style={styles.buttons}>
          <Pressable
            onPress={() => void goToPay(tab, { user, customer, tab: tabSlice, navigation, dispatch })}
            accessibilityRole="button"
            accessibilityLabel="CLOSE TAB"
            style={[styles.button, styles.filled]}>
            <Text style={styles.buttonText}>CLOSE TAB</Text>
          </Pressable>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="CANCEL" style={[styles.button, styles.outlined]}>
            <Text style={[styles.buttonText, styles.outlinedText]}>CANCEL</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The sheet's black is 80 percent opaque, so what lies behind it can show through faintly.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', justifyContent: 'center' },
  body: { alignItems: 'center', paddingHorizontal: 3 * U },
  line: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28, textAlign: 'center' },
  place: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled52, textAlign: 'center', marginVertical: 2 * U },
  buttons: { flexDirection: 'row', marginTop: 3 * U },
  button: {
    minHeight: 44,
    minWidth: 120,
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: U,
    borderRadius: U / 2,
    paddingHorizontal: 2 * U,
  },
  filled: { backgroundColor: colors.brandGreenText },
  outlined: { borderWidth: 2, borderColor: colors.brandGreen },
  buttonText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28, fontWeight: 'bold' },
  outlinedText: { color: colors.brandGreen },
});
