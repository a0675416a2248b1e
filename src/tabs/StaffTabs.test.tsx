/*
 * Runs one staff flow end to end against a live service started for the file. A customer opens a
 * tab, staff add two items to it, and the rendered screen takes one of them back. The service is
 * shared through a module variable, so it must be up before the test and is stopped after the last
 * one. The result is checked twice, on the screen and by reading the tab again as its holder.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { pressAlertButton, resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { createTab, fetchPlaces, getTabInfo, login } from '../service';
import { makeStore, TABINFO, type PlaceRecord, type ServiceRecord, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { shownScreen } from '../testing/shownScreen';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { addItemToTab, menuCache } from './staffTabs';
import { StaffTabs } from './StaffTabs';

// The staff's Open Tabs against the reference service: an item rung up by
// mistake is taken back after a confirmation, and the holder's total follows.

let live: LiveService;
beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());

/**
 * The cast is unchecked: a refused login would not fail here but later, when the missing user
 * fields are used.
 */
async function signIn(email: string): Promise<UserRecord> {
  const action = await login({ email, password: TEST_PASSWORD, token: '', key: 'WEB' });
  return (action.payload as { data: UserRecord }).data;
}

test('staff take back a line of an open tab after confirming, and the tab comes to less', async () => {
  // Recorded alerts outlive a test, so they are emptied before the latest one is read.
  resetAlerts();
  const demo = await signIn('demo@quorvia.test');
  const staff = await signIn('employee@quorvia.test');
  const list = await fetchPlaces({ lat: 43.0718, lng: -70.7626, type: 'PLACES' });
  const tap = (list.payload as PlaceRecord[]).find((p) => p.organization_name === 'Granite Tap House')!;
  const opened = await createTab({ ...demo, organization_location_id: tap.organization_location_id });
  const tab = opened.data?.data as ServiceRecord;
  const menu = await menuCache()(tap.organization_location_id);
  // The adds run one after the other. The total of $13.50 later falls to $6, so the lager accounts
  // for 6 and the IPA for 7.50.
  for (const name of ['House Lager', 'Seacoast IPA'])
    await addItemToTab(
      staff,
      tab,
      menu.find((m) => m.menu_item_name === name)!,
    );

  const shown = shownScreen();
  render(
    <Provider store={makeStore({ user: staff } as never)}>
      <shown.Shown>
        <StaffTabs navigation={makeNavigation(['Main', 'OpenTabs'])} route={routeOf('OpenTabs')} />
      </shown.Shown>
    </Provider>,
  );
  // The row is found by the holder's name, since other tabs may be listed too.
  const row = (await screen.findAllByTestId('staff-tab')).find((r) => within(r).queryByText('Dana Demo'))!;
  expect(within(row).getByTestId('staff-tab-amount')).toHaveTextContent('$13.50');
  fireEvent.press(within(row).getByLabelText('Remove Seacoast IPA from the tab of Dana Demo'));
  expect(shownAlerts.at(-1)).toMatchObject({ title: 'Remove item', message: 'Take Seacoast IPA × 1 off the tab of Dana Demo?' });
  // Cancelled: nothing is asked.
  pressAlertButton('Cancel');
  // Wait first, or the empty list below could merely mean that a request had not yet gone out.
  await live.idle();
  expect(live.sent('removetabitem')).toEqual([]);

  fireEvent.press(within(row).getByLabelText('Remove Seacoast IPA from the tab of Dana Demo'));
  await act(async () => {
    pressAlertButton('Remove');
    await live.idle();
  });
  await waitFor(() => expect(within(row).getByTestId('staff-tab-amount')).toHaveTextContent('$6'));
  expect(
    within(row)
      .getAllByTestId('staff-tab-line')
      .map((l) => l.props.children[0].props.children),
  ).toEqual(['House Lager × 1']);
  // An answer of another type makes the expression false, which fails the match instead of passing
  // unnoticed.
  const held = await getTabInfo({ ...demo, tab_id: tab.tab_id });
  expect(held.type === TABINFO && held.payload).toMatchObject({ sub_total: 6 });
});
