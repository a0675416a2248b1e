import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, D, font_size, FontSize, fonts, GradientButton, Icon } from '../ui';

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

export const PortalInput = forwardRef<TextInputInstance, PortalInputProps>(function PortalInput(
  { label, value, error, onChangeText, onFocus, onBlur, style, testID, ...rest },
  ref,
) {
  const editing = useEditing();
  const input = useRef<TextInputInstance>(null);
  useImperativeHandle(ref, () => input.current as TextInputInstance);
  return (
    <View style={styles.block}>
      {/* The line is kept while empty so that fields do not move when an error comes or goes. */}
      <Text style={[portalStyles.error, styles.errorAbove]} accessibilityLiveRegion="polite">
        {error ?? ''}
      </Text>
      <View style={[styles.row, editing.active && styles.rowEditing]}>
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
            editing.onFocus();
            onFocus?.(event);
          }}
          onBlur={(event) => {
            editing.onBlur();
            onBlur?.(event);
          }}
          style={[styles.input, noFocusRing, style]}
          {...rest}
        />
        {editing.active && value ? (
          <ClearButton
            label={label}
            onPress={() => {
              onChangeText('');
              input.current?.focus();
            }}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Whether a field is being edited, for its clear button. A press on that button
 * takes the focus away first (on the web at once), so "editing" outlasts the blur
 * a moment to let the press arrive.
 */
export function useEditing() {
  const [active, setActive] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );
  const onFocus = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    setActive(true);
  }, []);
  const onBlur = useCallback(() => {
    hideTimer.current = setTimeout(() => setActive(false), CLEAR_BUTTON_GRACE_MS);
  }, []);
  return { active, onFocus, onBlur };
}

/** The clear button of a field while it is edited. */
export function ClearButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Clear ${label}`} onPress={onPress} style={styles.clear}>
      <Icon name="times" size={D * 0.7} color={colors.dark} />
    </Pressable>
  );
}

/** A main button of the portal: its label on the gradient. */
export function PortalButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <GradientButton style={portalStyles.button}>
        <Text style={portalStyles.buttonText}>{label}</Text>
      </GradientButton>
    </Pressable>
  );
}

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
  /** A link's pressable box: a finger's size, however small its text. */
  linkBox: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  link: { color: colors.dark, fontSize: FontSize.scaled28, fontFamily: fonts.arial, textDecorationLine: 'underline' },
  text: { color: colors.dark, fontSize: FontSize.scaled28, fontFamily: fonts.arial },
  /** An input's error line; it keeps its height while empty. */
  error: {
    color: '#d0021b',
    fontSize: FontSize.scaled24,
    lineHeight: FontSize.scaled24 * 1.3,
    minHeight: FontSize.scaled24 * 1.3,
    fontFamily: fonts.arial,
  },
});

const styles = StyleSheet.create({
  block: { marginTop: font_size(12) },
  errorAbove: { marginBottom: font_size(6) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#d5d5d5',
    borderRadius: font_size(12),
    paddingHorizontal: font_size(18),
  },
  rowEditing: { borderColor: colors.dark },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    height: Math.max(font_size(84), 44),
    color: colors.dark,
    fontSize: FontSize.scaled30,
    fontFamily: fonts.arial,
  },
});
