// What the app asks of the social network at sign-in and at every signed-in start.
export const SOCIAL_READ_PERMISSIONS = ['public_profile', 'email', 'user_friends'] as const;
export const SOCIAL_PROFILE_REQUEST = '/me?fields=friends,name,email';

/** Whether a successful social sign-in found no account for the identity. */
export function isNotRegistered(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { user_status?: unknown }).user_status === 'NOT_REGISTERED';
}

/**
 * Whether the signed-in account is linked to the social network. The service says so
 * in the user record (`facebook_linked`); only the answer to a social sign-in carries
 * the network's token, so a start signed in by e-mail could never tell from that.
 */
export function isSocialLinked(user: { facebook_linked?: unknown; facebook_token?: unknown } | null | undefined): boolean {
  if (!user) return false;
  const linked = user.facebook_linked;
  if (linked !== undefined && linked !== null) return linked === true || linked === 1 || linked === '1' || linked === 'true';
  return typeof user.facebook_token === 'string' && user.facebook_token !== '';
}
