/*
 * Keeps the latest form state that the card control reports and hands it to a card routine when
 * SAVE is pressed. Whether the route carries a card decides everything else: the title, the
 * control's editing mode and which routine runs. Alerts, the busy overlay and closing the screen
 * are left to the routines.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack, type ScreenProps } from '../navigation';
import { KeyboardDismissArea } from '../session/KeyboardDismissArea';
import { useAppDispatch, useAppSelector } from '../store';
import { colors, FontSize, fonts, GradientButton, H, TopBar, U } from '../ui';
import { CardEntry } from './CardEntry';
import { expiryText, type CardFormState } from './cardRules';
import { generatePlaceHolder, submitCreation, submitUpdate } from './cardRoutines';

// Adds a card, or edits the name and expiry of a saved one (the route's card).

export function CardInput({ navigation, route }: ScreenProps<'CardInput'>) {
  const card = route.params?.card;
  const user = useAppSelector((s) => s.user);
  const dispatch = useAppDispatch();
  // Undefined until the first edit. Both routines accept that and answer with an alert, so SAVE
  // needs no disabled state.
  const [form, setForm] = useState<CardFormState | undefined>(undefined);
  const screen = { user, navigation, dispatch };
  // The promise is dropped on purpose: the routines show their own alerts and leave the screen
  // themselves, so there is no result to wait for.
  const save = () => (card ? void submitUpdate(form, card, screen) : void submitCreation(form, screen));

  return (
    <View style={styles.screen}>
      <TopBar title={card ? 'Edit Card Info' : 'Add a New Card'} goBack={() => goBack(navigation)} />
      <KeyboardDismissArea style={styles.body}>
        <CardEntry
          editing={!!card}
          placeholders={card ? generatePlaceHolder(card) : undefined}
          saved={card ? { expiry: expiryText(card.exp_month, card.exp_year), name: String(card.name ?? '') } : undefined}
          onChange={setForm}
        />
      </KeyboardDismissArea>
      <Pressable onPress={save} accessibilityRole="button" accessibilityLabel="SAVE" style={styles.saveBox}>
        <GradientButton style={styles.save}>
          <Text style={styles.saveText}>SAVE</Text>
        </GradientButton>
      </Pressable>
    </View>
  );
}

/**
 * The button never gets lower than 44: a window height of 560 would give 40 and is raised, 700
 * gives 50.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  body: { flex: 1 },
  saveBox: { margin: 2 * U },
  save: { height: Math.max(44, H / 14), borderRadius: U / 2 },
  saveText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
});
