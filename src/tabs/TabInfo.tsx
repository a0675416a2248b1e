/*
 * Shows one tab as a dark sheet with its items, bill rows, total and, where the rules allow it, a
 * button to pay. The route supplies just the tab's id; what is displayed comes from the answer
 * that useFirstAnswer holds. Coming into view, a live change to this tab and a pull all go through
 * the same re-read. Until an answer is there, the component returns the waiting screen instead of
 * the sheet.
 */
import { useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FeedRefreshControl } from '../discovery/FeedRefreshControl';
import { goBack, replace, type ScreenProps } from '../navigation';
import { useAppSelector, type ServiceRecord } from '../store';
import { CloseButton, colors, fonts, FontSize, H, Icon, U } from '../ui';
import { AwaitedScreen } from '../ui/AwaitedScreen';
import { useFirstAnswer } from '../ui/useFirstAnswer';
import { tabBillRows } from './tabBill';
import { fullAmount, openTabTime } from './tabFormats';
import { loadTabInfo } from './tabOperations';
import { isCharged, isOwed, offersPayment } from './tabRules';
import { WARNING_TEXT, WideButton } from './TabParts';
import { useLiveChange } from '../live/useLiveChange';
import { useRefreshInView } from './useRefreshInView';

// One tab's items and totals. The details are asked for by the tab's id when
// the screen comes into view and again on a pull, so what the place adds meanwhile shows
// without leaving; before the first answer the sheet holds the busy ring, or the reason
// and TRY AGAIN when none came. Checkout is handed
// the details as last read rather than the summary the screen was opened with,
// so it shows the amount the service will charge, items added since included.

const SHEET = 'rgba(0,0,0,0.8)';

/**
 * Keeps missing fields from appearing as the words "null" or "undefined"; a count of 0 still
 * prints as "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Shown for a tab that isCharged accepts. The texts are fixed, so the 20% and the 5am in them are
 * not worked out from the tab and must be kept in step with the service by hand.
 */
export const LATE_FEE_TITLE = 'LATE FEE APPLIED';
export const LATE_FEE_TEXT =
  'A fee of 20% has been applied to your tab due to delinquency. Remember to pay your tab by 5am the following morning to avoid this fee in the future.';
/**
 * Shown for a tab that isOwed accepts. This is tested apart from the late fee, so both notices
 * appear when both rules hold.
 */
export const OWED_TITLE = 'PAYMENT DUE';
export const OWED_TEXT =
  'Your card could not be charged for this tab at 5am. The late fee and tip apply. Please pay it now: no new tab can be opened until it is paid.';

/**
 * The alert role lets assistive technology announce the notice rather than leave it to be found by
 * moving through the sheet.
 */
function Notice({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <View style={styles.noticeTitleRow}>
        <Icon name="exclamation-triangle" size={FontSize.scaled30} color={colors.white} />
        <Text style={styles.noticeTitle}>{title}</Text>
      </View>
      <Text style={styles.noticeText}>{body}</Text>
    </View>
  );
}

/**
 * Used for the bill rows and for the total. Without bold the style entry is undefined, which React
 * Native skips in a style array.
 */
function SummaryRow({ title, amount, bold }: { title: string; amount: unknown; bold?: boolean }) {
  return (
    <View style={styles.summaryRow} testID="tab-amount-row">
      <Text style={[styles.summaryTitle, bold && styles.bold]}>{title}</Text>
      <Text style={[styles.summaryAmount, bold && styles.bold]}>{fullAmount(amount)}</Text>
    </View>
  );
}

/**
 * The cells use the same flex styles as the heading row, which is what lines the columns up: 2 for
 * the name, 1 for each price and 0.6 for the quantity. That is 4.6 shares in all, so the name
 * takes about 43% of the width. Change a share in the common styles, not in one of the two rows.
 */
function ItemRow({ item }: { item: ServiceRecord }) {
  return (
    <View style={styles.itemRow} testID="tab-item">
      <Text style={[styles.cell, styles.itemName]} numberOfLines={3} ellipsizeMode="tail">
        {text(item.menu_item_name)}
      </Text>
      <Text style={styles.cell}>{fullAmount(item.menu_item_actual_price)}</Text>
      <Text style={[styles.cell, styles.qty]}>{text(item.menu_item_count)}</Text>
      <Text style={styles.cell}>{fullAmount(item.menu_item_sub_total)}</Text>
    </View>
  );
}

