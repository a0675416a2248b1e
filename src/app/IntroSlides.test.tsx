/*
 * Draws the introduction with a mock `switchTo` and drives it by hand-made scroll events, since no
 * real scrolling happens here. The page index is seen through what depends on it: the active dot,
 * the close button and the last page's button. Leaving the slides is seen as a call of the mock
 * with 'APP'.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IntroSlides, LAST_SLIDE } from './IntroSlides';
import { RootSwitchProvider } from './rootSwitchContext';
import { W } from '../ui/measures';
import { splashCalls } from '../platform/fakes/splash';

function show() {
  const switchTo = jest.fn();
  render(
    <RootSwitchProvider value={{ switchTo }}>
      <IntroSlides />
    </RootSwitchProvider>,
  );
  return switchTo;
}

/**
 * The numbers mirror four pages of width W: page 2 gives an offset of 2W in a content of 4W, and
 * 2W / 4W * 4 is 2 again in the scroll handler.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('IntroPages'), {
    nativeEvent: {
      contentOffset: { x: page * W, y: 0 },
      contentSize: { width: 4 * W, height: 800 },
      layoutMeasurement: { width: W, height: 800 },
    },
  });
}

/**
 * Gives the position of the active dot, or -1 when no dot is active.
 */
const activeDot = () =>
  screen.getByTestId('IntroDots').children.findIndex((dot) => (dot as { props: { testID?: string } }).props.testID === 'IntroDotActive');

describe('IntroSlides', () => {
  beforeEach(() => {
    // The array is emptied in place because the fake splash and this test share it.
    splashCalls.length = 0;
  });

  it('hides the splash screen and starts on page 1 without a close button', () => {
    show();
    expect(splashCalls).toEqual(['hide']);
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(activeDot()).toBe(0);
  });

  it('shows the close button from page 2 on, moves the dot, and hides the button again on page 1', () => {
    show();
    swipeTo(1);
    expect(screen.getByLabelText('Close')).toBeTruthy();
    expect(activeDot()).toBe(1);
    swipeTo(0);
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(activeDot()).toBe(0);
  });

  it.each([0, 1, 2, 3])('shows "OK, LET\'S DO THIS" only on the last page (page index %i)', (page) => {
    show();
    swipeTo(page);
    expect(screen.queryByText("OK, LET'S DO THIS") !== null).toBe(page === LAST_SLIDE);
  });

  // The number is the page to swipe to first: the last label is drawn on page index 3 alone.
  it.each([
    ["I'll skip it, thanks.", 0],
    ['SIGN IN', 0],
    ["OK, LET'S DO THIS", 3],
  ])('"%s" opens the app', (label, page) => {
    const switchTo = show();
    swipeTo(page);
    fireEvent.press(screen.getByText(label));
    expect(switchTo).toHaveBeenCalledWith('APP');
  });

  it('the close button opens the app; "LETS GO" only pages on', () => {
    const switchTo = show();
    fireEvent.press(screen.getByText('LETS GO'));
    expect(switchTo).not.toHaveBeenCalled();
    // "LETS GO" leaves the index at 0 here, so a scroll event is needed to bring up the close
    // button.
    swipeTo(2);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(switchTo).toHaveBeenCalledWith('APP');
  });
});
