// The social network as the service uses it: it vouches that an access token
// was issued to the identity it names. The local stand-in implements it over
// its own records; the real network's client would ask its API.
export type SocialNetwork = {
  /** Whether `token` is a live access token the network issued for `facebookId`. */
  verifyToken(facebookId: string, token: string): Promise<boolean>;
  /** The social-network ids of the identity's friends. */
  friendsOf(facebookId: string): Promise<string[]>;
};