export function TabInfo({ navigation, route }: ScreenProps<'TabInfo'>) {
  // Of this record only tab_id is used. Its other fields may be out of date, so they are not shown
  // even while waiting.
  const record = route.params.tab;
  const user = useAppSelector((s) => s.user);
  const [refreshing, setRefreshing] = useState(false);

  // The callback argument does nothing because the result is taken from the returned promise. The
  // function is rebuilt when the user or the tab's id changes, so a read does not go out with the
  // credentials of an earlier user.
  const load = useCallback(
    () => loadTabInfo({ user_id: user?.user_id, user_access_token: user?.user_access_token, tab_id: record.tab_id }, () => undefined),
    [user, record.tab_id],
  );
  // The details last read; until the first come, the busy ring, or why none came.
  const { answer, retry, again } = useFirstAnswer(load, `${String(user?.user_id)}:${String(record.tab_id)}`);
  useRefreshInView(
    useCallback(() => {
      // The promise is dropped on purpose: the outcome reaches the screen through answer, not
      // through this call.
      void again();
    }, [again]),
  );
  // The items and the total follow what staff ring up, with no pull.
  useLiveChange('tab', Number(record.tab_id), () => void again());
  // Has its own flag because the pull indicator should follow pulls alone, not the re-reads set
  // off by a live change or by coming into view.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Cleared whether the read succeeds or fails, so the indicator cannot be left spinning.
    void again().finally(() => setRefreshing(false));
  }, [again]);

  const close = () => goBack(navigation);
  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render. Below it, answer.value is known to be there.
  if (answer.kind !== 'shown') {
    return <AwaitedScreen sheet title="" goBack={close} answer={answer} onRetry={retry} testID="tab-info-waiting" />;
  }

  const tab = answer.value;

  // A tab without an array of items still renders, with an empty list between the headings and the
  // bill rows.
  const items = Array.isArray(tab.tab_items) ? (tab.tab_items as ServiceRecord[]) : [];
  const charged = isCharged(tab);
  return (
    <View style={styles.sheet} testID="tab-info">
      <CloseButton goBack={close} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<FeedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
        <Text style={styles.place} accessibilityRole="header">
          {text(tab.organization_name)}
        </Text>
        <Text style={styles.time}>{openTabTime(tab)}</Text>
        {charged ? <Notice title={LATE_FEE_TITLE} body={LATE_FEE_TEXT} /> : null}
        {isOwed(tab) ? <Notice title={OWED_TITLE} body={OWED_TEXT} /> : null}
        <View style={styles.itemRow}>
          {['ITEM', 'EACH', 'QTY', 'PRICE'].map((heading) => (
            <Text
              key={heading}
              style={[styles.cell, styles.heading, heading === 'ITEM' && styles.itemName, heading === 'QTY' && styles.qty]}>
              {heading}
            </Text>
          ))}
        </View>
        <View style={styles.items}>
          <FlatList
            data={items}
            renderItem={({ item }) => <ItemRow item={item} />}
            keyExtractor={(item, i) => String(item.tab_item_id ?? i)}
          />
        </View>
        {tabBillRows(tab).map((row) => (
          <SummaryRow key={row.title} title={row.title} amount={row.amount} />
        ))}
        <View style={styles.rule} />
        <SummaryRow title="TOTAL" amount={tab.total} bold />
        {offersPayment(tab) ? <WideButton label="PAY NOW" onPress={() => replace(navigation, 'Pay', { data: tab })} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Base for the sheet's text styles. It is spread first, so an entry can add to it or override it.
 */
const white = { color: colors.white, fontFamily: fonts.arial } as const;

/**
 * The items area has a fixed height of H / 5, so a long tab scrolls inside it and the bill rows
 * keep their place. With H at 800 the area is 160 high.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: SHEET },
  content: { paddingTop: H / 10, paddingHorizontal: 2 * U, paddingBottom: 4 * U },
  place: { ...white, fontSize: FontSize.scaled44, textAlign: 'center' },
  time: { ...white, fontSize: FontSize.scaled26, textAlign: 'center', marginBottom: 2 * U },
  // The notices' body text is regular weight, so their ground is the deeper warning colour.
  notice: { backgroundColor: WARNING_TEXT, padding: 1.5 * U, marginBottom: 2 * U },
  noticeTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: U },
  noticeTitle: { ...white, fontSize: FontSize.scaled30, fontWeight: 'bold', marginLeft: U },
  noticeText: { ...white, fontSize: FontSize.scaled24 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: U / 2 },
  items: { height: H / 5, marginBottom: 2 * U },
  cell: { ...white, flex: 1, fontSize: FontSize.scaled26, textAlign: 'right' },
  heading: { fontWeight: 'bold' },
  itemName: { flex: 2, textAlign: 'left' },
  qty: { flex: 0.6 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: U / 2 },
  summaryTitle: { ...white, fontSize: FontSize.scaled28 },
  summaryAmount: { ...white, fontSize: FontSize.scaled28 },
  bold: { fontWeight: 'bold' },
  rule: { alignSelf: 'flex-end', width: '30%', height: 1, backgroundColor: colors.white, marginVertical: U },
});
