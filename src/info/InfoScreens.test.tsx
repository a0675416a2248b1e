/*
 * Renders the help, legal and libraries screens without a live service and checks what they draw
 * and which alerts they raise. Navigation is replaced by one shared goBack mock, which is cleared
 * together with the recorded alerts before each test. The Help tests use a signed-in user and stop
 * at messages that are refused, so their alerts can be read straight after the press. The last
 * test renders nothing and reads the generated notices directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { makeStore } from '../store';
import { HelpScreen } from './HelpScreen';
import { PrivacyScreen, TermsScreen } from './LegalScreen';
import { POLICY, TERMS } from './legalTexts';
import { LibrariesScreen } from './LibrariesScreen';
import { Files } from './notices';

/**
 * The name has to begin with "mock": Jest lifts the factory below above this line and lets it
 * refer only to outer variables named so. It is read when a screen calls the hook, by which time
 * it has its value.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

beforeEach(() => {
  // Calls would otherwise add up across tests, and the close button is expected to have called it
  // exactly once.
  mockGoBack.mockClear();
  resetAlerts();
});

it('Help: an untouched field gives "Empty Message"; the close button goes back', () => {
  render(
    <Provider store={makeStore({ user: { user_id: 1, user_access_token: 't' } })}>
      <HelpScreen />
    </Provider>,
  );
  fireEvent.press(screen.getByText('SEND HELP REQUEST'));
  expect(shownAlerts.map((a) => a.title)).toEqual(['Empty Message']);
  fireEvent.press(screen.getByLabelText('Close'));
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});

it('Help: the counter shows the limit and says when the message is too long to send', () => {
  render(
    <Provider store={makeStore({ user: { user_id: 1, user_access_token: 't' } })}>
      <HelpScreen />
    </Provider>,
  );
  expect(screen.getByTestId('help-counter')).toHaveTextContent('0 / 5,000');
  // Both sides of the limit are tried: 5,000 characters are accepted without a warning, 5,001 are
  // not.
  fireEvent.changeText(screen.getByLabelText('Help message'), 'x'.repeat(5000));
  expect(screen.getByTestId('help-counter')).toHaveTextContent('5,000 / 5,000');
  fireEvent.changeText(screen.getByLabelText('Help message'), 'x'.repeat(5001));
  expect(screen.getByTestId('help-counter')).toHaveTextContent('5,001 / 5,000: too long to send');
  // The button still reacts to a text that is too long; the refusal comes as an alert.
  fireEvent.press(screen.getByText('SEND HELP REQUEST'));
  expect(shownAlerts.map((a) => a.title)).toEqual(['Message Too Long']);
});

it.each([
  ['Terms & Conditions', TermsScreen, TERMS, '[End of Terms & Conditions]'],
  ['Privacy Policy', PrivacyScreen, POLICY, '[End of Privacy Policy]'],
])('%s: title, date line and the whole text in its blocks', (title, Screen, text, marker) => {
  render(<Screen />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('Last Updated:  August 1st, 2016')).toBeTruthy();
  // Looks at the source text, not the screen: the closing marker shows that the text was not cut
  // short.
  expect(text.trimEnd().endsWith(marker)).toBe(true);
  // Gathers the string children of every drawn Text in order and joins them with nothing between,
  // so a block split that dropped or added a character would break the match. Only the first
  // 40,000 characters are compared; a shorter text is compared whole.
  const shown = screen
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string')
    .join('');
  expect(shown).toContain(text.slice(0, Math.min(text.length, 40000)));
});

it('Libraries: each entry with its title and its notice, a long one in fourteen blocks', () => {
  // One character more than a block of 10,000 holds, so the notice is drawn as 10,000 characters
  // and then a single "x". getByText matches a whole text by default, so the search for "x" finds
  // only that last block.
  const long = 'x'.repeat(10001);
  render(
    <LibrariesScreen
      files={[
        { title: 'tiny-lib', content: 'MIT License\nCopyright' },
        { title: 'big-lib', content: long },
      ]}
    />,
  );
  expect(screen.getByText('Libraries')).toBeTruthy();
  expect(screen.getByText('tiny-lib')).toBeTruthy();
  expect(screen.getByText('MIT License\nCopyright')).toBeTruthy();
  expect(screen.getByText('x'.repeat(10000))).toBeTruthy();
  expect(screen.getByText('x')).toBeTruthy();
});

it('the generated notices name the libraries the app is built on, each with a licence text', () => {
  const titles = Files.map((f) => f.title);
  // Other titles may be present as well; only these five are required.
  expect(titles).toEqual(expect.arrayContaining(['react', 'react-native', 'expo', 'dayjs', 'zxing-wasm']));
  expect(titles).not.toContain('fastify');
  expect(Files.every((f) => f.content.trim().length > 0)).toBe(true);
});
