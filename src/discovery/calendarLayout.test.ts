/*
 * Checks that events are cut into rows of three, that heights and offsets add up, and that
 * unchanged rows keep their identity.
 */
import { gridLayouts, toGridSections } from './calendarLayout';

/**
 * Every call makes new objects, even for equal ids, so a test of identity has to reuse one list
 * such as `feed`.
 */
const events = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ event_id: from + i }));

describe('calendar grid', () => {
  it('cuts each month into rows of three and places every entry of the list without measuring', () => {
    const sections = toGridSections([
      { title: 'Dec', data: events(4) },
      { title: 'Jan', data: events(3, 4) },
    ]);
    expect(sections.map((s) => s.data.map((r) => r.cells.length))).toEqual([[3, 1], [3]]);
    // Per section: header, rows, footer; offsets start below the list header.
    const layouts = gridLayouts(sections, { header: 20, row: 100, listHeader: 50 });
    // Each offset is the previous offset plus the previous length: 50 + 20 = 70, then 170 and 270.
    // The footer has length 0, so the next header also starts at 270.
    expect(layouts.map((l) => [l.index, l.offset, l.length])).toEqual([
      [0, 50, 20],
      [1, 70, 100],
      [2, 170, 100],
      [3, 270, 0],
      [4, 270, 20],
      [5, 290, 100],
      [6, 390, 0],
    ]);
  });

  it('keeps the rows whose events did not change, so only a changed row is drawn again', () => {
    const feed = events(6);
    const before = toGridSections([{ title: 'Dec', data: feed }]);
    // Only event 4 is copied. It sits in the second row, so the first must come back as the same
    // object.
    const changed = [...feed.slice(0, 4), { ...feed[4], user_ticket_count: 1 }, feed[5]];
    const after = toGridSections([{ title: 'Dec', data: changed }], before);
    expect(after[0].data[0]).toBe(before[0].data[0]);
    expect(after[0].data[1]).not.toBe(before[0].data[1]);
    // An appended page fills the last row anew and leaves the full rows alone.
    const longer = toGridSections([{ title: 'Dec', data: [...feed, ...events(2, 6)] }], before);
    expect(longer[0].data.slice(0, 2)).toEqual(before[0].data);
    expect(longer[0].data[0]).toBe(before[0].data[0]);
  });
});
