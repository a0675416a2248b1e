/*
 * Runs callService against hand-made request functions and checks two things: the outcome together
 * with the alert it raises, and the busy overlay around the request. The table rows give the
 * request's result, the options, and the expected alert as title and text. Alerts are collected in
 * a list that the cases share, so it is emptied before each one. The overlay cases read the fake
 * navigation's route names while the request runs and again afterwards.
 */
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { makeNavigation } from '../testing/fakeNavigation';
import { callService, type CallOptions, type CallResult } from './call';
import { NO_ANSWER, REFUSED_WITHOUT_REASON } from './envelope';

beforeEach(() => resetAlerts());

const answer = (data: unknown): CallResult => ({ status: 200, data });
const noAnswer = () => Promise.reject(new Error('offline'));

describe('callService', () => {
  // [what, what the creator hands back, options, succeeded, alert shown]
  const cases: [string, () => Promise<CallResult>, CallOptions, boolean, [string, string] | null][] = [
    ['an HTTP answer with success', async () => answer({ is_successful: 1, data: 'ok' }), { alertTitle: 'Error' }, true, null],
    ['an envelope with success', async () => ({ is_successful: true }), { alertTitle: 'Error' }, true, null],
    [
      'a refusal with its reason',
      async () => answer({ is_successful: 0, error: 'Sold out' }),
      { alertTitle: 'Error' },
      false,
      ['Error', 'Sold out'],
    ],
    ['a refusal without one', async () => ({ is_successful: false }), { alertTitle: 'Oops' }, false, ['Oops', REFUSED_WITHOUT_REASON]],
    ['no answer', noAnswer, { alertTitle: 'Error' }, false, ['Error', NO_ANSWER]],
    ['an empty body counts as no answer', async () => answer(undefined), { alertTitle: 'Error' }, false, ['Error', NO_ANSWER]],
    ['no answer, with its own text', noAnswer, { alertTitle: 'Error', alertFailureText: true }, false, ['Error', 'offline']],
    [
      'an unreadable answer has no text of its own',
      async () => answer('<html>'),
      { alertTitle: 'Error', alertFailureText: true },
      false,
      ['Error', NO_ANSWER],
    ],
    ['no answer, kept quiet', noAnswer, { alertTitle: 'Error', alertNoAnswer: false }, false, null],
    ['a refusal without a title', async () => answer({ is_successful: 0, error: 'No' }), {}, false, null],
    [
      'a success the routine cannot use',
      async () => answer({ is_successful: 1 }),
      { alertTitle: 'Oops', succeeded: (e) => e.data !== undefined },
      false,
      ['Oops', REFUSED_WITHOUT_REASON],
    ],
  ];

  it.each(cases)('%s', async (_what, send, options, ok, alert) => {
    const outcome = await callService(send, options);
    expect(outcome.ok).toBe(ok);
    // The whole list is compared, so a second alert fails a row just as a missing one does; a null
    // in the row stands for an empty list.
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual(alert ? [alert] : []);
  });

  it.each([
    ['success', async () => answer({ is_successful: 1 })],
    ['refusal', async () => answer({ is_successful: 0, error: 'No' })],
    ['no answer', noAnswer],
  ])('the overlay is up while the request is out and down after a %s', async (_what, send) => {
    const navigation = makeNavigation(['Main', 'Pay']);
    let during: string[] = [];
    await callService(
      () => {
        // Read inside the request function, because showBusy has run by then and hideBusy waits
        // until the promise settles.
        during = navigation.names();
        return send();
      },
      { busy: navigation, alertTitle: 'Error' },
    );
    expect(during).toEqual(['Main', 'Pay', 'Indicator']);
    // hideBusy runs in a finally block, so the rejected request of the last row takes the overlay
    // down too.
    expect(navigation.names()).toEqual(['Main', 'Pay']);
  });
});
