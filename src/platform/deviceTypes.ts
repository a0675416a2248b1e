// The app's own interfaces for the device facilities used by sign-in, location and the
// launcher badge. Each facility module (phone file and `.web.ts` sibling) implements one of
// these; the fakes in `fakes/` implement them for unit tests.

/** Protected credential storage: encrypted at rest, readable by this app alone. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** One address as a reverse geocoder reports it; only these two fields are relied on. */
export type GeocodedAddress = { locality: string | null; adminArea: string | null };

export type Geocoder = {
  /** Addresses at a position, best first; rejects when the geocoder fails. */
  reverseGeocode(position: { lat: number; lng: number }): Promise<GeocodedAddress[]>;
};

/** The number shown on the app's launcher icon. */
export type LauncherBadge = {
  setBadgeCount(count: number): Promise<void>;
};

/** The social network's access token, as its kit hands it out. */
export type SocialAccessToken = {
  accessToken: string;
  userID: string;
  /** Milliseconds since the epoch at which the token stops working. */
  expirationTime: number;
  permissions: string[];
};

export type SocialLoginResult = { kind: 'done'; grantedPermissions: string[] } | { kind: 'cancelled' } | { kind: 'failed'; error: string };

export type SocialFriend = { id: string; name?: string };

/** The answer of the profile request "/me?fields=friends,name,email". */
export type SocialProfile = {
  id: string;
  name?: string;
  email?: string;
  friends?: { data: SocialFriend[] };
};

export type SocialShareContent = { href: string; quote?: string };

/** Sign-in, current access token, profile request, sign-out and share dialog. */
export type SocialKit = {
  logInWithPermissions(permissions: readonly string[]): Promise<SocialLoginResult>;
  /** The token of the last sign-in while it is still valid, else null. */
  getCurrentAccessToken(): Promise<SocialAccessToken | null>;
  /** A request such as "/me?fields=friends,name,email"; rejects without a valid token or answer. */
  requestProfile(path: string): Promise<SocialProfile>;
  logOut(): Promise<void>;
  showShareDialog(content: SocialShareContent): Promise<{ posted: boolean }>;
};
