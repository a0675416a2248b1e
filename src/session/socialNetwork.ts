// What the app asks of the social network at sign-in and at every signed-in start.
export const SOCIAL_READ_PERMISSIONS = ['public_profile', 'email', 'user_friends'] as const;
export const SOCIAL_PROFILE_REQUEST = '/me?fields=friends,name,email';
