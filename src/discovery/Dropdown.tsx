import { useEffect, useId, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, FontSize, H, Icon, U } from '../ui';

// A titled row with a selector of items. It keeps its own selection: it starts
// from `defaultValue`, takes `defaultValue` again when that first becomes
// available (items that arrive after the screen is drawn), and follows the
// user's picks, each reported through `onSelect`.

/** An item: its label, its value, and what a screen reader says for it when the label alone is not enough ("$5" for "5"). */
export type DropdownItem = { label: string; value: string | number; spoken?: string };

export type DropdownProps = {
  title: string;
  data: readonly DropdownItem[];
  /**
   * Undefined means not known yet. Once a value has been taken, later changes of this prop are
   * ignored, so a parent cannot move the selection with it.
   */
  defaultValue: string | number | undefined;
  /**
   * Called for the user's picks only, not when `defaultValue` is taken.
   */
  onSelect: (value: string | number) => void;
  /** Shown while no item matches the selection. */
  fallbackLabel?: string;
};

/**
 * Values are compared as text, so the number 5 matches '5'. Undefined matches nothing, not even
 * undefined, so no item is marked while there is no selection.
 */
function same(a: unknown, b: unknown): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

export function Dropdown({ title, data, defaultValue, onSelect, fallbackLabel = '' }: DropdownProps) {
  const [selected, setSelected] = useState(defaultValue);
  const [open, setOpen] = useState(false);
  const listId = `dropdown-${useId().replace(/[^\w-]/g, '')}`;
  // Browsers are told which list an open selector shows (React Native's types have no
  // aria-controls; the web renderer passes it on).
  const controls = (open ? { 'aria-controls': listId } : {}) as object;
  const hadDefault = useRef(defaultValue !== undefined);
  useEffect(() => {
    if (!hadDefault.current && defaultValue !== undefined) {
      hadDefault.current = true;
      setSelected(defaultValue);
    }
  }, [defaultValue]);

  const shown = data.find((item) => same(item.value, selected));
  const pick = (item: DropdownItem) => {
    setOpen(false);
    setSelected(item.value);
    onSelect(item.value);
  };

  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title.toUpperCase()}</Text>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="combobox"
        accessibilityLabel={title.toUpperCase()}
        accessibilityValue={{ text: shown?.spoken ?? shown?.label ?? fallbackLabel }}
        accessibilityState={{ expanded: open }}
        // Browsers take the state from the aria prop only.
        aria-expanded={open}
        {...controls}
        style={styles.selector}>
        <Text style={styles.value} numberOfLines={1}>
          {shown?.label ?? fallbackLabel}
        </Text>
        <Icon name="chevron-thin-down" size={FontSize.scaled26} color={colors.dark} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} accessibilityLabel={title.toUpperCase()}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel="Close the list">
          <View style={styles.sheet} accessibilityRole="radiogroup" accessibilityLabel={title.toUpperCase()} nativeID={listId}>
            <FlatList
              data={data}
              keyExtractor={(item) => String(item.value)}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => pick(item)}
                  accessibilityRole="radio"
                  accessibilityLabel={item.spoken ?? item.label}
                  accessibilityState={{ checked: same(item.value, selected) }}
                  aria-checked={same(item.value, selected)}
                  style={styles.item}>
                  <Text style={[styles.itemText, same(item.value, selected) && styles.itemSelected]}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 2 * U, paddingVertical: U },
  title: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled26, fontWeight: 'bold', marginBottom: U / 2 },
  selector: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.dark,
    borderRadius: U / 2,
    paddingHorizontal: U,
  },
  value: { flex: 1, color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 4 * U },
  sheet: { maxHeight: H / 2, backgroundColor: colors.white, borderRadius: U },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 2 * U },
  itemText: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
  itemSelected: { color: colors.brandGreenText, fontWeight: 'bold' },
});
