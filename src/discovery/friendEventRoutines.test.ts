/*
 * Loads friends' pages against a running test service, with one signed-in user asking for the
 * others. Because the service records the requests sent to it, the tests can tell events that were
 * never asked for from events that came back empty.
 */
import { login } from '../service';
import type { UserRecord } from '../store';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { emptyFriendPage, eventPrivacyOf, loadFriendPage, type FriendPage } from './friendEventRoutines';

let live: LiveService;
let dana: UserRecord;

beforeAll(async () => {
  live = await startLiveService();
  dana = await signIn('demo@quorvia.test');
});
afterAll(() => live.stop());

/**
 * Signs in through the app's own `login`, so the record carries a token the service accepts.
 */
async function signIn(email: string): Promise<UserRecord> {
  const action = await login({ email, password: TEST_PASSWORD, token: '', key: 'web' });
  return (action.payload as { data: UserRecord }).data;
}

async function pageOf(email: string): Promise<FriendPage> {
  const friend = await signIn(email);
  let page = emptyFriendPage;
  // Each partial result is laid over the page so far, as a screen would do; the events step must
  // not lose the user and privacy set before it.
  await loadFriendPage(dana, friend.user_id, (values) => (page = { ...page, ...values }));
  return page;
}

describe('a friend’s page', () => {
  // The null entry before the EVENTS record checks that the search passes over it instead of
  // reading a key from it.
  it.each([
    ['no settings', undefined, ''],
    ['settings that are no list', 'PRIVATE', ''],
    ['no EVENTS record', [{ privacy_type_key: 'PHOTOS', privacy_status_key: 'PRIVATE' }], ''],
    ['EVENTS private', [null, { privacy_type_key: 'EVENTS', privacy_status_key: 'PRIVATE' }], 'PRIVATE'],
    ['EVENTS public', [{ privacy_type_key: 'EVENTS', privacy_status_key: 'PUBLIC' }], 'PUBLIC'],
  ])('reads the events privacy from %s', (_, privacy_settings, expected) => {
    expect(eventPrivacyOf({ privacy_settings })).toBe(expected);
  });

  it('shows a private friend without asking for the events, and a public friend with them', async () => {
    // The service is shared by all tests here, so requests are counted as a difference from this
    // point.
    const before = live.sent('getusereventlist').length;
    const casey = await pageOf('casey.morgan@quorvia.test');
    expect(casey.user).toMatchObject({ first_name: 'Casey', last_name: 'Morgan' });
    expect(casey.eventPrivacy).toBe('PRIVATE');
    expect(live.sent('getusereventlist')).toHaveLength(before);

    const riley = await pageOf('social@quorvia.test');
    expect(riley.user).toMatchObject({ first_name: 'Riley' });
    expect(riley.eventPrivacy).not.toBe('PRIVATE');
    expect(live.sent('getusereventlist')).toHaveLength(before + 1);
    expect(Array.isArray(riley.events)).toBe(true);
  });

  it('stays empty when the friend cannot be had', async () => {
    let page = emptyFriendPage;
    // Only the token is spoiled. The record request then yields no data, and the routine returns
    // before its first merge.
    await loadFriendPage({ ...dana, user_access_token: 'not-a-token' }, 1, (values) => (page = { ...page, ...values }));
    expect(page).toEqual(emptyFriendPage);
  });
});
