import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { colors, D, font_size, FontSize, fonts, Icon } from '../ui';

// One input of the sign-in portal's forms: its label shown in the empty input,
// its error text above it, a clear button while editing, no underline.

export type PortalInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'> & {
  label: string;
  value: string;
  /** The error to show above the input, or nothing. */
  error?: string;
  onChangeText: (text: string) => void;
  testID?: string;
};

export const PortalInput = forwardRef<TextInput, PortalInputProps>(function PortalInput(
  { label, value, error, onChangeText, onFocus, onBlur, style, testID, ...rest },
  ref,
) {
  const [editing, setEditing] = useState(false);
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput);
  // A press on the clear button takes the focus away first (on the web at once), so the
  // button stays a moment after the blur to receive that press.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
  }, []);
  return (
    <View style={styles.block}>
      {/* The line is kept while empty so that fields do not move when an error comes or goes. */}
      <Text style={styles.error} accessibilityLiveRegion="polite">
        {error ?? ''}
      </Text>
      <View style={[styles.row, editing && styles.rowEditing]}>
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={colors.dark}
          underlineColorAndroid="transparent"
          value={value}
          onChangeText={onChangeText}
          onFocus={(event) => {
            if (hideTimer.current) clearTimeout(hideTimer.current);
            setEditing(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            hideTimer.current = setTimeout(() => setEditing(false), CLEAR_BUTTON_GRACE_MS);
            onBlur?.(event);
          }}
          style={[styles.input, noFocusRing, style]}
          {...rest}
        />
        {editing && value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Clear ${label}`}
            hitSlop={8}
            onPress={() => {
              onChangeText('');
              input.current?.focus();
            }}>
            <Icon name="times" size={D * 0.7} color={colors.dark} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const CLEAR_BUTTON_GRACE_MS = 250;

/**
 * Browsers draw a focus ring around the text field itself, which here sits inside
 * the framed row (a box in a box); the frame shows the focus instead. Browsers
 * only: phones draw no ring, and their styles know no "none".
 */
export const noFocusRing: TextStyle = Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} });

export const portalStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: font_size(48), paddingVertical: font_size(36) },
  button: { height: font_size(100), borderRadius: font_size(50), marginTop: font_size(36) },
  buttonText: { color: colors.white, fontSize: FontSize.scaled32, fontFamily: fonts.arial, fontWeight: 'bold' },
  link: { color: colors.dark, fontSize: FontSize.scaled28, fontFamily: fonts.arial, textDecorationLine: 'underline' },
  text: { color: colors.dark, fontSize: FontSize.scaled28, fontFamily: fonts.arial },
});

const styles = StyleSheet.create({
  block: { marginTop: font_size(12) },
  error: {
    color: '#d0021b',
    fontSize: FontSize.scaled24,
    lineHeight: FontSize.scaled24 * 1.3,
    minHeight: FontSize.scaled24 * 1.3,
    fontFamily: fonts.arial,
    marginBottom: font_size(6),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#d5d5d5',
    borderRadius: font_size(12),
    paddingHorizontal: font_size(18),
  },
  rowEditing: { borderColor: colors.dark },
  input: {
    flex: 1,
    height: font_size(84),
    color: colors.dark,
    fontSize: FontSize.scaled30,
    fontFamily: fonts.arial,
  },
});
