/*
 * Checks the pure list functions behind the notification screen: merging pages, ordering rows,
 * paging, hiding and clearing. Each test starts from the empty lists and feeds the value returned
 * by one call into the next, as the screen's routines do. Records are built by hand, so object
 * identity, which decides what counts as a duplicate, is under the test's control.
 */
import {
  emptyNotificationLists,
  mergeNotificationPage,
  nextPageRow,
  shownNotifications,
  withoutAllNotifications,
  withoutNotification,
  type NotificationRecord,
} from './notificationList';

/**
 * `created` decides the place in the shown order, while `status` belongs to the record and is
 * independent of the list it is put in.
 */
const note = (id: number, created: string | number, status = 'READ'): NotificationRecord => ({
  notification_id: id,
  notification_text: `note ${id}`,
  notification_status_unique_key: status,
  notification_created: created,
});

describe('notification lists', () => {
  it('moves the unread records of a page into read when the next page arrives, each keeping its own status', () => {
    const u1 = note(1, '2026-01-03', 'UNREAD');
    const r2 = note(2, '2026-01-02');
    const r3 = note(3, '2026-01-01');
    let lists = mergeNotificationPage(emptyNotificationLists, { UNREAD: [u1], READ: [r2] });
    expect(lists.unread).toEqual([u1]);
    expect(lists.read).toEqual([r2]);
    // Setting `row` to 2 copies what `loadMoreNotification` does before it asks. The merge then
    // appends to the held [r2] first the page's r3, then the earlier unread u1.
    lists = mergeNotificationPage({ ...lists, row: 2 }, { READ: [r3] });
    expect(lists.unread).toEqual([]);
    expect(lists.read).toEqual([r2, r3, u1]);
    // Sorting by creation text puts 2026-01-01 first, so the order of arrival r2, r3, u1 becomes
    // 3, 2, 1.
    expect(shownNotifications(lists).map((r) => [r.notification_id, r.notification_status_unique_key])).toEqual([
      [3, 'READ'],
      [2, 'READ'],
      [1, 'UNREAD'],
    ]);
  });

  it.each([
    ['a refusal (no page)', null],
    ['an answer without lists', { message: 'x' }],
  ])('adds nothing for %s', (_, page) => {
    const start = mergeNotificationPage(emptyNotificationLists, { UNREAD: [note(1, 1, 'UNREAD')] });
    // `toBe` asks for the very same object: without either list the merge returns early, and the
    // unread record is not moved into read.
    expect(mergeNotificationPage(start, page)).toBe(start);
  });

  it('holds two copies of one notification from two answers as two rows, and hiding drops both', () => {
    const first = note(5, 10);
    // Equal in content but a separate object, so the Set keeps it beside `first`, while `first`
    // arriving a second time is held once: 3 rows with note 6.
    const again = note(5, 10);
    let lists = mergeNotificationPage(emptyNotificationLists, { READ: [first] });
    lists = mergeNotificationPage(lists, { READ: [first, again, note(6, 11)] });
    expect(shownNotifications(lists)).toHaveLength(3);
    // The id is given as text while the records hold the number 5; both sides are compared as
    // strings, so both copies go.
    lists = withoutNotification(lists, '5');
    expect(shownNotifications(lists).map((r) => r.notification_id)).toEqual([6]);
    expect(lists.records).toHaveLength(1);
  });

  it('sorts numbers by value and texts by character codes', () => {
    const lists = mergeNotificationPage(emptyNotificationLists, { READ: [note(1, 10), note(2, 9), note(3, 100)] });
    expect(shownNotifications(lists).map((r) => r.notification_id)).toEqual([2, 1, 3]);
    // As texts, '10' comes before '100' and '100' before '9', hence 1, 3, 2, where the numbers
    // gave 9, 10, 100.
    const texts = mergeNotificationPage(emptyNotificationLists, { READ: [note(1, '10'), note(2, '9'), note(3, '100')] });
    expect(shownNotifications(texts).map((r) => r.notification_id)).toEqual([1, 3, 2]);
  });

  it('asks for a further page only when the held count moved since the last ask', () => {
    let lists = mergeNotificationPage(emptyNotificationLists, { UNREAD: [note(1, 1, 'UNREAD')], READ: [note(2, 2)] });
    expect(nextPageRow(lists)).toBe(2);
    lists = { ...lists, row: 2 };
    expect(nextPageRow(lists)).toBeNull();
    // The empty page still moves the unread record into read, so the count goes from 1 + 1 to 0 +
    // 2 and equals `row` again.
    lists = mergeNotificationPage(lists, { READ: [] });
    expect(nextPageRow(lists)).toBeNull(); // the page added nothing: paging stops
  });

  it('clears all three lists at once', () => {
    const lists = mergeNotificationPage(emptyNotificationLists, { UNREAD: [note(1, 1, 'UNREAD')], READ: [note(2, 2)] });
    const cleared = withoutAllNotifications(lists);
    expect(shownNotifications(cleared)).toEqual([]);
    // `records` must be emptied as well, since the next merge starts from it and would bring the
    // cleared rows back.
    expect(cleared.records).toEqual([]);
  });
});
