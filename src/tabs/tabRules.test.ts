/*
 * Checks the tab rules as pure functions, handing them plain records and comparing the step, flag,
 * order or offset that comes back. The tables for starting a tab pin the order of the checks as
 * well as their results, since several rows break more than one rule at once. The records below
 * are shared by those tables and are not changed by them.
 */
import {
  isEmptyTab,
  myTabsStartStep,
  newTabStep,
  nextClosedPageRow,
  offersPayment,
  placePageStartStep,
  sortEventsByLastModifiedTime,
} from './tabRules';

const user = { user_id: 1, user_access_token: 't' };
const card = { default_source: 'card_1' };
const open = [{ tab_id: 9 }];
const paying = { has_stripe: 1 };
const notPaying = { has_stripe: 0 };

describe('the one-open-tab rule and where a start leads', () => {
  // The card plays no part here: the last row has no customer and still reaches the place picker.
  test.each([
    ['a guest', { user: null, customer: card, openTab: [] }, 'signIn'],
    ['a user with an open tab', { user, customer: card, openTab: open }, 'unclosedTab'],
    ['a user without one', { user, customer: null, openTab: [] }, 'pickPlace'],
  ] as const)('My Tabs: %s goes to %s', (_, inputs, step) => {
    expect(myTabsStartStep({ ...inputs, openTab: [...inputs.openTab] })).toBe(step);
  });

  // The first row fails both checks, so swapping them would give 'noOnlinePayments' instead.
  test.each([
    ['no card comes first', null, notPaying, 'addCard'],
    ['an empty default card counts as none', { default_source: '' }, paying, 'addCard'],
    ['a place without online payments', card, notPaying, 'noOnlinePayments'],
    ['has_stripe sent as text', card, { has_stripe: '0' }, 'noOnlinePayments'],
    ['a place that takes cards', card, paying, 'create'],
  ] as const)('place picker: %s', (_, customer, place, step) => {
    expect(newTabStep(customer, place)).toBe(step);
  });

  // The guest row fails all four checks, and each later row passes one more.
  test.each([
    ['a guest, whatever the place', { user: null, customer: null, openTab: open }, notPaying, 'signIn'],
    ['no default card, before the place is checked', { user, customer: {}, openTab: open }, notPaying, 'addCard'],
    ['a place without online payments', { user, customer: card, openTab: open }, notPaying, 'noOnlinePayments'],
    ['an open tab elsewhere', { user, customer: card, openTab: open }, paying, 'unclosedTab'],
    ['nothing in the way', { user, customer: card, openTab: [] }, paying, 'create'],
  ] as const)('place page: %s', (_, inputs, place, step) => {
    expect(placePageStartStep({ ...inputs, openTab: [...inputs.openTab] }, place)).toBe(step);
  });
});

describe('tab states', () => {
  // Text is converted first, so '0.00' becomes 0; a missing sub-total becomes NaN, which never
  // equals 0, so that tab is not taken for empty.
  test.each([
    [0, true],
    ['0.00', true],
    [7.5, false],
    [undefined, false],
  ])('a sub-total of %p is empty: %p', (sub_total, empty) => {
    expect(isEmptyTab({ sub_total })).toBe(empty);
  });

  test.each([
    ['OPEN', true],
    ['OWED', true],
    ['PAID', false],
    ['CLOSED', false],
    ['CHARGED', false],
  ])('a %s tab offers payment: %p', (status, offered) => {
    expect(offersPayment({ status_unique_key: status })).toBe(offered);
  });
});

test('closed tabs sort latest first, and paging stops after a page that added nothing', () => {
  const list = [
    { tab_id: 1, last_modified_time: '2026-01-02T10:00:00Z' },
    { tab_id: 2, last_modified_time: '2026-03-01T10:00:00Z' },
    { tab_id: 3, last_modified_time: '2026-02-01T10:00:00Z' },
  ];
  expect(sortEventsByLastModifiedTime(list).map((t) => t.tab_id)).toEqual([2, 3, 1]);
  // 10 tabs held against offset 0 is progress, so the next page starts at 10.
  expect(nextClosedPageRow(10, 0)).toBe(10);
  // Still 10 held after asking at 10: nothing was added, so paging ends.
  expect(nextClosedPageRow(10, 10)).toBeNull();
});
