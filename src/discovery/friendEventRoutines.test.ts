import { clientSettings, configureClient, login, NO_ANSWER } from '../service';
import type { UserRecord } from '../store';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { eventPrivacyOf, loadFriend, loadFriendEvents } from './friendEventRoutines';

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

/** The friend's page as the screen builds it: the record, then the events unless private. */
async function pageOf(email: string) {
  const friend = await signIn(email);
  const record = await loadFriend(dana, friend.user_id);
  if (!record.ok) throw new Error(record.reason);
  const events = record.value.eventPrivacy === 'PRIVATE' ? null : await loadFriendEvents(dana, friend.user_id);
  return { ...record.value, events };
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

  it('says why the friend cannot be had: the service’s reason, or no answer', async () => {
    const refused = await loadFriend({ ...dana, user_access_token: 'not-a-token' }, 1);
    expect(refused).toEqual({ ok: false, reason: expect.stringMatching(/\S/) });
    expect(refused.ok || refused.reason).not.toBe(NO_ANSWER);

    const saved = clientSettings();
    configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 1000 });
    try {
      expect(await loadFriend(dana, 1)).toEqual({ ok: false, reason: NO_ANSWER });
      expect(await loadFriendEvents(dana, 1)).toEqual([]);
    } finally {
      configureClient(saved);
    }
  });
});
