import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { FeedRefreshControl } from '../discovery/FeedRefreshControl';
import { useFarEnd } from '../discovery/useFarEnd';
import { goBack, type ScreenProps } from '../navigation';
import { useAppDispatch, useAppSelector, type ServiceRecord } from '../store';
import { colors, fonts, FontSize, TopBar, U } from '../ui';
import { AwaitedScreen } from '../ui/AwaitedScreen';
import { useFirstAnswer, type FirstOutcome } from '../ui/useFirstAnswer';
import { loadMoreClosedTab, loadTabs, closeEmptyTab, goToTabInfo, startNewTab } from './tabOperations';
import { isEmptyTab, isOwed, nextClosedPageRow, sortEventsByLastModifiedTime } from './tabRules';
import { ClosedTabRow, OpenTabBlock, WideButton } from './TabParts';
import { useLiveChange } from '../live/useLiveChange';
import { useRefreshInView } from './useRefreshInView';

// "My Tabs": the open tab and the closed ones. The lists are the store's; the
// screen asks for them when it comes into view, so what the place added since
// shows without leaving, and on a pull.

/** The next page of closed tabs is asked for while the end is this many list heights away. */
const END_THRESHOLD = 16;

const keyOf = (record: ServiceRecord, index: number) => String(record.tab_id ?? index);

export function TabMain({ navigation }: ScreenProps<'TabMain'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const tab = useAppSelector((s) => s.tab);
  const customer = useAppSelector((s) => s.customer);
  const row = useRef(0);
  const [refreshing, setRefreshing] = useState(false);

  // A reload starts the closed list again from its first page, and the paging with it: a
  // first page as long as the offset asked for last would otherwise end the paging for good.
  const reload = useCallback((): Promise<FirstOutcome<true>> => {
    row.current = 0;
    return user ? loadTabs(user, dispatch) : Promise.resolve({ ok: true, value: true });
  }, [user, dispatch]);
  // The first read is waited for with the busy ring (unless the store already holds tabs
  // to show); the re-reads on coming into view, on a live change and on a pull go through
  // the same answer, so a failed first read is asked again by them too.
  const { answer, retry, again } = useFirstAnswer(reload, String(user?.user_id));
  useRefreshInView(
    useCallback(() => {
      void again();
    }, [again]),
  );
  // Items staff ring up, a payment or a 5am charge show as they happen.
  useLiveChange('tab', null, () => void again());

  // A first page that arrives from elsewhere (after a payment) restarts the paging too.
  useEffect(() => {
    if (tab.closedTab.length < row.current) row.current = 0;
  }, [tab.closedTab]);

  const onRefresh = useCallback(() => {
    if (!user) return;
    setRefreshing(true);
    void again().finally(() => setRefreshing(false));
  }, [user, again]);

  // Asked for near the end and while the rows do not fill the list; a new function with
  // every new list (a page that came, a first page read again) checks again.
  const loadMore = useCallback(() => {
    if (!user) return;
    const before = row.current;
    const next = nextClosedPageRow(tab.closedTab.length, before);
    if (next === null) return;
    row.current = next;
    // Detached: a page that does not come gives its offset back for the next check.
    void loadMoreClosedTab({ ...user, row: next }, dispatch).then((came) => {
      if (!came && row.current === next) row.current = before;
    });
  }, [user, tab.closedTab, dispatch]);
  const farEnd = useFarEnd(END_THRESHOLD, user ? loadMore : undefined);

  const closed = useMemo(() => sortEventsByLastModifiedTime([...tab.closedTab]), [tab.closedTab]);
  const open = tab.openTab[0];
  const summary = (open?.tab_info ?? undefined) as ServiceRecord | undefined;

  const inputs = { user, customer, tab, navigation, dispatch };
  const openAction = () => {
    if (!open || !summary) return;
    if (isEmptyTab(summary) && !isOwed(summary)) void closeEmptyTab(open, inputs);
    else goToTabInfo(summary, navigation);
  };
  const onView = useCallback((record: ServiceRecord) => goToTabInfo(record, navigation), [navigation]);
  const renderItem: ListRenderItem<ServiceRecord> = useCallback(({ item }) => <ClosedTabRow record={item} onView={onView} />, [onView]);

  const header = (
    <View>
      <WideButton label="START A NEW TAB" onPress={() => startNewTab(inputs)} />
      {open && summary ? (
        <>
          <Text style={styles.label}>{isOwed(summary) ? 'OWED TAB' : 'OPEN TAB'}</Text>
          <OpenTabBlock
            summary={summary}
            buttonLabel={isEmptyTab(summary) && !isOwed(summary) ? 'CLOSE TAB' : 'PAY NOW'}
            onPress={openAction}
          />
        </>
      ) : null}
      {closed.length > 0 ? <Text style={styles.label}>CLOSED TABS</Text> : null}
    </View>
  );

  // A guest has nothing to wait for: only the start button shows.
  if (user && answer.kind !== 'shown' && !open && closed.length === 0) {
    return <AwaitedScreen title="My Tabs" goBack={() => goBack(navigation)} answer={answer} onRetry={retry} testID="tab-main-waiting" />;
  }
  return (
    <View style={styles.screen} testID="tab-main">
      <TopBar title="My Tabs" goBack={() => goBack(navigation)} />
      <FlatList
        data={closed}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        {...farEnd}
        refreshControl={user ? <FeedRefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  label: {
    color: colors.dark,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled26,
    fontWeight: 'bold',
    marginHorizontal: 2 * U,
    marginTop: 2 * U,
    marginBottom: U,
  },
});
