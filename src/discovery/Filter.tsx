/*
 * Lets the user edit the event filter on a private copy and hands the result over only when APPLY
 * is pressed. On opening, the store's filter seeds local state, and `loadFilterData` gets a setter
 * through which it can fill in the category and price lists. Each control then merges its change
 * into that same state, so going back without APPLY drops the edits. APPLY cuts the state down to
 * the four filter fields and passes them to `saveFilterStatus` along with the filter they replace.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pop, type ScreenProps } from '../navigation';
import { useAppDispatch, useAppSelector, type FilterState } from '../store';
import { CheckBox, colors, fonts, FontSize, GradientButton, TopBar, U } from '../ui';
import { Dropdown, type DropdownItem } from './Dropdown';
import { maxPriceChoices, minPriceChoices, priceStepLabel, type PriceStep } from './filterRules';
import { loadFilterData, saveFilterStatus, type FilterValues } from './filterRoutines';

// "Filters": free events only, one category and a price band for the event
// feeds. The choices stay on this screen until "APPLY".

/** The price steps as items; a screen reader hears the amounts in dollars ("$5"), as the feed shows prices. */
function priceItems(steps: readonly PriceStep[]): DropdownItem[] {
  return steps.map((step) => {
    const label = priceStepLabel(step);
    // Only a label that starts with a digit gets the dollar sign: "5" is spoken as "$5", while a
    // label starting with a letter is spoken as it is shown.
    return { label, value: step, spoken: /^\d/.test(label) ? `$${label}` : label };
  });
}

export function Filter({ navigation }: ScreenProps<'Filter'>) {
  const dispatch = useAppDispatch();
  const filter = useAppSelector((s) => s.filter);
  const temp_location = useAppSelector((s) => s.temp_location);
  const facebookIds = useAppSelector((s) => s.facebookIds);
  const user = useAppSelector((s) => s.user);
  // The initialiser runs on the first render only, so a later change of the store's filter does
  // not overwrite edits in progress. The lists start empty and the dropdowns have no items until
  // the load fills them.
  const [values, setValues] = useState<FilterValues>(() => ({
    ...filter,
    categories: [],
    rawPriceRange: [],
    minPriceRange: [],
    maxPriceRange: [],
  }));
  // Merges into the current state rather than the state of the render that created it. The load
  // keeps the `change` of the first render, and a tap made meanwhile on another field would
  // otherwise be lost.
  const change = (next: Partial<FilterValues>) => setValues((current) => ({ ...current, ...next }));

  useEffect(() => {
    void loadFilterData(filter, change);
    // Loaded once, for the filter as it stood when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const categoryItems: DropdownItem[] = values.categories.map((c) => ({
    label: String(c.display_name ?? ''),
    value: String(c.event_category_id ?? ''),
  }));
  // Ids are compared as text, so a stored 3 matches an item whose value is "3". With no match the
  // first category is shown, and with an empty list this is undefined, hence the `?.` below.
  const categoryShown = categoryItems.find((item) => String(item.value) === String(values.category_id)) ?? categoryItems[0];

  const apply = () => {
    // Fields are picked by name so that the category and price lists, which serve only this
    // screen, stay out of the saved filter.
    const edited: FilterState = {
      only_free: values.only_free,
      category_id: values.category_id,
      minPrice: values.minPrice,
      maxPrice: values.maxPrice,
    };
    saveFilterStatus(edited, { filter, temp_location, user, facebookIds, dispatch, navigation });
  };

  // A filled category list serves as the sign that the data has arrived: until then the price
  // dropdowns get no default. Each price choice also rebuilds the other dropdown's list, a minimum
  // setting the maximums on offer and the reverse.
  return (
    <View style={styles.screen} testID="filter-screen">
      <TopBar title="Filters" goBack={() => pop(navigation)} icon />
      <ScrollView>
        <View style={styles.freeRow}>
          <Text style={styles.freeText}>Only Free Events</Text>
          <CheckBox
            value={values.only_free === 1}
            onChange={(ticked) => change({ only_free: ticked ? 1 : 0 })}
            accessibilityLabel="Only Free Events"
          />
        </View>
        <Dropdown
          title="CATEGORY"
          data={categoryItems}
          defaultValue={categoryShown?.value}
          onSelect={(id) => change({ category_id: id })}
        />
        <Dropdown
          title="MIN PRICE"
          data={priceItems(values.minPriceRange)}
          defaultValue={values.categories.length > 0 ? values.minPrice : undefined}
          onSelect={(step) => change({ minPrice: Number(step), maxPriceRange: maxPriceChoices(step) })}
        />
        <Dropdown
          title="MAX PRICE"
          data={priceItems(values.maxPriceRange)}
          defaultValue={values.categories.length > 0 ? values.maxPrice : undefined}
          onSelect={(step) => change({ maxPrice: Number(step), minPriceRange: minPriceChoices(step) })}
        />
        <Pressable onPress={apply} accessibilityRole="button" accessibilityLabel="APPLY" style={styles.apply}>
          <GradientButton style={styles.applyFill}>
            <Text style={styles.applyText}>APPLY</Text>
          </GradientButton>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  freeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 2 * U,
    paddingVertical: U,
  },
  freeText: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
  apply: { margin: 2 * U, minHeight: 44 },
  applyFill: { minHeight: 44, paddingVertical: U, borderRadius: U / 2 },
  applyText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled32, fontWeight: 'bold' },
});
