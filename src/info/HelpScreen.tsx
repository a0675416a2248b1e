// `Help`: a user writes to the support team; a guest also gives an e-mail to reply to.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputInstance } from 'react-native';

import { useAppSelector } from '../store';
import { colors, fonts, FontSize, font_size, GradientButton, H, SheetPanel, W } from '../ui';
import { HELP_MESSAGE_MAX, helpCounter, sendHelpRequest } from './helpRoutines';

export const HELP_INTRO =
  'Need help? Have an issue? Send us a quick message with detail about your difficulty and we will get back to you as soon as we can.';

/**
 * Holds the two typed values and hands them, with the store's user, to sendHelpRequest on each
 * press. Nothing here clears the fields afterwards, so the text survives a refused or failed
 * sending and can be sent again without retyping. Whether a user is present also decides if the
 * e-mail field is drawn at all.
 */
export function HelpScreen() {
  const navigation = useNavigation();
  const user = useAppSelector((state) => state.user);
  // Undefined means the field was never edited; once edited and emptied it is an empty string
  // instead. The input is given '' for undefined so that it stays controlled from the first
  // render, while the counter and the sending receive the raw value and must cope with both.
  const [content, setContent] = useState<string | undefined>(undefined);
  const [email, setEmail] = useState('');
  // Points at the message field, which gets the focus from two places: a press on the sheet around
  // the fields, and the return key of the e-mail field.
  const field = useRef<TextInputInstance>(null);
  // The limit itself is still allowed: with a limit of 5,000, a text of 5,000 is not over and one
  // of 5,001 is. Length counts UTF-16 units, so many emoji count as two or more. This flag changes
  // only the counter's look and wording; the button stays pressable, and the sending has to refuse
  // the text itself.
  const over = (content?.length ?? 0) > HELP_MESSAGE_MAX;
  // The sending alerts its own outcome: the reply, a refusal or no answer.
  const send = () => void sendHelpRequest({ content, email }, user);

  // The outer Pressable is not accessible, since as one accessible element it would hide the
  // fields and buttons inside it from screen readers. In the e-mail field, submitBehavior "submit"
  // keeps the focus until onSubmitEditing moves it, so the keyboard does not close and reopen. The
  // message field is multiline, yet "blurAndSubmit" makes the return key leave the field instead
  // of adding a line. The counter is a live region only while the text is too long; otherwise the
  // count could be read out at every keystroke.
  return (
    <Pressable style={styles.sheet} onPress={() => field.current?.focus()} accessible={false}>
      <SheetPanel onClose={() => navigation.goBack()} style={styles.panel}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Help
        </Text>
        <Text style={styles.intro}>{HELP_INTRO}</Text>
        {user ? null : (
          <>
            <Text style={styles.label}>YOUR EMAIL, FOR OUR REPLY</Text>
            <TextInput
              style={styles.email}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => field.current?.focus()}
              accessibilityLabel="Your email, for our reply"
            />
          </>
        )}
        <TextInput
          ref={field}
          style={styles.field}
          value={content ?? ''}
          onChangeText={setContent}
          multiline
          numberOfLines={4}
          autoCapitalize="sentences"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          textAlignVertical="top"
          accessibilityLabel="Help message"
        />
        <Text style={[styles.counter, over && styles.over]} testID="help-counter" accessibilityLiveRegion={over ? 'polite' : 'none'}>
          {over ? `${helpCounter(content)}: too long to send` : helpCounter(content)}
        </Text>
        <Pressable onPress={send} accessibilityRole="button" style={styles.buttonBox}>
          <GradientButton style={styles.button}>
            <Text style={styles.buttonText}>SEND HELP REQUEST</Text>
          </GradientButton>
        </Pressable>
      </SheetPanel>
    </Pressable>
  );
}

/**
 * The message field's minimum height is worked out from its text: four lines at 1.4 times the font
 * size, plus font_size(40) for the padding of font_size(20) above and below. The four matches
 * numberOfLines on the input, so change both together. Being a minimum, it lets the box grow with
 * longer text.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.9)',
    paddingHorizontal: W * 0.03,
    paddingTop: H / 12,
    alignItems: 'stretch',
  },
  panel: { paddingHorizontal: W * 0.05 },
  title: {
    color: colors.white,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled60,
    textAlign: 'center',
    marginBottom: font_size(30),
  },
  intro: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled32, textAlign: 'center' },
  label: { marginTop: font_size(40), color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28, fontWeight: 'bold' },
  email: {
    marginTop: font_size(10),
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: font_size(8),
    paddingHorizontal: font_size(20),
    color: colors.white,
    backgroundColor: 'rgba(255,255,255,0.08)',
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled32,
  },
  field: {
    marginTop: font_size(40),
    minHeight: FontSize.scaled32 * 1.4 * 4 + font_size(40),
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: font_size(8),
    padding: font_size(20),
    color: colors.white,
    backgroundColor: 'rgba(255,255,255,0.08)',
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled32,
  },
  counter: { marginTop: font_size(10), color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28, textAlign: 'right' },
  // A light red that keeps 4.5 : 1 on the dark sheet.
  over: { color: '#ff9b9b', fontWeight: 'bold' },
  buttonBox: { marginTop: font_size(40) },
  button: { height: H / 13, borderRadius: font_size(10) },
  buttonText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled36, fontWeight: 'bold' },
});
