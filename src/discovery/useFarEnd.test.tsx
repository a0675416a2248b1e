import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useFarEnd } from './useFarEnd';

// The one paging rule of every list: the next page is asked for while the end is near,
// rows that do not fill the list included, and again when the rows change.

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;
const scroll = (offset: number, content: number, visible: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: visible },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

it.each([
  // heights, visible, content, offset, asks
  ['short rows, not filling the list', 1, 800, 500, 0, true],
  ['rows filling the list far beyond the end', 1, 800, 5000, 0, false],
  ['scrolled within the threshold', 1, 800, 5000, 3500, true],
  ['many heights ahead', 16, 800, 5000, 0, true],
])('%s, %i list height(s) ahead', (_, heights, visible, content, offset, asks) => {
  const loadMore = jest.fn();
  const { result } = renderHook(() => useFarEnd(heights as number, loadMore));
  act(() => {
    result.current.onLayout(layout(visible as number));
    result.current.onContentSizeChange(390, content as number);
    if (offset) result.current.onScroll(scroll(offset as number, content as number, visible as number));
  });
  expect(loadMore.mock.calls.length > 0).toBe(asks);
});

it('asks again with each new function (new rows, a user who came) while the rows are short, and not before a layout', () => {
  const first = jest.fn();
  const { result, rerender } = renderHook(({ loadMore }: { loadMore?: () => void }) => useFarEnd(1, loadMore), {
    initialProps: { loadMore: undefined as (() => void) | undefined },
  });
  act(() => {
    result.current.onLayout(layout(800));
    result.current.onContentSizeChange(390, 300);
  });
  rerender({ loadMore: first });
  expect(first).toHaveBeenCalledTimes(1);
  const second = jest.fn();
  rerender({ loadMore: second });
  expect(second).toHaveBeenCalledTimes(1);

  const unlaid = jest.fn();
  renderHook(() => useFarEnd(1, unlaid));
  expect(unlaid).not.toHaveBeenCalled();
});
