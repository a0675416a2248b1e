/*
 * Draws the card form and keeps what is typed in it. A keystroke in any field goes through
 * `change`, which shapes the text, works out the form state from the new values and hands that
 * state to the parent through `onChange`. The typed values and the focused field also drive the
 * drawing above the form: its side, brand picture and texts. The parent never sets the values; it
 * only supplies placeholders and, for a saved card, the expiry and name to fall back on.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View, type TextInputInstance, type TextInputProps } from 'react-native';

import { colors, font_size, FontSize, fonts, U, W } from '../ui';
import { brandPicture } from './brandPictures';
import { BRAND_PICTURE_DATA } from './brandPictures.generated';
import {
  brandOf,
  cardFormState,
  formatCardNumber,
  formatCvc,
  formatExpiry,
  type CardField,
  type CardFormState,
  type CardValues,
} from './cardRules';

// The app's own card-entry control, the same on phones and the web: number,
// expiry, security code and name, over a drawing of the card that follows the
// typing. Each field carries the platforms' card autofill hints so a card saved
// in the browser or phone can fill it. After every change it reports the form state.

const FRONT = require('../../assets/img/card-images-front.png');
const BACK = require('../../assets/img/card-images-back.png');

/** The card drawing at 0.6 of its natural size (the window's width less the margins). */
const CARD_WIDTH = 0.6 * (W - 4 * U);
/**
 * The drawing keeps a 500 by 310 shape: a width of 300 gives a height of 300 * 0.62 = 186.
 */
const CARD_HEIGHT = CARD_WIDTH * (310 / 500);

export type CardEntryProps = {
  /** Editing a saved card: number and code are not editable; the placeholders show the card. */
  editing?: boolean;
  /**
   * Shown on the drawing wherever nothing is typed, and in the fields only when editing. They are
   * never part of the reported form state.
   */
  placeholders?: Partial<CardValues>;
  /** The saved card's expiry ("MM/YY") and name, reported until they are typed over. */
  saved?: Partial<Pick<CardValues, 'expiry' | 'name'>>;
  /**
   * Called on typing only, not on mounting, so a parent has no form state until the first change
   * and must cope with that.
   */
  onChange: (form: CardFormState) => void;
  /** The time that expiries are checked against (tests). */
  now?: () => Date;
};

type FieldSetup = {
  field: CardField;
  label: string;
  placeholder: string;
  hints: Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'keyboardType' | 'maxLength' | 'autoCapitalize' | 'secureTextEntry'>;
};

/**
 * The order counts twice: it is the order on the screen, and the keyboard's "next" key moves to
 * the entry that follows. The `maxLength` limits include the separators: "MM/YY" takes 5
 * characters, and 19 digits in groups of four take 19 + 4 spaces = 23.
 */
const FIELDS: readonly FieldSetup[] = [
  {
    field: 'number',
    label: 'Card Number',
    placeholder: '1234 5678 9012 3456',
    hints: { autoComplete: 'cc-number', textContentType: 'creditCardNumber', keyboardType: 'number-pad', maxLength: 23 },
  },
  {
    field: 'expiry',
    label: 'Expiry',
    placeholder: 'MM/YY',
    hints: { autoComplete: 'cc-exp', keyboardType: 'number-pad', maxLength: 5 },
  },
  {
    field: 'cvc',
    label: 'CVC',
    placeholder: 'CVC',
    hints: { autoComplete: 'cc-csc', keyboardType: 'number-pad', maxLength: 4, secureTextEntry: false },
  },
  {
    field: 'name',
    label: 'Name on the Card',
    placeholder: 'Full Name',
    hints: { autoComplete: 'cc-name', textContentType: 'name', autoCapitalize: 'words' },
  },
];

const EMPTY: CardValues = { number: '', expiry: '', cvc: '', name: '' };

