/*
 * Shows staff the open tabs and lets them add menu items or take lines off. The screen component
 * owns the list, and loadStaffTabs fills it through the state setter when the screen comes into
 * view, on a live change and on a pull. A row sends its own add or removal and passes the returned
 * detail up, where it is merged into the matching tab, so lines and totals change without waiting
 * for another load. A place's menu is asked for when a row is opened, through one function that
 * the rows share.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { FeedRefreshControl } from '../discovery/FeedRefreshControl';
import { goBack, type ScreenProps } from '../navigation';
import { alerts } from '../platform/alerts';
import { useAppSelector, type ServiceRecord, type UserRecord } from '../store';
import { colors, fonts, FontSize, Icon, TopBar, U } from '../ui';
import { addItemToTab, loadStaffTabs, menuCache, removeItemFromTab } from './staffTabs';
import { fullAmount, openTabTime, shortAmount } from './tabFormats';
import { isOwed } from './tabRules';
import { WARNING_TEXT } from './TabParts';
import { useLiveChange } from '../live/useLiveChange';
import { useRefreshInView } from './useRefreshInView';

// The staff app's second screen: the tabs open at the staff member's places,
// each with its place's menu, so a bar can run tabs without a till of its own.

function text(value: unknown): string {
  // Missing values become an empty string, while 0 stays "0" and false stays "false".
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The holder's name and the lines sit on the row itself; the place, the times and the totals are
 * read from the nested tab_info.
 */
type Row = ServiceRecord & { tab_info?: ServiceRecord };

/**
 * A row without tab_info gives an empty object, so callers read undefined fields instead of
 * throwing.
 */
function summaryOf(row: Row): ServiceRecord {
  return (row.tab_info ?? {}) as ServiceRecord;
}

/**
 * The busy state belongs to this one item, so other items of the same menu can still be added
 * while its request runs.
 */
function MenuItemRow({ item, onAdd }: { item: ServiceRecord; onAdd: (item: ServiceRecord) => Promise<void> }) {
  const [adding, setAdding] = useState(false);
  const name = text(item.menu_item_name);
  const add = async () => {
    // Once the row has rendered as busy, another press is dropped, so a slow request does not ring
    // the item up twice.
    if (adding) return;
    setAdding(true);
    try {
      await onAdd(item);
    } finally {
      // Cleared in finally so that a failed add also gives the button back; otherwise it would
      // keep its spinner and stay disabled.
      setAdding(false);
    }
  };
  return (
    <View style={styles.menuRow}>
      <Text style={styles.menuName} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.menuPrice}>{fullAmount(item.menu_item_actual_price)}</Text>
      <Pressable
        onPress={() => void add()}
        accessibilityRole="button"
        accessibilityLabel={`Add ${name}`}
        style={styles.add}
        disabled={adding}>
        {adding ? <ActivityIndicator color={colors.white} /> : <Icon name="plus" size={FontSize.scaled26} color={colors.white} />}
      </Pressable>
    </View>
  );
}

/** A line on the tab, with the way to take it back after a confirmation. */
function LineRow({ line, who, onRemove }: { line: ServiceRecord; who: string; onRemove: (line: ServiceRecord) => Promise<void> }) {
  // True from the confirmed removal until its request settles, not while the question is still on
  // screen.
  const [removing, setRemoving] = useState(false);
  const name = text(line.menu_item_name);
  const remove = async () => {
    setRemoving(true);
    try {
      await onRemove(line);
    } finally {
      // Runs after success and failure alike. After a success the line usually leaves the list
      // with the merged detail, after a failure it stays and can be tried again.
      setRemoving(false);
    }
  };
  // Nothing is sent from here directly: the removal hangs on the Remove button's handler, and
  // Cancel has none. For a line with count 1 the question reads "Take House Lager × 1 off the tab
  // of" followed by the holder's name.
  const confirm = () => {
    if (removing) return;
    alerts.alert('Remove item', `Take ${name} × ${text(line.menu_item_count)} off the tab of ${who}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void remove() },
    ]);
  };
  return (
    <View style={styles.menuRow} testID="staff-tab-line">
      <Text style={styles.menuName} numberOfLines={2}>
        {`${name} × ${text(line.menu_item_count)}`}
      </Text>
      <Text style={styles.menuPrice}>{fullAmount(line.menu_item_sub_total)}</Text>
      <Pressable
        onPress={confirm}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name} from the tab of ${who}`}
        style={styles.remove}
        disabled={removing}>
        {removing ? <ActivityIndicator color={WARNING_TEXT} /> : <Icon name="minus" size={FontSize.scaled26} color={WARNING_TEXT} />}
      </Pressable>
    </View>
  );
}

