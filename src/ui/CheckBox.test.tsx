/*
 * Checks that the box shows its own press at once yet gives way to the screen's value whenever its
 * parent renders it again. Bare renders cover the case where the parent stays still. Screen covers
 * the others, its `follow` flag deciding whether a report changes the value handed back.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckBox } from './CheckBox';

/**
 * Queried afresh on each call, so `ticked` reads the state after the latest render.
 */
const box = () => screen.getByRole('checkbox');
const ticked = () => box().props.accessibilityState.checked;

// A screen that keeps its own value, optionally ignoring what the box reports,
// and re-renders on every report as screens do when they count changes.
function Screen({ follow, initial = false }: { follow: boolean; initial?: boolean }) {
  const [value, setValue] = useState(initial);
  const [reports, setReports] = useState<boolean[]>([]);
  return (
    <>
      <CheckBox
        value={value}
        onChange={(next) => {
          // Recording the report re-renders Screen even when `follow` is false. That hands the box
          // a new props object, without which it would stay ticked.
          setReports((r) => [...r, next]);
          if (follow) setValue(next);
        }}
      />
      <Text>reports {reports.join(',')}</Text>
      <Pressable onPress={() => setValue((v) => !v)}>
        <Text>flip</Text>
      </Pressable>
    </>
  );
}

describe('CheckBox', () => {
  it('starts from its value and toggles on a press, reporting the new state', () => {
    const onChange = jest.fn();
    render(<CheckBox value onChange={onChange} />);
    expect(ticked()).toBe(true);
    fireEvent.press(box());
    expect(ticked()).toBe(false);
    fireEvent.press(box());
    expect(onChange.mock.calls).toEqual([[false], [true]]);
  });

  it('shows a press at once even when the screen does not draw again', () => {
    render(<CheckBox value={false} />);
    fireEvent.press(box());
    expect(ticked()).toBe(true);
  });

  it('snaps back when the screen keeps handing it the old value', () => {
    render(<Screen follow={false} />);
    fireEvent.press(box());
    expect(screen.getByText('reports true')).toBeTruthy();
    expect(ticked()).toBe(false);
  });

  it('keeps the new state when the screen follows it, and takes values the screen hands it', () => {
    render(<Screen follow />);
    fireEvent.press(box());
    expect(ticked()).toBe(true);
    // Screen's value goes from true to false here without a press on the box.
    fireEvent.press(screen.getByText('flip'));
    expect(ticked()).toBe(false);
  });
});