export function CardEntry({ editing = false, placeholders = {}, saved = {}, onChange, now = () => new Date() }: CardEntryProps) {
  const [values, setValues] = useState<CardValues>(EMPTY);
  const [form, setForm] = useState<CardFormState | undefined>(undefined);
  // Leaving a field clears this only if that field is still the focused one. When the next field's
  // focus is reported before the old one's blur, the late blur therefore does not wipe out the new
  // focus.
  const [focused, setFocused] = useState<CardField | null>(null);
  // The mounted inputs by field, needed only to move the focus on. An entry is null once its input
  // is gone, and the last field has no successor, so the caller uses optional chaining.
  const inputs = useRef<Partial<Record<CardField, TextInputInstance | null>>>({});

  const change = (field: CardField, typed: string) => {
    // Two fields need more than their own text: the expiry is shaped with its previous value at
    // hand, and the security code with the card number, on which its form depends.
    const shaped: Record<CardField, (t: string) => string> = {
      number: formatCardNumber,
      expiry: (t) => formatExpiry(t, values.expiry),
      cvc: (t) => formatCvc(t, values.number),
      name: (t) => t,
    };
    // The new values are built here and used directly below, because `values` keeps the old ones
    // until the next render. Reading it after `setValues` would report the form one keystroke
    // late.
    const next = { ...values, [field]: shaped[field](typed) };
    // An edited card keeps its saved name and expiry until they are typed over.
    const reported = editing ? { ...next, expiry: next.expiry || (saved.expiry ?? ''), name: next.name || (saved.name ?? '') } : next;
    // The clock is read on each change, so a form left open is judged by the current time. The
    // state is made from `reported`, while the fields show `next`: with a saved expiry of "04/27",
    // typing only a name reports "04/27" although the expiry field stays empty.
    const state = cardFormState(reported, { editing, now: now() });
    setValues(next);
    setForm(state);
    onChange(state);
  };

  const brand = brandOf(values.number);
  const picture = brand ? brandPicture(brand.key) : undefined;
  // An American Express card has its code on the front, so the drawing is not turned over for it;
  // a picture showing the code's place is laid over the brand picture instead.
  const showBack = focused === 'cvc' && brand?.key !== 'american express';
  // An empty field is never marked, even if the form state calls it invalid: when editing, that
  // status may belong to the saved expiry and not to anything typed. Before the first change there
  // is no form state and nothing is marked.
  const colorOf = (field: CardField) =>
    form && values[field] !== '' && form.status[field] === 'invalid' ? styles.invalid : styles.validText;

  // With "handled", a tap on another field or control works at once while the keyboard is up; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.box}>
      <View style={styles.card} testID="card-drawing">
        <Image source={showBack ? BACK : FRONT} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        {showBack ? (
          <Text style={[styles.cardText, styles.cardCvc]}>{values.cvc || '•••'}</Text>
        ) : (
          <>
            {picture ? (
              <Image source={{ uri: picture }} style={styles.cardBrand} accessibilityLabel={brand?.name} testID="card-brand" />
            ) : null}
            {brand?.key === 'american express' && focused === 'cvc' ? (
              <Image source={{ uri: BRAND_PICTURE_DATA.cvc_amex }} style={styles.cardBrand} />
            ) : null}
            <Text style={[styles.cardText, styles.cardNumber]} numberOfLines={1}>
              {values.number || placeholders.number || '•••• •••• •••• ••••'}
            </Text>
            <Text style={[styles.cardText, styles.cardName]} numberOfLines={1}>
              {(values.name || placeholders.name || 'FULL NAME').toUpperCase()}
            </Text>
            <Text style={[styles.cardText, styles.cardExpiry]}>{values.expiry || placeholders.expiry || 'MM/YY'}</Text>
          </>
        )}
      </View>
      {brand ? (
        <Text style={styles.brandLine} testID="card-brand-name">
          {brand.name}
        </Text>
      ) : null}
      {FIELDS.map(({ field, label, placeholder, hints }, index) => {
        // A saved card's number and code cannot be typed again, so both stay empty in `values` and
        // their placeholders stand in for them.
        const locked = editing && (field === 'number' || field === 'cvc');
        return (
          <View key={field} style={styles.field}>
            <Text style={styles.label}>{label.toUpperCase()}</Text>
            <TextInput
              ref={(input) => {
                // Kept under the field's name and not its index, so the submit handler can look up
                // the next field through `FIELDS`.
                inputs.current[field] = input;
              }}
              accessibilityLabel={label}
              testID={`card-${field}`}
              value={values[field]}
              placeholder={editing ? (placeholders[field] ?? placeholder) : placeholder}
              placeholderTextColor={colors.dark}
              editable={!locked}
              onChangeText={(t) => change(field, t)}
              onFocus={() => setFocused(field)}
              onBlur={() => setFocused((f) => (f === field ? null : f))}
              autoCorrect={false}
              returnKeyType={index < FIELDS.length - 1 ? 'next' : 'done'}
              onSubmitEditing={() => inputs.current[FIELDS[index + 1]?.field]?.focus()}
              underlineColorAndroid="transparent"
              style={[styles.input, colorOf(field), locked && styles.locked]}
              {...hints}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The texts on the drawing are placed in percent of the card, so they keep their places at any
 * window width. The name ends 40% short of the right edge, which leaves room for the expiry on the
 * same line.
 */
const styles = StyleSheet.create({
  box: { padding: 2 * U, alignItems: 'stretch' },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, alignSelf: 'center', borderRadius: U, overflow: 'hidden', marginBottom: U },
  // The card's texts lie over its picture (the chip among it): each on the band that
  // pictures' texts stand on, so they read whatever is beneath.
  cardText: {
    position: 'absolute',
    color: colors.white,
    backgroundColor: colors.infoBand,
    borderRadius: U / 4,
    paddingHorizontal: U / 4,
    fontFamily: fonts.arial,
  },
  cardNumber: { left: '8%', top: '48%', fontSize: FontSize.scaled30, letterSpacing: 1 },
  cardName: { left: '8%', bottom: '12%', right: '40%', fontSize: FontSize.scaled20 },
  cardExpiry: { right: '8%', bottom: '12%', fontSize: FontSize.scaled20 },
  cardCvc: { right: '26%', top: '50%', color: colors.black, backgroundColor: colors.white, fontSize: FontSize.scaled26 },
  cardBrand: { position: 'absolute', right: '6%', top: '8%', width: font_size(96), height: font_size(60) },
  brandLine: { textAlign: 'center', color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled24, marginBottom: U },
  field: { marginTop: U },
  label: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled22, marginBottom: U / 2 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#c8c8c8',
    borderRadius: U / 2,
    paddingHorizontal: U,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled30,
  },
  validText: { color: colors.black },
  invalid: { color: '#d0021b' },
  locked: { backgroundColor: '#f2f2f2' },
});
