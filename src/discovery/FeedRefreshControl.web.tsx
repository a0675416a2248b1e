import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type HostInstance, type RefreshControlProps } from 'react-native';

import { colors, U } from '../ui/measures';

// Browsers have no pull-to-refresh for an element that scrolls inside the page
// (react-native-web's RefreshControl draws nothing). This control gives the
// feed lists the phone's gesture: with the list at its top, pulling it down by
// a finger, by a mouse drag or by scrolling further up with the wheel or
// touchpad refreshes it. The spinner follows `refreshing` as on the phones.
// The list view hands its scroller in as the child.

/** How far the list must be pulled past its top to refresh. */
export const PULL_DISTANCE = 70;
/** The wheel asks for more: a flick that brings the list to its top runs on a little past it. */
const WHEEL_DISTANCE = 2 * PULL_DISTANCE;

function scrollerOf(box: HTMLElement, from: EventTarget | null): HTMLElement | null {
  for (let el = from instanceof HTMLElement ? from : null; el && el !== box; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  const first = box.firstElementChild;
  return first instanceof HTMLElement ? first : null;
}

export function FeedRefreshControl({ refreshing, onRefresh, enabled = true, style, children }: RefreshControlProps) {
  const boxRef = useRef<HostInstance>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box || typeof box.addEventListener !== 'function') return;

    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;
    let wheelPull = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const canPull = () => latest.current.enabled !== false && !latest.current.refreshing && !!latest.current.onRefresh;
    const atTop = (target: EventTarget | null) => (scrollerOf(box, target)?.scrollTop ?? 0) <= 0;
    const fire = () => {
      setPull(0);
      // A pull cannot wait for the refresh; a handler that hands back a promise (which the
      // control's props allow) has its failure logged rather than lost.
      if (canPull()) Promise.resolve(latest.current.onRefresh?.()).catch((error: unknown) => console.warn('Refresh failed', error));
    };

    const begin = (y: number, target: EventTarget | null) => {
      startY = canPull() && atTop(target) ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return false;
      distance = y - startY;
      setPull(distance > 0 ? Math.min(distance, PULL_DISTANCE * 1.5) : 0);
      return distance > 0;
    };
    const end = (byMouse: boolean) => {
      const pulled = startY !== null && distance >= PULL_DISTANCE;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled) {
        // The release of a pull is no tap on the card under the pointer. A finger's
        // release is kept from becoming a click by its touchend (below); a mouse's
        // click comes right after its release and is dropped here, and only that one:
        // a tap soon after a quick refresh is a tap.
        if (byMouse) {
          swallowClick = true;
          setTimeout(() => (swallowClick = false), 400);
        }
        fire();
      }
      return pulled;
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (end(false) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (startY !== null && (e.buttons & 1) === 0) startY = null;
      else move(e.clientY);
    };
    const onMouseUp = () => {
      end(true);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY >= 0 || !canPull() || !atTop(e.target)) {
        wheelPull = 0;
        return;
      }
      wheelPull += -e.deltaY;
      setPull(Math.min(wheelPull / 2, PULL_DISTANCE * 1.5));
      clearTimeout(wheelTimer);
      if (wheelPull >= WHEEL_DISTANCE) {
        wheelPull = 0;
        fire();
      } else {
        // A short nudge that stops is no pull.
        wheelTimer = setTimeout(() => {
          wheelPull = 0;
          setPull(0);
        }, 250);
      }
    };

    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    box.addEventListener('click', onClick, true);
    box.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      box.removeEventListener('click', onClick, true);
      box.removeEventListener('wheel', onWheel);
    };
  }, []);

  const shown = refreshing || pull > 0;
  return (
    <View ref={boxRef} style={[styles.box, style]}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.spinner, { top: refreshing ? U : Math.max(0, pull - 40) }]}>
          <ActivityIndicator
            testID="refresh-spinner"
            animating={!!refreshing}
            hidesWhenStopped={false}
            color={colors.brandGreen}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_DISTANCE) }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    padding: U,
    borderRadius: 100,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
