import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A list that can hand over the node it scrolls. */
export type ScrollableList = { getScrollableNode(): unknown };

export type KeptScroll = {
  ref?: (list: ScrollableList | null) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

const NOTHING_TO_KEEP: KeptScroll = {};

/** Phones keep a covered list's scroll position themselves. */
export function useKeptScroll(): KeptScroll {
  return NOTHING_TO_KEEP;
}