/**
 * One open tab with its lines and a menu that folds out. It keeps the menu and the open state
 * itself but never edits the row; changes go up through onChanged.
 */
function TabRow({
  row,
  user,
  menuOf,
  onChanged,
}: {
  row: Row;
  user: UserRecord;
  /**
   * Takes the id of the place, not of the tab, because the menu belongs to the place.
   */
  menuOf: (placeId: unknown) => Promise<ServiceRecord[]>;
  onChanged: (tabId: unknown, detail: ServiceRecord) => void;
}) {
  const summary = summaryOf(row);
  const owed = isOwed(summary);
  // Null means not loaded yet and shows the spinner; an empty array means the place answered with
  // no items and shows a sentence instead.
  const [menu, setMenu] = useState<ServiceRecord[] | null>(null);
  const [open, setOpen] = useState(false);
  const who = `${text(row.first_name)} ${text(row.last_name)}`.trim();
  const toggle = () => {
    const next = !open;
    setOpen(next);
    // The menu is requested on opening, and only while none is held. Closing keeps it, so a later
    // opening shows it at once.
    if (next && menu === null) void menuOf(summary.organization_location_id).then(setMenu);
  };
  const onAdd = async (item: ServiceRecord) => {
    const detail = await addItemToTab(user, { tab_id: row.tab_id }, item);
    // Without a detail there is nothing to merge, so the list keeps its last known lines and
    // total.
    if (detail) onChanged(row.tab_id, detail);
  };
  const onRemove = async (line: ServiceRecord) => {
    // The line is passed whole, but the tab goes along by its id alone.
    const detail = await removeItemFromTab(user, { tab_id: row.tab_id }, line);
    if (detail) onChanged(row.tab_id, detail);
  };
  // An owed tab lists no lines and gets no menu button further down, so staff can neither add to
  // it nor take from it here. Anything but an array in tab_items counts as no lines.
  const lines = !owed && Array.isArray(row.tab_items) ? (row.tab_items as ServiceRecord[]) : [];
  return (
    <View style={styles.tab} testID="staff-tab">
      <View style={styles.tabHead}>
        <View style={styles.tabText}>
          <Text style={styles.who}>{who}</Text>
          <Text style={styles.detail}>{`${text(summary.organization_name)} · ${openTabTime(summary)}`}</Text>
          {owed ? <Text style={styles.owed}>PAYMENT DUE: the card was declined</Text> : null}
        </View>
        <Text style={styles.amount} testID="staff-tab-amount">
          {shortAmount(summary.sub_total)}
        </Text>
      </View>
      {lines.map((line) => (
        <LineRow key={String(line.tab_item_id)} line={line} who={who} onRemove={onRemove} />
      ))}
      {owed ? null : (
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={open ? `Hide the menu for ${who}` : `Add items for ${who}`}
          accessibilityState={{ expanded: open }}
          // Browsers take the state from the aria prop only.
          aria-expanded={open}
          style={styles.toggle}>
          <Text style={styles.toggleText}>{open ? 'HIDE MENU' : 'ADD ITEMS'}</Text>
        </Pressable>
      )}
      {open && !owed ? (
        menu === null ? (
          <ActivityIndicator color={colors.brandGreen} />
        ) : menu.length === 0 ? (
          <Text style={styles.detail}>This place has no menu yet.</Text>
        ) : (
          menu.map((item) => <MenuItemRow key={String(item.menu_item_id)} item={item} onAdd={onAdd} />)
        )
      ) : null}
    </View>
  );
}

