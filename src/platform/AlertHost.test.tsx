/*
 * Drives the rendered host through the alerts API and checks what a user would see. Both sides
 * meet in the module-level alertQueue, so calls made after rendering reach the screen through its
 * listeners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alerts } from './alerts.web';
import { AlertHost } from './AlertHost';
import { alertQueue, TOAST_DURATION_MS } from './alertQueue';

describe('AlertHost (alerts and toasts in the browser)', () => {
  // The queue outlives each rendered host, so an alert or toast left by one test would show up in
  // the next.
  beforeEach(() => alertQueue.reset());

  it('shows alerts one after the other; a button closes its alert and then runs its action', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    act(() => {
      alerts.alert('Delete card', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', onPress: onDelete },
      ]);
      alerts.alert('Oops', 'Second');
    });
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure?')).toBeNull();
    // An alert without buttons still has a way out.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows a toast for a short while', () => {
    // Fake timers must be in place before the toast is shown, because showToast starts its timeout
    // at once.
    jest.useFakeTimers();
    try {
      render(<AlertHost />);
      act(() => alerts.toast('Copied'));
      expect(screen.getByText('Copied')).toBeTruthy();
      act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
      expect(screen.queryByText('Copied')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
