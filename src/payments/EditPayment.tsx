import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack, navigate, type ScreenProps } from '../navigation';
import { useAppDispatch, useAppSelector, type CardRecord } from '../store';
import { colors, FontSize, fonts, GradientButton, H, TopBar, U } from '../ui';
import { CardRow } from './CardRow';
import { onDeletePayment, selectAsDefaultCard } from './cardRoutines';

// The saved cards. With a parameter (the settings' "Edit") cards are also edited
// and removed; without one a card is chosen for the payment that opened the list.

const NO_CARDS: readonly CardRecord[] = [];

function SmallButton({ label, onPress, white }: { label: string; onPress: () => void; white?: boolean }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.small} hitSlop={4}>
      <Text style={[styles.smallText, white && styles.whiteText]}>{label}</Text>
    </Pressable>
  );
}

export function EditPayment({ navigation, route }: ScreenProps<'EditPayment'>) {
  const editMode = route.params !== undefined && route.params !== null;
  const user = useAppSelector((s) => s.user);
  const customer = useAppSelector((s) => s.customer);
  const dispatch = useAppDispatch();
  const cards = customer?.sources?.data ?? NO_CARDS;
  const [selected, setSelected] = useState<string | null | undefined>(customer?.default_source);
  // The list follows the customer record when its cards change (a card added or removed).
  const held = useRef(cards);
  useEffect(() => {
    if (held.current !== cards) {
      held.current = cards;
      setSelected(customer?.default_source);
    }
  }, [cards, customer?.default_source]);

  const screen = { user, navigation, dispatch };
  const choose = (card: CardRecord) => {
    if (card.id) void selectAsDefaultCard(card.id, screen, setSelected);
  };

  const renderCard = ({ item }: { item: CardRecord }) => {
    const chosen = editMode && item.id === selected;
    const card = <CardRow card={item} white={chosen} />;
    // In the edit list the card itself chooses it, beside its own EDIT and DELETE (not
    // around them: a control inside another cannot be reached on its own); its name is
    // what it shows, the brand and the last digits.
    return (
      <View style={[styles.row, chosen && styles.chosen]}>
        {editMode ? (
          <Pressable onPress={() => choose(item)} accessibilityRole="button" style={styles.rowCard}>
            {card}
          </Pressable>
        ) : (
          <View style={styles.rowCard}>{card}</View>
        )}
        {editMode ? (
          <>
            <SmallButton label="EDIT" white={chosen} onPress={() => navigate(navigation, 'CardInput', { card: item })} />
            <SmallButton label="DELETE" white={chosen} onPress={() => onDeletePayment(item, screen)} />
          </>
        ) : (
          <SmallButton label="SELECT" onPress={() => choose(item)} />
        )}
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <TopBar title={editMode ? 'Edit Payment Methods' : 'Select Payment Method'} goBack={() => goBack(navigation)} />
      <FlatList data={cards} keyExtractor={(card, i) => String(card.id ?? i)} renderItem={renderCard} style={styles.list} />
      <Pressable
        onPress={() => navigate(navigation, 'CardInput')}
        accessibilityRole="button"
        accessibilityLabel="ADD A NEW CARD"
        style={styles.addBox}>
        <GradientButton style={styles.add}>
          <Text style={styles.addText}>ADD A NEW CARD</Text>
        </GradientButton>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 2 * U,
    borderBottomWidth: 1,
    borderBottomColor: '#e2e2e2',
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.brandGreenText },
  // The card takes the row's whole height: a finger's target however short its picture.
  rowCard: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  small: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: U },
  smallText: { color: colors.brandGreenText, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
  whiteText: { color: colors.white },
  addBox: { margin: 2 * U },
  add: { height: Math.max(44, H / 14), borderRadius: U / 2 },
  addText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
});
