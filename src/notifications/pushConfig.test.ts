/*
 * Checks push registration and the permission answer with fake storage and a fake push service.
 * Configuring hands the handlers to the fake, and the tests then call those handlers themselves,
 * as the platform would when a token or a notification arrives. What a token leads to is read from
 * both the storage and the store.
 */
import { makeStore } from '../store';
import { fakeStorage } from '../platform/fakes/storage';
import { fakePush, resetFakePush } from '../platform/fakes/push';
import { checkPermissionOfNotice, configurePush, setNotificationConfig } from './pushConfig';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the handler's
 * storage work time to finish; `onRegister` is not awaited here.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeStorage.reset();
  resetFakePush();
});

describe('push registration', () => {
  it('asks for the permissions at configuration, keeps the first token under "DeviceToken" and in the store', async () => {
    const store = makeStore();
    configurePush(setNotificationConfig(store.dispatch));
    expect(fakePush.configured).toEqual([{ requestPermissions: true }]);
    fakePush.handlers?.onRegister({ token: 'ExponentPushToken[abc]', os: 'ios' });
    await settle();
    expect(fakeStorage.items.get('DeviceToken')).toBe('ExponentPushToken[abc]');
    expect(store.getState().deviceToken).toBe('ExponentPushToken[abc]');
  });

  it('puts a stored token into the store on a later launch, and a new token replaces it', async () => {
    // The storage is seeded before configuring, as if an earlier launch had kept this token.
    fakeStorage.reset({ DeviceToken: 'old' });
    const store = makeStore();
    configurePush(setNotificationConfig(store.dispatch));
    // The token equals the stored one, so nothing has changed in the storage, yet the new store
    // must still receive it.
    fakePush.handlers?.onRegister({ token: 'old' });
    await settle();
    expect(store.getState().deviceToken).toBe('old');
    fakePush.handlers?.onRegister({ token: 'new' });
    await settle();
    expect([fakeStorage.items.get('DeviceToken'), store.getState().deviceToken]).toEqual(['new', 'new']);
  });

  it('still holds the token for this run when the storage fails', async () => {
    // The token has to reach the store even though the storage cannot keep it, so a storage error
    // must not stop the handler.
    fakeStorage.fail();
    const store = makeStore();
    configurePush(setNotificationConfig(store.dispatch));
    fakePush.handlers?.onRegister({ token: 't1' });
    await settle();
    expect(store.getState().deviceToken).toBe('t1');
  });

  it('only logs an arriving notification', () => {
    // The mock keeps the test output quiet and records the call; it is restored at the end so that
    // later tests log normally.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = makeStore();
    const before = store.getState();
    configurePush(setNotificationConfig(store.dispatch));
    fakePush.handlers?.onNotification({ title: 'Hi' });
    expect(log).toHaveBeenCalledWith('NOTIFICATION:', { title: 'Hi' });
    // `toBe` compares the state object itself, so even an equal copy made by a reducer would fail.
    expect(store.getState()).toBe(before);
    log.mockRestore();
  });

  // The two rows are opposites: alert alone gives true, and everything except alert gives false. A
  // check that wanted all permissions would fail the first row, and one content with any of them
  // the second.
  it.each([
    [{ alert: true, badge: false, sound: false }, true],
    [{ alert: false, badge: true, sound: true }, false],
  ])('answers the alert permission alone (%j gives %s)', async (permission, allowed) => {
    fakePush.permission = permission;
    const answers: boolean[] = [];
    await checkPermissionOfNotice((a) => answers.push(a));
    expect(answers).toEqual([allowed]);
  });
});
