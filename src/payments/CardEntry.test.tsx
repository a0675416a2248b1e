/*
 * Renders the card control alone, types into it through the fields' accessibility labels, and
 * checks both what it shows and the form states it hands to `onChange`. The tests share one fixed
 * clock, so the expiry checks don't depend on the day of the run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CardEntry } from './CardEntry';
import type { CardFormState } from './cardRules';

/**
 * Month index 11 is December, so this is 24 December 2026 and an expiry of 04/27 still lies ahead.
 */
const now = () => new Date(2026, 11, 24);

it('groups the number as typed, shows the brand, and reports the form after every change', () => {
  const reports: CardFormState[] = [];
  render(<CardEntry onChange={(f) => reports.push(f)} now={now} />);
  fireEvent.changeText(screen.getByLabelText('Card Number'), '378282246310005');
  expect(screen.getByLabelText('Card Number').props.value).toBe('3782 822463 10005');
  expect(screen.getByTestId('card-brand-name')).toHaveTextContent('American Express');
  fireEvent.changeText(screen.getByLabelText('Expiry'), '0427');
  fireEvent.changeText(screen.getByLabelText('CVC'), '1234');
  fireEvent.changeText(screen.getByLabelText('Name on the Card'), 'Dana Demo');
  // Four edits give four reports, so index 3 is the state after the name was typed. The reported
  // number has lost the spaces that the field shows.
  expect(reports).toHaveLength(4);
  expect(reports[3]).toMatchObject({ valid: true, values: { number: '378282246310005', expiry: '04/27', cvc: '1234' } });
});

it('carries the card autofill hints and a numeric keyboard', () => {
  render(<CardEntry onChange={() => undefined} now={now} />);
  const hints = ['Card Number', 'Expiry', 'CVC', 'Name on the Card'].map((label) => screen.getByLabelText(label).props.autoComplete);
  expect(hints).toEqual(['cc-number', 'cc-exp', 'cc-csc', 'cc-name']);
  expect(screen.getByLabelText('Card Number').props.keyboardType).toBe('number-pad');
});

it('editing a saved card locks number and code and keeps its saved values until typed over', () => {
  const reports: CardFormState[] = [];
  render(
    <CardEntry
      editing
      placeholders={{ number: '**** **** **** 4242', expiry: '4/2027', name: 'Dana' }}
      saved={{ expiry: '04/27', name: 'Dana' }}
      onChange={(f) => reports.push(f)}
      now={now}
    />,
  );
  expect(screen.getByLabelText('Card Number').props.editable).toBe(false);
  expect(screen.getByLabelText('Card Number').props.placeholder).toBe('**** **** **** 4242');
  // Only the name is typed: the expiry in the report comes from `saved`, and the empty number and
  // code don't keep the form from being valid.
  fireEvent.changeText(screen.getByLabelText('Name on the Card'), 'Dana D');
  expect(reports[0]).toMatchObject({ valid: true, values: { expiry: '04/27', name: 'Dana D' } });
});
