/*
 * Runs `sendHelpRequest` against a fake fetch and checks the single alert each outcome leaves.
 * Every test installs its own fetch and restores it afterwards, so no canned reply or recorded
 * request reaches the next.
 */
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { installFakeFetch, type CannedReply, type FakeFetch } from '../service/testFetch';
import { EMPTY_MESSAGE, sendHelpRequest } from './helpRoutines';

const user = { user_id: 12, user_access_token: 'tok' };

let fetch: FakeFetch;
beforeEach(() => {
  fetch = installFakeFetch();
  resetAlerts();
});
afterEach(() => fetch.restore());

// A null reply marks the cases that must stop before the network: only undefined and '' count as
// empty, while a blank is sent. A refusal shows the service's own error text.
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
])('%s', async (_name, content, reply, [title, message]) => {
  if (reply) fetch.reply(reply);
  await sendHelpRequest({ content }, user);
  expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([[title, message]]);
  if (reply) {
    expect(fetch.requests).toHaveLength(1);
    expect(fetch.requests[0].url).toMatch(/\/sendbugreport$/);
    // Pins the field order and the percent-encoding: ' ' travels as `%20`, not `+`.
    expect(fetch.requests[0].body).toBe(`user_id=12&user_access_token=tok&message=${encodeURIComponent(content ?? '')}`);
  } else {
    expect(fetch.requests).toHaveLength(0);
  }
});
