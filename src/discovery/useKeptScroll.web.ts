import { useEffect, useMemo, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';

import type { KeptScroll, ScrollableList } from './useKeptScroll';

export type { KeptScroll, ScrollableList } from './useKeptScroll';

/**
 * In a browser a screen covered by another is taken out of the page's drawing
 * (`display: none`), and on the way the page scrolls its lists to their tops:
 * back from an event page would show the feed from its top. The position the
 * user left the list at is kept from the moment its screen loses the focus and
 * put back once the list is drawn again.
 */
export function useKeptScroll(): KeptScroll {
  const navigation = useNavigation();
  const node = useRef<HTMLElement | null>(null);
  const offset = useRef(0);
  const away = useRef(false);

  const handlers = useMemo(() => {
    const restore = () => {
      const scroller = node.current;
      if (!away.current || !scroller || scroller.clientHeight <= 0) return; // not drawn yet: its layout will come
      if (scroller.scrollTop !== offset.current) scroller.scrollTop = offset.current;
      away.current = false;
    };
    const kept: KeptScroll = {
      ref: (list: ScrollableList | null) => {
        const scrollable = list?.getScrollableNode();
        node.current = scrollable instanceof HTMLElement ? scrollable : null;
      },
      onScroll: (event) => {
        if (!away.current) offset.current = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event) => {
        if (event.nativeEvent.layout.height > 0) restore();
      },
    };
    return { kept, restore };
  }, []);

  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      away.current = true;
    });
    const offFocus = navigation.addListener('focus', handlers.restore);
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, handlers]);

  return handlers.kept;
}
