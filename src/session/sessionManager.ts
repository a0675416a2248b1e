// The session manager: signing in and out, the stored sign-in and what every
// session start loads, one module a part; everyone imports it from here.
export * from './storedCredential';
export * from './socialNetwork';
export * from './sessionStart';
export * from './storedSignIn';
export * from './emailSignIn';
export * from './socialSignIn';
export * from './accounts';
export * from './signOut';
