import type { EventRecord } from '../store';
import type { MonthSection } from './cardFormat';

// The calendar grid as the section list draws it: each month's events in rows
// of three cells, and every row and header at a height known in advance, so
// that the list places rows without measuring them.

export const CELLS_PER_ROW = 3;

export type CalendarRow = { readonly key: string; readonly cells: readonly EventRecord[] };
export type CalendarSection = { readonly title: string; readonly data: readonly CalendarRow[] };

/**
 * Rows of three cells per month section, keyed by month and position. A row
 * whose cells are the very records of a row of `previous` is that row again,
 * so that only rows with a changed event are drawn again.
 */
export function toGridSections(sections: readonly MonthSection[], previous: readonly CalendarSection[] = []): CalendarSection[] {
  const before = new Map<string, CalendarRow>();
  for (const section of previous) for (const row of section.data) before.set(row.key, row);
  return sections.map(({ title, data }) => {
    const rows: CalendarRow[] = [];
    for (let i = 0; i < data.length; i += CELLS_PER_ROW) {
      const key = `${title}-${i / CELLS_PER_ROW}`;
      const cells = data.slice(i, i + CELLS_PER_ROW);
      const old = before.get(key);
      const same = old !== undefined && old.cells.length === cells.length && old.cells.every((cell, j) => cell === cells[j]);
      rows.push(same ? old : { key, cells });
    }
    return { title, data: rows };
  });
}

export type ItemLayout = { length: number; offset: number; index: number };

/**
 * The layout of every entry of the section list by its flat index. The list
 * counts, per section, its header, its rows and its (empty) footer; the offset
 * starts below the list header.
 */
export function gridLayouts(
  sections: readonly CalendarSection[],
  measures: { header: number; row: number; listHeader: number },
): ItemLayout[] {
  const layouts: ItemLayout[] = [];
  let offset = measures.listHeader;
  const add = (length: number) => {
    layouts.push({ length, offset, index: layouts.length });
    offset += length;
  };
  for (const section of sections) {
    add(measures.header);
    for (let i = 0; i < section.data.length; i += 1) add(measures.row);
    add(0);
  }
  return layouts;
}
