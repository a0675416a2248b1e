import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { colors, D, font_size, G } from './measures';

export type CheckBoxProps = {
  value?: boolean;
  onChange?: (ticked: boolean) => void;
  accessibilityLabel?: string;
};

/**
 * A press shows the new state at once; whenever the screen hands the box a
 * `value` again it shows that value, so a screen that keeps the old value
 * makes the box snap back. A re-render caused only by the box's own press
 * keeps the same props object, which is how the two cases are told apart.
 */
export function CheckBox(props: CheckBoxProps) {
  const { value, onChange, accessibilityLabel } = props;
  const [pressed, setPressed] = useState<{ forProps: CheckBoxProps; ticked: boolean } | null>(null);
  const ticked = pressed && pressed.forProps === props ? pressed.ticked : !!value;

  const toggle = () => {
    const next = !ticked;
    setPressed({ forProps: props, ticked: next });
    onChange?.(next);
  };

  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      // Browsers take the state from the aria prop only.
      aria-checked={ticked}
      accessibilityLabel={accessibilityLabel}
      style={styles.target}>
      <View style={styles.box}>{ticked ? <Icon name="check" size={D} color={colors.brandGreenText} /> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's size around the smaller box (browsers have no hit slop).
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: D + 0.6 * G,
    height: D + 0.6 * G,
    padding: 0.3 * G,
    borderWidth: 1,
    borderColor: colors.brandGreenText,
    borderRadius: font_size(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