/**
 * Holds the list for all rows. Loading replaces it whole, while onChanged patches a single tab in
 * it.
 */
export function StaffTabs({ navigation }: ScreenProps<'OpenTabs'>) {
  const user = useAppSelector((s) => s.user);
  // Null until the first load delivers. The list's empty text depends on this, so "no tabs" is not
  // claimed while the answer is still awaited.
  const [tabs, setTabs] = useState<Row[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The ref keeps the function from the first render, so the rows go on sharing the same one
  // however often the screen renders.
  const menuOf = useRef(menuCache()).current;

  // Without a user it resolves at once, so callers can chain on the promise in both cases.
  const load = useCallback(() => (user ? loadStaffTabs(user, setTabs) : Promise.resolve()), [user]);
  useRefreshInView(
    useCallback(() => {
      void load();
    }, [load]),
  );
  // A tab opened, paid or closed at any of the staff's places shows as it happens.
  useLiveChange('tab', null, () => void load());
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // finally ends the pull indicator even when the load fails.
    void load().finally(() => setRefreshing(false));
  }, [load]);

  // Merges by id using the updater form, so two quick changes each build on the latest list and
  // the callback needs no dependencies. Removing a 7.50 line from a tab of 13.50 brings a detail
  // with sub_total 6: the lines and the four listed summary fields are replaced, while the place's
  // name and the rest of tab_info are kept.
  const onChanged = useCallback((tabId: unknown, detail: ServiceRecord) => {
    setTabs((list) =>
      (list ?? []).map((row) =>
        row.tab_id === tabId
          ? {
              ...row,
              tab_items: detail.tab_items,
              tab_info: {
                ...summaryOf(row),
                sub_total: detail.sub_total,
                tax_total: detail.tax_total,
                total: detail.total,
                modified_time: detail.modified_time,
              },
            }
          : row,
      ),
    );
  }, []);

  const renderItem: ListRenderItem<Row> = ({ item }) =>
    user ? <TabRow row={item} user={user} menuOf={menuOf} onChanged={onChanged} /> : null;

  return (
    <View style={styles.screen} testID="staff-tabs">
      <TopBar title="Open Tabs" goBack={() => goBack(navigation)} />
      <FlatList
        data={tabs ?? []}
        renderItem={renderItem}
        keyExtractor={(row, i) => String(row.tab_id ?? i)}
        refreshControl={<FeedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={tabs ? <Text style={styles.empty}>No tabs are open at your places right now.</Text> : undefined}
      />
    </View>
  );
}

const dark = { color: colors.dark, fontFamily: fonts.arial } as const;

/**
 * The round add and remove buttons are fixed at 44 with a radius of 22, half the side, which makes
 * them circles. The radius has to change with the size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tab: { padding: 2 * U, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.dark },
  tabHead: { flexDirection: 'row', alignItems: 'center' },
  tabText: { flex: 1 },
  who: { ...dark, fontSize: FontSize.scaled32, fontWeight: 'bold' },
  detail: { ...dark, fontSize: FontSize.scaled22 },
  owed: { color: WARNING_TEXT, fontFamily: fonts.arial, fontSize: FontSize.scaled24, fontWeight: 'bold' },
  amount: { ...dark, fontSize: FontSize.scaled36 },
  toggle: {
    minHeight: 44,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    marginTop: U,
    paddingHorizontal: 2 * U,
    borderWidth: 1,
    borderColor: colors.brandGreen,
    borderRadius: U / 2,
  },
  toggleText: { color: colors.brandGreenText, fontFamily: fonts.arial, fontSize: FontSize.scaled24, fontWeight: 'bold' },
  menuRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: U },
  menuName: { ...dark, flex: 1, fontSize: FontSize.scaled28 },
  menuPrice: { ...dark, fontSize: FontSize.scaled28, marginHorizontal: U },
  add: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.brandGreen, alignItems: 'center', justifyContent: 'center' },
  remove: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: WARNING_TEXT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { ...dark, fontSize: FontSize.scaled28, textAlign: 'center', margin: 4 * U },
});
