import type { SecureStorage, SocialAccessToken, SocialKit, SocialProfile } from './deviceTypes';

// The social-network kit over the reference service's stand-in (`<origin>/social/...`).
// Phones and the web differ only in how the sign-in and share pages are shown and how
// their result comes back; that part is handed in as `openSignIn` / `openShare`.

/** What the sign-in page reports: a token, or an error ("cancelled" when the user declined). */
export type SignInOutcome =
  | { access_token: string; user_id: string; expires_in?: number | string; granted_scopes?: string | string[]; state?: string }
  | { error: string; state?: string };

export type SocialKitDeps = {
  /** The service's origin, e.g. "http://127.0.0.1:8080". */
  origin(): string;
  fetch: typeof fetch;
  tokenStore: SecureStorage;
  /** Shows the sign-in page at `url` and resolves with its report for `state`. */
  openSignIn(url: string, state: string): Promise<SignInOutcome>;
  /** Shows the share page at `url` and resolves with whether the user posted. */
  openShare(url: string): Promise<{ posted: boolean }>;
  randomState(): string;
  now(): number;
};

export const SOCIAL_TOKEN_KEY = 'SOCIAL_ACCESS_TOKEN';

function isToken(value: unknown): value is SocialAccessToken {
  if (typeof value !== 'object' || value === null) return false;
  const token = value as Record<string, unknown>;
  return typeof token.accessToken === 'string' && typeof token.userID === 'string' && typeof token.expirationTime === 'number';
}

function scopesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === 'string' && value) return value.split(',');
  return [];
}

/** Reads the report a sign-in page put in an address fragment (`#access_token=…&state=…`). */
export function outcomeFromFragment(address: string): SignInOutcome | null {
  const hash = address.indexOf('#');
  if (hash < 0) return null;
  const params = new URLSearchParams(address.slice(hash + 1));
  const state = params.get('state') ?? undefined;
  const error = params.get('error');
  if (error) return { error, state };
  const accessToken = params.get('access_token');
  const userId = params.get('user_id');
  if (!accessToken || !userId) return null;
  return {
    access_token: accessToken,
    user_id: userId,
    expires_in: params.get('expires_in') ?? undefined,
    granted_scopes: params.get('granted_scopes') ?? undefined,
    state,
  };
}

export function createSocialKit(deps: SocialKitDeps): SocialKit {
  // Held in memory for the run and in protected storage across runs.
  let current: SocialAccessToken | null = null;
  let loaded = false;

  const load = async (): Promise<SocialAccessToken | null> => {
    if (!loaded) {
      loaded = true;
      try {
        const text = await deps.tokenStore.getItem(SOCIAL_TOKEN_KEY);
        const parsed: unknown = text ? JSON.parse(text) : null;
        if (isToken(parsed) && !current) current = parsed;
      } catch {
        // Unreadable token: signed out of the network.
      }
    }
    if (current && current.expirationTime <= deps.now()) current = null;
    return current;
  };

  const keep = async (token: SocialAccessToken | null) => {
    current = token;
    loaded = true;
    try {
      if (token) await deps.tokenStore.setItem(SOCIAL_TOKEN_KEY, JSON.stringify(token));
      else await deps.tokenStore.removeItem(SOCIAL_TOKEN_KEY);
    } catch {
      // The token still works for this run.
    }
  };

  return {
    async logInWithPermissions(permissions) {
      const state = deps.randomState();
      const url =
        `${deps.origin()}/social/login?state=${encodeURIComponent(state)}` + `&scope=${encodeURIComponent(permissions.join(','))}`;
      let outcome: SignInOutcome;
      try {
        outcome = await deps.openSignIn(url, state);
      } catch (error) {
        return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
      }
      // A report for another sign-in attempt is not ours to accept.
      if (outcome.state !== state) return { kind: 'failed', error: 'The sign-in answer did not match this request' };
      if ('error' in outcome) return outcome.error === 'cancelled' ? { kind: 'cancelled' } : { kind: 'failed', error: outcome.error };
      const expiresIn = Number(outcome.expires_in);
      const granted = scopesOf(outcome.granted_scopes);
      await keep({
        accessToken: outcome.access_token,
        userID: outcome.user_id,
        expirationTime: deps.now() + (Number.isFinite(expiresIn) && expiresIn > 0 ? expiresIn * 1000 : 3_600_000),
        permissions: granted.length ? granted : [...permissions],
      });
      return { kind: 'done', grantedPermissions: granted.length ? granted : [...permissions] };
    },

    getCurrentAccessToken: load,

    async requestProfile(path) {
      const token = await load();
      if (!token) throw new Error('Not signed in to the social network');
      const separator = path.includes('?') ? '&' : '?';
      const response = await deps.fetch(`${deps.origin()}/social${path}${separator}access_token=${encodeURIComponent(token.accessToken)}`, {
        headers: { Accept: 'application/json' },
      });
      const body: unknown = await response.json().catch(() => null);
      if (!response.ok) {
        if (response.status === 401) await keep(null);
        const message = (body as { error?: { message?: string } } | null)?.error?.message;
        throw new Error(message ?? `Profile request failed (${response.status})`);
      }
      if (typeof body !== 'object' || body === null || typeof (body as { id?: unknown }).id !== 'string') {
        throw new Error('The profile answer could not be read');
      }
      return body as SocialProfile;
    },

    async logOut() {
      await keep(null);
    },

    async showShareDialog({ href, quote }) {
      let url = `${deps.origin()}/social/share?href=${encodeURIComponent(href)}`;
      if (quote) url += `&quote=${encodeURIComponent(quote)}`;
      try {
        return await deps.openShare(url);
      } catch {
        return { posted: false };
      }
    },
  };
}

/** A hard-to-guess state text tying a sign-in page's answer to its request. */
export function randomStateText(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
