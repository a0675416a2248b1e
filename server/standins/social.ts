// Stand-in for the social network: a sign-in page that issues access tokens
// for the demo identities, the profile request, and a share dialog. Tokens are
// kept only as hashes, like the service's own.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashToken, newToken } from '../http/auth';
import { originOf } from '../http/urls';
import { socialRepository } from '../repositories/social';

const TOKEN_LIFETIME_S = 60 * 24 * 3600;
const DEFAULT_SCOPES = 'public_profile,email,user_friends';


function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside a <script> element. */
function scriptJson(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

function allowedRedirect(req: FastifyRequest, uri: string | undefined): string | null | false {
  if (!uri) return null;
  if (/^quorvia:\/\//i.test(uri)) return uri;
  try {
    const u = new URL(uri);
    if (u.origin === originOf(req)) return uri;
  } catch {
    // not an address at all
  }
  return false;
}

function page(reply: FastifyReply, title: string, body: string, script: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'")
    .send(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Arial,sans-serif;background:#f0f2f5;margin:0;padding:24px;color:#1c1e21}
h1{font-size:20px;color:#1877f2}button{display:block;width:100%;max-width:360px;margin:10px 0;padding:14px;font-size:16px;border:0;border-radius:6px;background:#1877f2;color:#fff;cursor:pointer}
button.cancel{background:#e4e6eb;color:#1c1e21}.quote{background:#fff;padding:12px;border-radius:6px;max-width:360px;word-break:break-word}</style>
</head><body>${body}<script>${script}</script></body></html>`);
}

const DELIVER = `
function deliver(result, hashFields) {
  if (window.opener) {
    try { window.opener.postMessage(result, '*'); } catch (e) {}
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

export default async function registerSocialStandin(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = socialRepository(app.db);

  async function identityOfToken(token: string) {
    if (!token || token.length > 500) return null;
    const row = await store.identityOfToken(hashToken(token));
    return row && row.expires_at > ctx.now().toISOString() ? row : null;
  }

  app.get('/social/identities', async () => {
    return (await store.identities()).map((i) => ({ id: i.facebook_id, name: i.name, email: i.email }));
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/social/login', async (req, reply) => {
    const state = typeof req.query.state === 'string' ? req.query.state.slice(0, 500) : '';
    const scope = typeof req.query.scope === 'string' ? req.query.scope.slice(0, 200) : DEFAULT_SCOPES;
    const redirect = allowedRedirect(req, typeof req.query.redirect_uri === 'string' ? req.query.redirect_uri : undefined);
    if (redirect === false) {
      return reply.code(400).type('text/html').send('<!doctype html><p>This return address is not allowed.</p>');
    }
    const identities = await store.identities();
    const buttons = identities
      .map((i) => `<button data-identity="${escapeHtml(i.facebook_id)}">${escapeHtml(i.name)}</button>`)
      .join('');
    const body = `<h1>Continue to Quorvia</h1><p>Choose the account to sign in with.</p>${buttons}<button class="cancel" id="cancel">Cancel</button>`;
    const script = `var CONFIG = ${scriptJson({ state, scope, redirect_uri: redirect })};${DELIVER}
document.querySelectorAll('button[data-identity]').forEach(function (b) {
  b.addEventListener('click', function () {
    var form = 'identity=' + encodeURIComponent(b.getAttribute('data-identity')) + '&scope=' + encodeURIComponent(CONFIG.scope);
    fetch('/social/authorize', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })
      .then(function (r) { return r.json(); })
      .then(function (t) {
        deliver({ source: 'quorvia-social', state: CONFIG.state, access_token: t.access_token, user_id: t.user_id, expires_in: t.expires_in, granted_scopes: t.granted_scopes },
          { access_token: t.access_token, user_id: t.user_id, expires_in: t.expires_in, state: CONFIG.state });
      });
  });
});
document.getElementById('cancel').addEventListener('click', function () {
  deliver({ source: 'quorvia-social', state: CONFIG.state, error: 'cancelled' }, { error: 'cancelled', state: CONFIG.state });
});`;
    return page(reply, 'Sign in', body, script);
  });

  app.post('/social/authorize', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const identity = typeof body.identity === 'string' ? body.identity : '';
    const scope = typeof body.scope === 'string' && body.scope ? body.scope.slice(0, 200) : DEFAULT_SCOPES;
    if (!(await store.identityExists(identity))) return reply.code(400).send({ error: { message: 'Unknown identity.', type: 'OAuthException', code: 100 } });
    const token = newToken();
    const expires = new Date(ctx.now().getTime() + TOKEN_LIFETIME_S * 1000);
    await store.insertSocialToken({ tokenHash: hashToken(token), facebookId: identity, scopes: scope, expiresAt: expires });
    return { access_token: token, user_id: identity, expires_in: TOKEN_LIFETIME_S, granted_scopes: scope.split(',') };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/social/me', async (req, reply) => {
    const token = typeof req.query.access_token === 'string' ? req.query.access_token : '';
    const who = await identityOfToken(token);
    if (!who) {
      return reply.code(401).send({
        error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
      });
    }
    const fields = (typeof req.query.fields === 'string' ? req.query.fields : 'name,email,friends').split(',');
    const out: Record<string, unknown> = { id: who.facebook_id };
    if (fields.includes('name')) out.name = who.name;
    if (fields.includes('email')) out.email = who.email;
    if (fields.includes('friends')) {
      const friends = await store.socialFriendsOf(who.facebook_id);
      out.friends = { data: friends, summary: { total_count: friends.length } };
    }
    return out;
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/social/share', async (req, reply) => {
    const href = typeof req.query.href === 'string' ? req.query.href.slice(0, 2000) : '';
    const quote = typeof req.query.quote === 'string' ? req.query.quote.slice(0, 2000) : '';
    const redirect = allowedRedirect(req, typeof req.query.redirect_uri === 'string' ? req.query.redirect_uri : undefined);
    if (redirect === false) {
      return reply.code(400).type('text/html').send('<!doctype html><p>This return address is not allowed.</p>');
    }
    const body = `<h1>Share on your timeline</h1>${quote ? `<p class="quote">${escapeHtml(quote)}</p>` : ''}<p class="quote">${escapeHtml(href)}</p>
<button id="post">Post</button><button class="cancel" id="cancel">Cancel</button>`;
    const script = `var CONFIG = ${scriptJson({ redirect_uri: redirect })};${DELIVER}
document.getElementById('post').addEventListener('click', function () { deliver({ source: 'quorvia-social-share', posted: true }, { posted: '1' }); });
document.getElementById('cancel').addEventListener('click', function () { deliver({ source: 'quorvia-social-share', posted: false }, { posted: '0' }); });`;
    return page(reply, 'Share', body, script);
  });
}
