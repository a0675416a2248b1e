// Stand-in for the social network: a sign-in page that issues access tokens
// to a person who gives their identity's e-mail and password, the profile
// request, and a share dialog. It lists nobody. Tokens are kept only as
// hashes, like the service's own.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashToken, newToken, verifyPassword } from '../http/auth';
import { f, readBody } from '../http/fields';
import { originOf } from '../http/urls';
import { socialRepository } from '../repositories/social';

/**
 * Counted in seconds: 60 * 24 * 3600 = 5,184,000, or 60 days. The answer's expires_in gives it as
 * it is, while the stored expiry multiplies it by 1000 for Date.
 */
const TOKEN_LIFETIME_S = 60 * 24 * 3600;
const DEFAULT_SCOPES = 'public_profile,email,user_friends';

function escapeHtml(s: string): string {
  // One pass over the text, so an ampersand it writes is never escaped again: `<b>` becomes
  // `&#60;b&#62;`. Both quote marks are covered, so the result also fits inside a quoted
  // attribute.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside a <script> element. */
function scriptJson(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/**
 * Three outcomes: the address itself when allowed, null when none was given, false when refused.
 * Null is a valid case (the page then has nowhere to redirect), so callers must test `=== false`,
 * not falsiness.
 */
function allowedRedirect(req: FastifyRequest, uri: string | undefined): string | null | false {
  if (!uri) return null;
  // Tested before the URL check because a custom scheme's origin is the text "null", which could
  // never equal the service's origin.
  if (/^quorvia:\/\//i.test(uri)) return uri;
  try {
    // With no base given, a relative address such as `/done` throws here and ends as false.
    const u = new URL(uri);
    if (u.origin === originOf(req)) return uri;
  } catch {
    // not an address at all
  }
  return false;
}

/**
 * Only the title is escaped here. `body` and `script` go in as they are, so callers must pass
 * request values through escapeHtml or scriptJson first.
 */
function page(reply: FastifyReply, title: string, body: string, script: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; frame-ancestors 'none'")
    .send(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Arial,sans-serif;background:#f0f2f5;margin:0;padding:24px;color:#1c1e21}
h1{font-size:20px;color:#1877f2}button{display:block;width:100%;max-width:360px;margin:10px 0;padding:14px;font-size:16px;border:0;border-radius:6px;background:#1877f2;color:#fff;cursor:pointer}
button.cancel{background:#e4e6eb;color:#1c1e21}label{display:block;max-width:360px;margin:10px 0;font-size:14px}
input{display:block;box-sizing:border-box;width:100%;margin-top:4px;padding:12px;font-size:16px;border:1px solid #ccd0d5;border-radius:6px}#problem{color:#c0392b;max-width:360px}.quote{background:#fff;padding:12px;border-radius:6px;max-width:360px;word-break:break-word}</style>
</head><body>${body}<script>${script}</script></body></html>`);
}

// A page opened by the app answers only the app: the message goes to this
// page's own origin, which is where the service serves the web app.
const DELIVER = `
function deliver(result, hashFields) {
  if (window.opener) {
    try { window.opener.postMessage(result, window.location.origin); } catch (e) {}
    window.close();
    return;
  }
  if (CONFIG.redirect_uri) {
    var parts = [];
    for (var k in hashFields) parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(hashFields[k]));
    window.location.href = CONFIG.redirect_uri + '#' + parts.join('&');
  } else {
    document.body.innerHTML = '<p>You can close this page now.</p>';
  }
}`;

const WRONG_PASSWORD = 'The e-mail or password is not right.';
// Compared against when no identity matches, so an unknown e-mail takes as long as a wrong password.
const DUMMY_HASH = 'scrypt$00000000000000000000000000000000$' + '0'.repeat(64);

/**
 * The sign-in page shows `error.message` to the person, so the message must be readable text.
 */
function oauthError(reply: FastifyReply, status: number, message: string, code: number) {
  return reply.code(status).send({ error: { message, type: 'OAuthException', code } });
}

/**
 * The sign-in page posts to /social/authorize, which stores a token's hash and hands out the
 * token; /social/me finds the identity by that hash. The share dialog uses no token.
 */
export default async function registerSocialStandin(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = socialRepository(app.db);

  async function identityOfToken(token: string) {
    // Empty and overlong tokens are turned away before any hashing or database work.
    if (!token || token.length > 500) return null;
    const row = await store.identityOfToken(hashToken(token));
    // The times are compared as text, which follows time order only while expires_at has the same
    // form as toISOString. A token expiring exactly now is already refused.
    return row && row.expires_at > ctx.now().toISOString() ? row : null;
  }

  // The network's own pages and requests: it asks for its own sign-in, not the service's.
  type Query = { Querystring: Record<string, string | undefined> };
  const open = { config: { access: 'public' as const } };
  // The password is left untrimmed, since spaces at its ends are part of what is verified.
  const signInShape = { email: f.optText(), password: f.optText({ trim: false }), scope: f.optText() };

  app.get<Query>('/social/login', open, async (req, reply) => {
    // A parameter given twice arrives as an array despite the declared type, hence the typeof
    // checks; it then counts as not given.
    const state = typeof req.query.state === 'string' ? req.query.state.slice(0, 500) : '';
    const scope = typeof req.query.scope === 'string' ? req.query.scope.slice(0, 200) : DEFAULT_SCOPES;
    const redirect = allowedRedirect(req, typeof req.query.redirect_uri === 'string' ? req.query.redirect_uri : undefined);
    // Refused before any page is drawn, so a token can't be delivered to an address that failed
    // the check.
    if (redirect === false) {
      return reply.code(400).type('text/html').send('<!doctype html><p>This return address is not allowed.</p>');
    }
    const body = `<h1>Continue to Quorvia</h1><p>Sign in with your account on the network.</p>
<form id="signin"><label>E-mail<input id="email" name="email" type="email" autocomplete="username" required></label>
<label>Password<input id="password" name="password" type="password" autocomplete="current-password" required></label>
<p id="problem" role="alert"></p><button type="submit">Log In</button></form>
<button class="cancel" id="cancel">Cancel</button>`;
    const script = `var CONFIG = ${scriptJson({ state, scope, redirect_uri: redirect })};${DELIVER}
var problem = document.getElementById('problem');
document.getElementById('signin').addEventListener('submit', function (event) {
  event.preventDefault();
  problem.textContent = '';
  var form = 'email=' + encodeURIComponent(document.getElementById('email').value) +
    '&password=' + encodeURIComponent(document.getElementById('password').value) +
    '&scope=' + encodeURIComponent(CONFIG.scope);
  fetch('/social/authorize', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })
    .then(function (r) { return r.json().then(function (t) { return { ok: r.ok, t: t }; }); })
    .then(function (answer) {
      var t = answer.t;
      if (!answer.ok || !t.access_token) {
        problem.textContent = (t && t.error && t.error.message) || 'The sign-in did not work. Please try again.';
        return;
      }
      deliver({ source: 'quorvia-social', state: CONFIG.state, access_token: t.access_token, user_id: t.user_id, expires_in: t.expires_in, granted_scopes: t.granted_scopes },
        { access_token: t.access_token, user_id: t.user_id, expires_in: t.expires_in, state: CONFIG.state });
    })
    .catch(function () { problem.textContent = 'The network could not be reached. Please try again.'; });
});
document.getElementById('cancel').addEventListener('click', function () {
  deliver({ source: 'quorvia-social', state: CONFIG.state, error: 'cancelled' }, { error: 'cancelled', state: CONFIG.state });
});`;
    return page(reply, 'Sign in', body, script);
  });

  app.post('/social/authorize', open, async (req, reply) => {
    const body = readBody(req.body, signInShape);
    const email = (body.email ?? '').slice(0, 254);
    const password = (body.password ?? '').slice(0, 200);
    // An empty scope falls back to the defaults too, which `??` would not do.
    const scope = body.scope ? body.scope.slice(0, 200) : DEFAULT_SCOPES;
    // Guessing is limited as at the service's own sign-in (the network's accounts counted apart).
    const account = `network ${email.toLowerCase()}`;
    // The address count rises on every attempt, even one that then succeeds. The account is only
    // checked here and is counted further down, after a failure.
    try {
      await app.limits.signInAddress.count(req, reply);
      await app.limits.signInAccount.check(req, reply, account);
    } catch (err) {
      return oauthError(reply, 429, err instanceof Error ? err.message : String(err), 4);
    }
    const identity = email ? await store.identityByEmail(email) : undefined;
    // Runs even when no identity was found, against DUMMY_HASH, to keep the timing alike. The
    // result alone therefore proves nothing, and the next line tests the identity as well.
    const good = await verifyPassword(password, identity?.password_hash ?? DUMMY_HASH);
    if (!identity || !good || !password) {
      // A rejection from this count is swallowed, so the attempt is still answered as a wrong
      // password.
      await app.limits.signInAccount.count(req, reply, account).catch(() => undefined);
      return oauthError(reply, 401, WRONG_PASSWORD, 100);
    }
    const token = newToken();
    // Uses the same ctx clock that identityOfToken compares with, so moving that clock also ages
    // tokens.
    const expires = new Date(ctx.now().getTime() + TOKEN_LIFETIME_S * 1000);
    // Awaited before answering, so the token is already known when the caller first uses it. Only
    // this answer carries the token itself.
    await store.insertSocialToken({ tokenHash: hashToken(token), facebookId: identity.facebook_id, scopes: scope, expiresAt: expires });
    return { access_token: token, user_id: identity.facebook_id, expires_in: TOKEN_LIFETIME_S, granted_scopes: scope.split(',') };
  });

  app.get<Query>('/social/me', open, async (req, reply) => {
    const token = typeof req.query.access_token === 'string' ? req.query.access_token : '';
    const who = await identityOfToken(token);
    // Missing, overlong, unknown and expired tokens all get this same answer.
    if (!who) {
      return reply.code(401).send({
        error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
      });
    }
    // Names must match exactly, with no spaces trimmed: `name, email` yields `name` and ` email`,
    // and the second adds nothing. The id is given whatever is asked.
    const fields = (typeof req.query.fields === 'string' ? req.query.fields : 'name,email,friends').split(',');
    const out: Record<string, unknown> = { id: who.facebook_id };
    if (fields.includes('name')) out.name = who.name;
    if (fields.includes('email')) out.email = who.email;
    // The friends query runs only when that field is asked for.
    if (fields.includes('friends')) {
      const friends = await store.socialFriendsOf(who.facebook_id);
      out.friends = { data: friends, summary: { total_count: friends.length } };
    }
    return out;
  });

  // Nothing is stored here: Post and Cancel only report the choice back through deliver.
  app.get<Query>('/social/share', open, async (req, reply) => {
    const href = typeof req.query.href === 'string' ? req.query.href.slice(0, 2000) : '';
    const quote = typeof req.query.quote === 'string' ? req.query.quote.slice(0, 2000) : '';
    const redirect = allowedRedirect(req, typeof req.query.redirect_uri === 'string' ? req.query.redirect_uri : undefined);
    if (redirect === false) {
      return reply.code(400).type('text/html').send('<!doctype html><p>This return address is not allowed.</p>');
    }
    // The quote's paragraph is left out when empty; the address is shown as plain text, not as a
    // link.
    const body = `<h1>Share on your timeline</h1>${quote ? `<p class="quote">${escapeHtml(quote)}</p>` : ''}<p class="quote">${escapeHtml(href)}</p>
<button id="post">Post</button><button class="cancel" id="cancel">Cancel</button>`;
    // An opener receives `posted` as a boolean, while a redirect carries it as `1` or `0` in the
    // fragment.
    const script = `var CONFIG = ${scriptJson({ redirect_uri: redirect })};${DELIVER}
document.getElementById('post').addEventListener('click', function () { deliver({ source: 'quorvia-social-share', posted: true }, { posted: '1' }); });
document.getElementById('cancel').addEventListener('click', function () { deliver({ source: 'quorvia-social-share', posted: false }, { posted: '0' }); });`;
    return page(reply, 'Share', body, script);
  });
}
