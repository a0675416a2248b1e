/*
 * Runs `sendHelpRequest` for a signed-in user against a fake fetch and a recorded list of alerts.
 * Each table row gives what was typed, the service's reply and the one alert expected; a row
 * without a reply also proves that nothing was sent. The last test checks the counter and the
 * over-limit text on their own.
 */
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { installFakeFetch, type CannedReply, type FakeFetch } from '../service/testFetch';
import { EMPTY_MESSAGE, HELP_MESSAGE_MAX, helpCounter, sendHelpRequest, tooLongMessage } from './helpRoutines';

/**
 * Being non-null, it skips the guest's e-mail checks, and its two fields come first in the request
 * body.
 */
const user = { user_id: 12, user_access_token: 'tok' };

let fetch: FakeFetch;
// Both fakes start afresh for each test, since the assertions compare the whole alert list and the
// exact number of requests.
beforeEach(() => {
  fetch = installFakeFetch();
  resetAlerts();
});
afterEach(() => fetch.restore());

// The limit is tested on both sides: 5,000 characters go out, 5,001 do not. A single blank counts
// as a message because the content is not trimmed.
it.each<[string, string | undefined, CannedReply | null, [string, string | undefined]]>([
  ['an untouched field', undefined, null, ['Empty Message', EMPTY_MESSAGE]],
  ['an emptied field', '', null, ['Empty Message', EMPTY_MESSAGE]],
  [
    'a single blank is sent',
    ' ',
    { body: { is_successful: true, data: 'Thanks, we will be in touch.' } },
    ['Help', 'Thanks, we will be in touch.'],
  ],
  ['a refusal', 'My ticket is missing', { body: { is_successful: 0, error: 'Please sign in again.' } }, ['Error', 'Please sign in again.']],
  ['no answer at all', 'My ticket is missing', 'network-failure', ['Error', 'Network request failed']],
  ['one over the limit is not sent', 'x'.repeat(HELP_MESSAGE_MAX + 1), null, ['Message Too Long', tooLongMessage(5001)]],
  ['the limit itself is sent', 'x'.repeat(HELP_MESSAGE_MAX), { body: { is_successful: true, data: 'Thanks.' } }, ['Help', 'Thanks.']],
])('%s', async (_name, content, reply, [title, message]) => {
  if (reply) fetch.reply(reply);
  await sendHelpRequest({ content }, user);
  expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([[title, message]]);
  if (reply) {
    expect(fetch.requests).toHaveLength(1);
    expect(fetch.requests[0].url).toMatch(/\/sendbugreport$/);
    // The blank must arrive as `%20`, as `encodeURIComponent` writes it, not as a plus sign.
    expect(fetch.requests[0].body).toBe(`user_id=12&user_access_token=tok&message=${encodeURIComponent(content ?? '')}`);
  } else {
    expect(fetch.requests).toHaveLength(0);
  }
});

it('counts the message against the limit', () => {
  // The counter does not stop at the limit: 5,001 characters read as `5,001 / 5,000`.
  expect([undefined, 'Hi', 'x'.repeat(5001)].map(helpCounter)).toEqual(['0 / 5,000', '2 / 5,000', '5,001 / 5,000']);
  expect(tooLongMessage(5001)).toBe('A help message can be at most 5,000 characters; this one has 5,001. Please shorten it.');
});
