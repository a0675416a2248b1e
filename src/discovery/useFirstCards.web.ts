import { useEffect, useLayoutEffect } from 'react';
import { useNavigation } from '@react-navigation/native';

import { parseId } from '../navigation';
import { adoptFirstCards, removeFirstCards } from '../platform/firstCards';
import type { EventRecord } from '../store';

/**
 * The event list's part in the first cards the page drew before the app ran:
 * taps on them open their event from the list's own handler, and they go once
 * the list's own rows stand in their places (or its feed has settled without
 * them), when another screen covers the list, or when the list goes.
 */
export function useFirstCards(ownRowsDrawn: boolean, open: (event: EventRecord) => void) {
  const navigation = useNavigation();
  // In the commit that draws the list, before the browser draws or reads the
  // page: there is never a moment with the list drawn and the cards not taken
  // over, or with the list's own rows and the page's on top of them.
  useLayoutEffect(() => adoptFirstCards((id) => open({ event_id: parseId(id) })), [open]);
  useLayoutEffect(() => {
    if (ownRowsDrawn) removeFirstCards();
  }, [ownRowsDrawn]);
  useEffect(() => {
    const unsubscribe = navigation.addListener('blur', removeFirstCards);
    return () => {
      unsubscribe();
      removeFirstCards();
    };
  }, [navigation]);
}
