// What the app asks of the social network at sign-in and at every signed-in start.
export const SOCIAL_READ_PERMISSIONS = ['public_profile', 'email', 'user_friends'] as const;
export const SOCIAL_PROFILE_REQUEST = '/me?fields=friends,name,email';

/** Whether a successful social sign-in found no account for the identity. */
export function isNotRegistered(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { user_status?: unknown }).user_status === 'NOT_REGISTERED';
}
