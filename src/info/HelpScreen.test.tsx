// The Help sheet against the reference service: a guest gives an e-mail to
// reply to, and the message is kept with it; a signed-in user sends with the
// account and is asked for none.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { login } from '../service';
import { makeStore, type UserRecord } from '../store';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { HelpScreen } from './HelpScreen';
import { EMAIL_NEEDED, NOT_AN_EMAIL } from './helpRoutines';

// Jest hoists this call above the imports, so HelpScreen already gets the replaced hook when it
// loads. The rest of the module stays real; only useNavigation is swapped, because the screen is
// rendered here without a navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/**
 * Written out here instead of imported, so a change of wording in the app fails the tests. The
 * guest's alert adds a line with the reply address after this text.
 */
const THANKS = 'Thank you. Your message has reached our team; we will get back to you soon.';
const EMAIL_FIELD = 'Your email, for our reply';

let live: LiveService;
beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());
// The request log is emptied in place, so the service goes on writing to the same array. The
// database is not emptied between tests.
beforeEach(() => {
  resetAlerts();
  live.requests.length = 0;
});

const shown = () => shownAlerts.map((a) => [a.title, a.message]);
/**
 * Finds rows by their exact message text. As rows outlive a test, each test has to send a message
 * of its own, or it would also find the other's row.
 */
const kept = (message: string) =>
  live.app.ctx.db.selectFrom('bug_reports').select(['user_id', 'reply_email']).where('message', '=', message).execute();

/**
 * The button's handler returns no promise to await, so the wait is on the service before alerts,
 * requests or rows are looked at.
 */
async function send() {
  fireEvent.press(screen.getByText('SEND HELP REQUEST'));
  await live.idle();
}

it('a guest without a usable e-mail sends nothing; with one, the message is kept with it and the sheet says it went', async () => {
  render(
    <Provider store={makeStore()}>
      <HelpScreen />
    </Provider>,
  );
  fireEvent.changeText(screen.getByLabelText('Help message'), 'I cannot sign in');
  // The message typed above stays in its field through all three rounds, so only the e-mail can be
  // the cause of each alert. Two spaces count as no e-mail, while "ann@example" counts as a
  // malformed one.
  for (const [email, alert] of [
    ['', ['Email Required', EMAIL_NEEDED]],
    ['  ', ['Email Required', EMAIL_NEEDED]],
    ['ann@example', ['Invalid Email', NOT_AN_EMAIL]],
  ]) {
    resetAlerts();
    fireEvent.changeText(screen.getByLabelText(EMAIL_FIELD), email);
    await send();
    // The e-mail is part of the compared pair only so that a failure shows which round it came
    // from.
    expect([email, shown()]).toEqual([email, [alert]]);
  }
  expect(live.sent('sendbugreport')).toEqual([]);

  resetAlerts();
  // The spaces around the address are gone in the alert, in the request and in the stored row.
  fireEvent.changeText(screen.getByLabelText(EMAIL_FIELD), ' ann@example.com ');
  await send();
  expect(shown()).toEqual([['Message Sent', `${THANKS}\n\nWe will reply to ann@example.com.`]]);
  expect(live.sent('sendbugreport')).toEqual([{ message: 'I cannot sign in', reply_email: 'ann@example.com' }]);
  expect(await kept('I cannot sign in')).toEqual([{ user_id: null, reply_email: 'ann@example.com' }]);
  // What was typed stays, as for a signed-in user.
  expect(screen.getByLabelText('Help message').props.value).toBe('I cannot sign in');
  // The counter and its limit are there for a guest too.
  expect(screen.getByTestId('help-counter')).toHaveTextContent('16 / 5,000');
});

it('a signed-in user is asked for no e-mail and sends with the account, as before', async () => {
  const action = await login({ email: 'demo@quorvia.test', password: TEST_PASSWORD, token: '', key: 'android' });
  const user = (action.payload as { data: UserRecord }).data;
  render(
    <Provider store={makeStore({ user })}>
      <HelpScreen />
    </Provider>,
  );
  expect(screen.queryByLabelText(EMAIL_FIELD)).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Help message'), 'The map is blank');
  await send();
  expect(shown()).toEqual([['Help', THANKS]]);
  // The ids travel as strings, yet the stored row checked below holds the user's own user_id value
  // again.
  expect(live.sent('sendbugreport')).toEqual([
    { user_id: String(user.user_id), user_access_token: String(user.user_access_token), message: 'The map is blank' },
  ]);
  expect(await kept('The map is blank')).toEqual([{ user_id: user.user_id, reply_email: null }]);
});
