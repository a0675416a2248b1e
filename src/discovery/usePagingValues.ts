import { useCallback, useRef, useState } from 'react';

import type { PagingSetter, PagingValues } from './feeds';

export type Paging = {
  /** The next row to ask for, read at once: two end-reached calls in one frame must see the row the first one set. */
  currentRow: () => number;
  /** Drawn from state, so the pull indicator follows it. */
  refreshing: boolean;
  setter: PagingSetter;
};

/** A feed list's paging values: the next row to ask for and whether a refresh is running. */
export function usePagingValues(): Paging {
  const values = useRef<PagingValues>({ row: 0, refreshing: false });
  const [refreshing, setRefreshing] = useState(false);
  const setter = useCallback((next: Partial<PagingValues>) => {
    values.current = { ...values.current, ...next };
    if (next.refreshing !== undefined) setRefreshing(next.refreshing);
  }, []);
  const currentRow = useCallback(() => values.current.row, []);
  return { currentRow, refreshing, setter };
}
