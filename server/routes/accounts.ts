// Accounts: sign-up, sign-in (e-mail and social), sign-out, passwords,
// profile, photo, privacy and help messages.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ownUserRecord, publicUserRecord, userPictures } from '../answers/users';
import { isUniqueViolation } from '../db';
import { hashPassword, hashToken, verifyPassword, type UserRow } from '../http/auth';
import { ok, refuse } from '../http/envelope';
import { f } from '../http/fields';
import { api } from '../http/route';
import { originOf } from '../http/urls';
import type { Repositories } from '../repositories';
import type { UserChanges } from '../repositories/users';
import { DAY_MS } from '../lib/invitations';
import { keepUpload, removeUpload } from '../media/uploads';
import { bindSessionDevice, startSession } from './sessionStart';
import { isEmailAddress } from '@quorvia/shared';

const MIN_PASSWORD = 6;
/**
 * Stored in capitals; updateuserinfo raises its input to upper case before looking here.
 */
const PRIVACY_VALUES = ['PUBLIC', 'PRIVATE'];
// Compared against when no account matches, so a wrong e-mail takes as long as a wrong password.
const DUMMY_HASH = 'scrypt$00000000000000000000000000000000$' + '0'.repeat(64);

export function checkEmail(email: string): string {
  const e = email.trim().toLowerCase();
  if (!isEmailAddress(e)) refuse('Please enter a valid e-mail address.');
  return e;
}

/** Whose wrong passwords a guess counts with: the account's (by e-mail) from one address. */
function signInGuesses(email: string, address: string): string {
  return `${email.toLowerCase()} from ${address}`;
}

/**
 * Looks only at length, 6 to 200 characters inclusive. Give it the password exactly as it will be
 * hashed, since a trimmed copy could have another length.
 */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD) refuse(`The password must have at least ${MIN_PASSWORD} characters.`);
  if (password.length > 200) refuse('The password is too long.');
}

/**
 * Turns the number from the app into a storable city. Zero or less means no city and gives null, a
 * known id comes back as it is, and an unknown one such as 99999 is refused rather than stored.
 */
async function checkCity(repos: Repositories, locationId: number): Promise<number | null> {
  if (locationId <= 0) return null;
  const city = await repos.cities.getCity(locationId);
  if (!city) refuse('Please choose a city from the list.');
  return city.location_id;
}

async function signedInAnswer(
  repos: Repositories,
  service: Pick<FastifyInstance, 'caps' | 'live'>,
  origin: string,
  now: Date,
  user: UserRow,
  deviceToken: string | undefined,
  deviceKey: string | undefined,
  facebookToken?: string,
) {
  const token = await startSession(repos, service.caps, user.user_id, { deviceToken, deviceKey }, now, service.live.sessionsEnded);
  return ownUserRecord(repos, origin, user, { user_access_token: token, device_token: deviceToken, facebook_token: facebookToken });
}

/** The photo endpoints' answer: the envelope with the picture addresses also beside it, where the app reads them. */
function pictureAnswer(pictures: { medium_image_path: string; thumb_image_path: string }) {
  return { ...ok(pictures), ...pictures };
}

/**
 * Decides by the leading bytes, since the name and type sent with an upload are only the client's
 * word. The result also becomes the file extension. The length tests come first, so an image of
 * two bytes gives null, as any other format does.
 */
function imageKind(buf: Buffer): 'png' | 'jpg' | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  return null;
}

