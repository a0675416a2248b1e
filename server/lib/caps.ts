// How much one account may hold or send, so that nobody floods a phone or the
// service: devices and sessions per account, bug reports per account and per
// address, and what a tab may come to and how fast items go on it. Each is a
// setting; these are the defaults.

export type Caps = {
  /** Push devices an account holds; a new one past it pushes the oldest out. */
  devicesPerAccount: number;
  /** Sessions (access tokens) an account holds; a new sign-in past it ends the oldest. */
  sessionsPerAccount: number;
  /** Bug reports one account may send in a rolling day. */
  bugReportsPerAccount: number;
  /** Bug reports one address may send in a rolling day. */
  bugReportsPerAddress: number;
  /** The largest total (items and tax) a tab may come to, in cents. */
  tabMaxCents: number;
  /** Items staff may put on one tab in a minute. */
  tabItemsPerMinute: number;
};

export const DEFAULT_CAPS: Caps = {
  devicesPerAccount: 20,
  sessionsPerAccount: 50,
  bugReportsPerAccount: 20,
  bugReportsPerAddress: 60,
  tabMaxCents: 1000_00,
  tabItemsPerMinute: 30,
};

export const MINUTE_MS = 60 * 1000;
