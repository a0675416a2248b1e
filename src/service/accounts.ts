// Session and account endpoints.
import { FB_USER_INFO, NOACTION, PRIVACY, UPDATEUSERINFO, USER_INFO } from '../store/actionTypes';
import type { ActionOf, DeferredResult, Envelope, NoAction } from '../store/types';
import { isSuccessful } from './envelope';
import { deferred, endpoint, noAction, post, request, send, type ServiceAnswer } from './client';
import { appendImagePart } from './imagePart';
import type { CallerRecord, Credentials, Rec } from './records';

/** E-mail sign-in. On success the action carries the whole envelope; `user` takes its `data`. */
export async function login(record: Rec): DeferredResult<typeof USER_INFO> {
  const answer = await send('userlogin', {
    email: record.email,
    password: record.password,
    device_token: record.token,
    device_token_unique_key: record.key,
  });
  const body = answer.data as Envelope | undefined;
  if (body === undefined || body === null || (body as unknown) === '') return noAction(null);
  if (isSuccessful(body.is_successful)) return { type: USER_INFO, payload: body };
  return noAction(body);
}

function facebookFields(record: Rec) {
  return {
    facebook_id: record.id,
    long_facebook_token: record.accessToken,
    device_token: record.token,
    device_token_unique_key: record.key,
    user_access_token: record.user_access_token,
  };
}

export function fbLogin(record: Rec): DeferredResult<typeof FB_USER_INFO> {
  return post('facebooklogin', facebookFields(record), deferred(FB_USER_INFO));
}

export function facebookLogin(record: Rec): Promise<Envelope> {
  return post('facebooklogin', { ...facebookFields(record), user_id: record.user_id }, 'envelope');
}

export function createUser(record: Rec): Promise<ServiceAnswer> {
  return post(
    'createuser',
    {
      email: record.email,
      first_name: record.firstName,
      last_name: record.lastName,
      user_type_unique_key: 'USER',
      location_id: record.locationId,
      password: record.password,
    },
    'answer',
  );
}

/**
 * Account creation after a social sign-in. The account form hands the same
 * record as to `createUser` (`firstName`, `lastName`, `locationId`), so those
 * are read first; the service's own names are taken when given instead.
 */
export function createFBUser(record: Rec): Promise<ServiceAnswer> {
  return post(
    'createuser',
    {
      email: record.email,
      first_name: record.firstName ?? record.first_name,
      last_name: record.lastName ?? record.last_name,
      user_type_unique_key: 'USER',
      location_id: record.locationId ?? record.location_id,
      facebook_id: record.facebookId,
      facebook_token: record.facebookToken,
      facebook_email: record.facebookEmail,
      password: record.password,
    },
    'answer',
  );
}

export function logOut(record: Credentials): Promise<ServiceAnswer> {
  return post(
    'userlogout',
    { user_access_token: record.user_access_token, user_id: record.user_id, device_token: record.device_token },
    'answer',
  );
}

export function resetPassword(email: string): Promise<ServiceAnswer> {
  return post('forgotpassword', { email }, 'answer');
}

export function changePassword(record: Credentials): Promise<ServiceAnswer> {
  return post(
    'changepassword',
    {
      user_access_token: record.user_access_token,
      user_id: record.user_id,
      old_password: record.old_password,
      new_password: record.new_password,
    },
    'answer',
  );
}

export function getUserInfo(record: CallerRecord): Promise<ServiceAnswer> {
  return post('GetUserInfo', record, 'answer');
}

/** The action of a profile change: the sent record with the whole envelope under `data`. */
export type UpdateUserInfoAction = ActionOf<typeof UPDATEUSERINFO>;

/**
 * Sends the caller's record. On success the action's payload is that record
 * with the envelope under `data`; the caller takes `data` out before dispatching.
 */
export async function updateUserInfo(record: CallerRecord): Promise<UpdateUserInfoAction | NoAction> {
  const answer = await send('updateuserinfo', record);
  const body = answer.data;
  if (body === undefined || body === null || (body as unknown) === '') return noAction(null);
  const envelope = body as Envelope;
  if (isSuccessful(envelope.is_successful)) {
    return { type: UPDATEUSERINFO, payload: { ...record, data: envelope } };
  }
  return noAction(envelope);
}

/** The envelope a profile change was answered with (null when the answer was empty). */
export function updateEnvelope(action: UpdateUserInfoAction | NoAction): Envelope | null {
  if (action.type === UPDATEUSERINFO) return (action.payload as { data?: Envelope }).data ?? null;
  return (action.payload as Envelope | null) ?? null;
}

/** Reads the answer of a picture change: the picture addresses at the envelope's top level. */
export function readImageReply(body: unknown): UpdateUserInfoAction | NoAction {
  if (body === undefined || body === null || body === '') return noAction(null);
  const envelope = body as Envelope;
  if (isSuccessful(envelope.is_successful)) {
    return {
      type: UPDATEUSERINFO,
      payload: {
        medium_image_path: envelope.medium_image_path,
        thumb_image_path: envelope.thumb_image_path,
        is_successful: envelope.is_successful,
      },
    };
  }
  return { type: NOACTION, payload: envelope.error ?? null };
}

/**
 * Uploads a new picture: multipart with the credentials pair, then the file at
 * `new_image_url` (sent as "image.jpg", type "image/jpg"). The credentials go
 * first, so the service checks the sign-in before it reads the picture.
 */
export async function updateUserImage(
  record: Credentials & { readonly new_image_url?: unknown },
): Promise<UpdateUserInfoAction | NoAction> {
  const form = new FormData();
  if (record.user_access_token !== undefined) form.append('user_access_token', String(record.user_access_token ?? ''));
  if (record.user_id !== undefined) form.append('user_id', String(record.user_id ?? ''));
  await appendImagePart(form, 'image', String(record.new_image_url ?? ''), 'image.jpg', 'image/jpg');
  const answer = await request(endpoint('updateuserimage'), form);
  return readImageReply(answer.data);
}

export async function removeUserImage(record: CallerRecord): Promise<UpdateUserInfoAction | NoAction> {
  const answer = await send('removeuserimage', record);
  return readImageReply(answer.data);
}

export function getPrivacy(record: Credentials): DeferredResult<typeof PRIVACY> {
  return post('getuserprivacysettings', { user_access_token: record.user_access_token, user_id: record.user_id }, deferred(PRIVACY));
}