export default async function registerAccounts(app: FastifyInstance): Promise<void> {
  const { ctx, repos, social } = app;

  api(
    app,
    'createuser',
    {
      access: 'public',
      limit: 'signUpAddress',
      body: {
        email: f.text({ max: 254 }),
        first_name: f.text({ max: 100 }),
        last_name: f.text({ max: 100 }),
        user_type_unique_key: f.optText(),
        location_id: f.int(0),
        facebook_id: f.optText({ max: 100 }),
        facebook_token: f.optText({ max: 500 }),
        facebook_email: f.optText({ max: 254 }),
        // May be left out by an account made through the social network (checked below).
        password: f.optText({ max: 200, trim: false }),
        device_token: f.optText({ max: 500 }),
        device_token_unique_key: f.optText({ max: 50 }),
      },
    },
    async ({ req, body: b }) => {
      // Staff accounts are made by their organisation, never by signing up.
      if (b.user_type_unique_key && b.user_type_unique_key !== 'USER') refuse('Only user accounts can be created here.');
      const email = checkEmail(b.email);
      const password = b.password ?? '';
      if (!b.facebook_id && !password.trim()) refuse('The field "password" is missing.');
      if (password) checkNewPassword(password);
      const locationId = await checkCity(repos, b.location_id);
      if (b.facebook_id) {
        if (!(await social.verifyToken(b.facebook_id, b.facebook_token ?? ''))) {
          refuse('Your Facebook session could not be verified. Please sign in with Facebook again.');
        }
        if (await repos.users.facebookIdTaken(b.facebook_id, null)) {
          refuse('This Facebook account already belongs to a Quorvia account. Please sign in with Facebook.');
        }
      }
      if (await repos.users.findUserByEmail(email)) refuse('An account with this e-mail already exists.');
      // An account made through the network without a password of its own gets one nobody
      // knows: it signs in through the network until the user sets one (password reset).
      const passwordHash = await hashPassword(password || crypto.randomBytes(32).toString('base64url'));
      let userId: number;
      try {
        userId = await repos.users.insertUser({
          email,
          password_hash: passwordHash,
          first_name: b.first_name,
          last_name: b.last_name,
          user_type_unique_key: 'USER',
          location_id: locationId,
          medium_image_path: null,
          thumb_image_path: null,
          event_privacy_unique_key: 'PUBLIC',
          facebook_id: b.facebook_id || null,
          // The service checks the network's token when it is given and has no use for it after.
          facebook_token: null,
          facebook_email: b.facebook_id ? b.facebook_email || null : null,
          created_at: ctx.now().toISOString(),
        });
      } catch (err) {
        if (isUniqueViolation(err)) refuse('An account with this e-mail already exists.');
        throw err;
      }
      const user = (await repos.users.findUserById(userId))!;
      const facebookToken = b.facebook_id ? b.facebook_token : undefined;
      return ok(await signedInAnswer(repos, app, originOf(req), ctx.now(), user, b.device_token, b.device_token_unique_key, facebookToken));
    },
  );

  api(
    app,
    'userlogin',
    {
      access: 'public',
      limit: 'signInAddress',
      body: {
        email: f.text({ max: 254 }),
        password: f.text({ trim: false }),
        device_token: f.optText({ max: 500 }),
        device_token_unique_key: f.optText({ max: 50 }),
      },
    },
    async ({ req, reply, body: b }) => {
      // Only wrong passwords count against an account, so its owner is not shut out by signing in
      // often, and they count per account and address: someone guessing elsewhere locks out only
      // their own address, never the owner (the address's own limit bounds the guesses it makes).
      const account = signInGuesses(b.email, req.ip);
      await app.limits.signInAccount.check(req, reply, account);
      const user = await repos.users.findUserByEmail(b.email);
      const good = await verifyPassword(b.password, user?.password_hash ?? DUMMY_HASH);
      if (!user || !good) {
        await app.limits.signInAccount.count(req, reply, account);
        refuse('The e-mail or password is not correct.');
      }
      return ok(await signedInAnswer(repos, app, originOf(req), ctx.now(), user, b.device_token, b.device_token_unique_key));
    },
  );

  // A guest signs in through the network; a signed-in user links the network's identity to the account.
  const facebookShape = {
    facebook_id: f.optText({ max: 100 }),
    long_facebook_token: f.optText({ max: 500 }),
    device_token: f.optText({ max: 500 }),
    device_token_unique_key: f.optText({ max: 50 }),
  };
  api(app, 'facebooklogin', { access: 'guestOrUser', body: facebookShape }, async ({ req, me, body: b }) => {
    if (!b.facebook_id || !b.long_facebook_token) refuse('Facebook sign-in did not complete. Please try again.');
    // The network vouches for the identity: the token must be one it issued for this id.
    if (!(await social.verifyToken(b.facebook_id, b.long_facebook_token))) {
      refuse('Your Facebook session could not be verified. Please sign in with Facebook again.');
    }
    if (me) {
      if (await repos.users.facebookIdTaken(b.facebook_id, me.user_id)) {
        refuse('This Facebook account is already linked to another Quorvia account.');
      }
      await repos.users.updateUser(me.user_id, { facebook_id: b.facebook_id });
      const updated = (await repos.users.findUserById(me.user_id))!;
      await bindSessionDevice(
        repos,
        app.caps,
        { userId: me.user_id, accessToken: me.access_token },
        { deviceToken: b.device_token, deviceKey: b.device_token_unique_key },
        ctx.now(),
      );
      return ok(
        await ownUserRecord(repos, originOf(req), updated, {
          user_access_token: me.access_token,
          device_token: b.device_token,
          facebook_token: b.long_facebook_token,
        }),
      );
    }
    const user = await repos.users.findUserByFacebookId(b.facebook_id);
    if (!user) return ok({ user_status: 'NOT_REGISTERED' });
    return ok(
      await signedInAnswer(repos, app, originOf(req), ctx.now(), user, b.device_token, b.device_token_unique_key, b.long_facebook_token),
    );
  });

  api(app, 'userlogout', { access: 'user', body: { device_token: f.optText({ max: 500 }) } }, async ({ me, body: b }) => {
    await repos.sessions.deleteToken(hashToken(me.access_token));
    app.live.sessionsEnded(me.user_id);
    if (b.device_token) await repos.sessions.forgetDevice(me.user_id, b.device_token);
    return ok('You have been signed out.');
  });

  const passwordsShape = { old_password: f.optText({ trim: false }), new_password: f.optText({ trim: false }) };
  api(app, 'changepassword', { access: 'user', body: passwordsShape }, async ({ req, reply, me, body: b }) => {
    const oldPassword = b.old_password ?? '';
    const newPassword = b.new_password ?? '';
    if (!oldPassword.trim()) refuse('Please enter your current password.');
    if (!newPassword.trim()) refuse('Please enter a new password.');
    // A session in the wrong hands must not become a way to guess the password: wrong current
    // passwords count with the account's wrong sign-ins from this address, and lock alike.
    const guesses = signInGuesses(me.email, req.ip);
    await app.limits.signInAccount.check(req, reply, guesses);
    if (!(await verifyPassword(oldPassword, me.password_hash))) {
      await app.limits.signInAccount.count(req, reply, guesses);
      refuse('The current password is not correct.');
    }
    checkNewPassword(newPassword);
    await repos.users.updateUser(me.user_id, { password_hash: await hashPassword(newPassword) });
    // Other sessions end with the old password; this one goes on.
    await repos.sessions.deleteOtherTokens(me.user_id, hashToken(me.access_token));
    app.live.sessionsEnded(me.user_id);
    return ok('Your password has been changed.');
  });

  api(app, 'GetUserInfo', { access: 'user', body: { friend_id: f.id() } }, async ({ req, me, body: b }) => {
    const friend = await repos.users.findUserById(b.friend_id);
    // A person's details go to themselves and their friends on the network; to
    // anyone else the person is not there, so ids cannot be walked for names.
    const maySee =
      friend &&
      (friend.user_id === me.user_id ||
        (me.facebook_id && friend.facebook_id && (await social.friendsOf(me.facebook_id)).includes(friend.facebook_id)));
    if (!friend || !maySee) refuse('This person could not be found.');
    return ok(await publicUserRecord(repos, originOf(req), friend));
  });

  const profileShape = {
    email: f.optText({ max: 254 }),
    first_name: f.optText({ max: 100 }),
    last_name: f.optText({ max: 100 }),
    location_id: f.int(0),
    event_privacy_unique_key: f.optText(),
    // The current password, asked for when the e-mail changes.
    password: f.optText({ max: 200, trim: false }),
  };
  api(app, 'updateuserinfo', { access: 'user', body: profileShape }, async ({ req, reply, me, body: b }) => {
    const changes: UserChanges = {};
    if (b.email !== undefined) {
      if (b.email === '') refuse('Email can not be empty.');
      const email = checkEmail(b.email);
      if (email !== me.email) {
        // Whoever holds a session must not be able to take the account over by
        // moving its e-mail (and with it the password reset) elsewhere.
        if (!b.password) refuse('Please enter your current password to change your e-mail.');
        const guesses = signInGuesses(me.email, req.ip);
        await app.limits.signInAccount.check(req, reply, guesses);
        if (!(await verifyPassword(b.password, me.password_hash))) {
          await app.limits.signInAccount.count(req, reply, guesses);
          refuse('The current password is not correct.');
        }
        // Whether an address is taken is told as often as a sign-up would tell it,
        // by the address and by the account asking.
        const byAccount = `account ${me.user_id}`;
        await app.limits.signUpAddress.check(req, reply);
        await app.limits.emailChangeAccount.check(req, reply, byAccount);
        const taken = await repos.users.findUserByEmail(email);
        if (taken && taken.user_id !== me.user_id) {
          await app.limits.signUpAddress.count(req, reply);
          await app.limits.emailChangeAccount.count(req, reply, byAccount);
          refuse('An account with this e-mail already exists.');
        }
        changes.email = email;
      }
    }
    if (b.first_name !== undefined) {
      if (b.first_name === '') refuse('First Name can not be empty.');
      changes.first_name = b.first_name;
    }
    if (b.last_name !== undefined) {
      if (b.last_name === '') refuse('Last Name can not be empty.');
      changes.last_name = b.last_name;
    }
    // 0 is what the app holds for "no city chosen": it leaves the home city as it is.
    if (b.location_id > 0) changes.location_id = await checkCity(repos, b.location_id);
    if (b.event_privacy_unique_key !== undefined) {
      const value = b.event_privacy_unique_key.toUpperCase();
      if (!PRIVACY_VALUES.includes(value)) refuse('The event visibility must be PUBLIC or PRIVATE.');
      changes.event_privacy_unique_key = value;
    }
    if (Object.keys(changes).length > 0) {
      try {
        await repos.transaction(async (tx) => {
          await tx.users.updateUser(me.user_id, changes);
          if (changes.email === undefined) return;
          // A new e-mail: reset links mailed to the old one stop working, and every other session ends.
          await tx.users.endResetLinks(me.user_id, ctx.now());
          await tx.sessions.deleteOtherTokens(me.user_id, hashToken(me.access_token));
        });
        if (changes.email !== undefined) app.live.sessionsEnded(me.user_id);
      } catch (err) {
        if (isUniqueViolation(err)) refuse('An account with this e-mail already exists.');
        throw err;
      }
    }
    return ok('Your profile has been updated.');
  });

  api(app, 'updateuserimage', { access: 'user', multipartFile: 'image' }, async ({ req, me, file: image }) => {
    if (!image || image.length === 0) refuse('Please choose a picture.');
    if (!imageKind(image)) refuse('The file is not a PNG or JPEG picture.');
    const stored = await keepUpload(app.files, image);
    await removeUpload(app.files, me.medium_image_path);
    await repos.users.updateUser(me.user_id, { medium_image_path: stored, thumb_image_path: stored });
    return pictureAnswer(userPictures(originOf(req), { medium_image_path: stored, thumb_image_path: stored }));
  });

  api(app, 'removeuserimage', { access: 'user' }, async ({ req, me }) => {
    await removeUpload(app.files, me.medium_image_path);
    await repos.users.updateUser(me.user_id, { medium_image_path: null, thumb_image_path: null });
    return pictureAnswer(userPictures(originOf(req), { medium_image_path: null, thumb_image_path: null }));
  });

  api(app, 'getuserprivacysettings', { access: 'user' }, async ({ me }) => {
    return ok({ EVENTS: me.event_privacy_unique_key });
  });

  // A day's bug reports are capped per account and per address, counted and written together.
  // A guest (who may be writing because they cannot sign in) gives an e-mail to reply to and
  // counts under the address's cap alone.
  const bugReportShape = { message: f.optText({ max: 5000, trim: false }), reply_email: f.optText() };
  api(app, 'sendbugreport', { access: 'guestOrUser', body: bugReportShape }, async ({ req, me, body: b }) => {
    // A message of blanks is still a message; only a missing or empty one is refused.
    if (!b.message) refuse('Please provide detailed information about the problem.');
    const message = b.message;
    if (!me && !b.reply_email) refuse('Please give your e-mail address, so that we can reply to you.');
    const whose = me ? { userId: me.user_id } : { userId: null, replyEmail: checkEmail(b.reply_email ?? '') };
    const now = ctx.now();
    await repos.transaction(async (trx) => {
      await trx.users.lockBugReports();
      const sent = await trx.users.bugReportsSince(whose.userId, req.ip, new Date(now.getTime() - DAY_MS));
      if (sent.account >= app.caps.bugReportsPerAccount || sent.address >= app.caps.bugReportsPerAddress) {
        refuse('You have sent as many messages as a day allows. Please try again tomorrow.');
      }
      await trx.users.insertBugReport({ ...whose, message, fromAddress: req.ip, now });
    });
    return ok('Thank you. Your message has reached our team; we will get back to you soon.');
  });
}
