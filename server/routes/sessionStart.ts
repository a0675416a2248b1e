// Starting a session, and the device that receives its pushes. A device token
// belongs to one session: a sign-in naming it takes it from whichever account
// or session held it, only for the new session. An account keeps at most its
// caps of sessions and devices, the oldest going first; the sessions ended so
// are said to have ended once the sign-in is written, so what was open under
// them (a live stream) closes at once.
import { hashToken, newToken } from '../http/auth';
import type { Caps } from '../lib/caps';
import type { Repositories } from '../repositories';

export type SessionDevice = { deviceToken?: string; deviceKey?: string };

function bind(repos: Repositories, caps: Caps, userId: number, tokenHash: string, device: SessionDevice, now: Date) {
  if (!device.deviceToken) return Promise.resolve();
  return repos.sessions.bindDevice({
    userId,
    tokenHash,
    deviceToken: device.deviceToken,
    uniqueKey: device.deviceKey || null,
    now,
    maxDevices: caps.devicesPerAccount,
  });
}

/**
 * Starts a session for the user on the device named, if any; answers the token the app sends
 * back as `user_access_token`. `sessionsEnded` hears of older sessions the cap ended.
 */
export async function startSession(
  repos: Repositories,
  caps: Caps,
  userId: number,
  device: SessionDevice,
  now: Date,
  sessionsEnded: (userId: number) => void,
): Promise<string> {
  const token = newToken();
  const tokenHash = hashToken(token);
  const ended = await repos.transaction(async (trx) => {
    await trx.sessions.insertAccessToken({ tokenHash, userId, deviceToken: null, now });
    await bind(trx, caps, userId, tokenHash, device, now);
    return trx.sessions.trimSessions(userId, caps.sessionsPerAccount);
  });
  if (ended > 0) sessionsEnded(userId);
  return token;
}

/** Gives the device named to a session that is already signed in (linking the social network from it). */
export async function bindSessionDevice(
  repos: Repositories,
  caps: Caps,
  session: { userId: number; accessToken: string },
  device: SessionDevice,
  now: Date,
): Promise<void> {
  await repos.transaction((trx) => bind(trx, caps, session.userId, hashToken(session.accessToken), device, now));
}
