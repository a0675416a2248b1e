import type { EventRecord } from '../store';
import { showsFriends } from './cardFormat';
import type { ItemLayout } from './calendarLayout';

// The event list's rows have two heights only (with or without the friends
// strip), so the list is told every row's place instead of measuring rows: the
// scroll bar spans the whole feed and far-off rows are placed without drawing.

export function listLayouts(events: readonly EventRecord[], measures: { row: number; strip: number; listHeader: number }): ItemLayout[] {
  const layouts: ItemLayout[] = new Array(events.length);
  let offset = measures.listHeader;
  for (let index = 0; index < events.length; index += 1) {
    const length = measures.row + (showsFriends(events[index]) ? measures.strip : 0);
    layouts[index] = { length, offset, index };
    offset += length;
  }
  return layouts;
}
