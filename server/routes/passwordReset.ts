// Password reset: a request mails a link that works once and expires within
// the hour; the link opens a small page of this service where the person sets
// a new password, which ends every session of the account.
import type { FastifyInstance } from 'fastify';
import { hashPassword, hashToken, newToken } from '../http/auth';
import { ok, refuse } from '../http/envelope';
import { f } from '../http/fields';
import { api } from '../http/route';
import { originOf } from '../http/urls';
import { checkEmail, checkNewPassword } from './accounts';

/**
 * The mail says "within the hour" in both its text and its HTML, so a change to this value needs
 * the wording in resetMail changed with it.
 */
export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Shared by the mailed link, the page's route and the path of its script, so the three stay in
 * step when it changes.
 */
export const RESET_PAGE = '/reset-password';

/**
 * Looked up directly by what resetLinkState answers, so each state that can come back needs its
 * sentence here.
 */
const LINK_REFUSALS = {
  used: 'This reset link has already been used. Please ask for a new one in the app.',
  expired: 'This reset link has expired. Please ask for a new one in the app.',
  unknown: 'This reset link is not valid. Please ask for a new one in the app.',
} as const;

/**
 * Turns the five characters that matter in HTML into numeric references, so "&" becomes "&#38;".
 * It is one pass, so the ampersands it writes are not escaped again, and the result fits both in
 * text and inside a quoted attribute.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function resetMail(firstName: string, link: string) {
  const text = [
    `Hello ${firstName},`,
    '',
    'Someone (we hope it was you) asked to reset the password of your Quorvia account.',
    'Open this link within the hour to choose a new one:',
    '',
    link,
    '',
    'The link works once. If you did not ask for it, ignore this mail: your password stays as it is.',
  ].join('\n');
  // The name and the link are escaped here but go as they are into the plain text above, where
  // escapes would show as literal characters.
  const html = `<p>Hello ${escapeHtml(firstName)},</p>
<p>Someone (we hope it was you) asked to reset the password of your Quorvia account. Open this link within the hour to choose a new one:</p>
<p><a href="${escapeHtml(link)}">Choose a new password</a></p>
<p>The link works once. If you did not ask for it, ignore this mail: your password stays as it is.</p>`;
  return { subject: 'Reset your Quorvia password', text, html };
}

// The page and its script are files of their own, so the page runs under the
// service's content security policy without inline code.
const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer">
<title>Choose a new password · Quorvia</title>
<style>body{font-family:Arial,sans-serif;margin:0;padding:24px;color:#222;max-width:420px}
h1{font-size:22px;color:#79ae42}label{display:block;margin:14px 0;font-size:15px}
input{display:block;box-sizing:border-box;width:100%;margin-top:6px;padding:12px;font-size:16px;border:1px solid #bbb;border-radius:6px}
button{width:100%;min-height:44px;margin-top:8px;padding:12px;font-size:16px;border:0;border-radius:6px;background:#79ae42;color:#fff}
#problem{color:#b3261e}</style></head><body>
<h1>Choose a new password</h1>
<form id="reset"><label>New password<input id="password" type="password" autocomplete="new-password" minlength="6" required></label>
<label>New password again<input id="again" type="password" autocomplete="new-password" minlength="6" required></label>
<p id="problem" role="alert"></p><button type="submit">Set password</button></form>
<p id="done" role="status"></p>
<script src="${RESET_PAGE}/page.js"></script></body></html>`;

/**
 * Runs in the browser, but is built here as a template literal: a backslash or a dollar sign with
 * a brace written in it would be taken by the server before the browser sees it.
 */
const SCRIPT = `(function () {
  var token = window.location.hash.slice(1);
  // The link's key leaves the address bar at once, so it is not kept in the history.
  history.replaceState(null, '', window.location.pathname);
  var form = document.getElementById('reset');
  var problem = document.getElementById('problem');
  var done = document.getElementById('done');
  if (!token) {
    form.hidden = true;
    problem.textContent = 'This link is not complete. Please open the link from the e-mail again.';
    form.parentNode.insertBefore(problem, form);
    return;
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    problem.textContent = '';
    var password = document.getElementById('password').value;
    if (password !== document.getElementById('again').value) {
      problem.textContent = 'The two passwords are not the same.';
      return;
    }
    var body = 'token=' + encodeURIComponent(token) + '&new_password=' + encodeURIComponent(password);
    fetch('/api/resetpassword', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body })
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        if (answer.is_successful === true || answer.is_successful === 1) {
          form.hidden = true;
          done.textContent = answer.data;
        } else {
          problem.textContent = answer.error;
        }
      })
      .catch(function () { problem.textContent = 'The service could not be reached. Please try again.'; });
  });
})();`;

/**
 * ctx and repos are taken from the app at registration, so they must be set on it before this
 * runs; limits, mail and live are read only when a request comes.
 */
export default async function registerPasswordReset(app: FastifyInstance): Promise<void> {
  const { ctx, repos } = app;

  api(
    app,
    'forgotpassword',
    { access: 'public', limit: 'resetAddress', body: { email: f.text({ max: 254 }) } },
    async ({ req, reply, body: b }) => {
      const email = checkEmail(b.email);
      // Counted before the account is looked up, so an unknown address uses up its tries just as a
      // known one does and the limit tells nothing about who has an account.
      await app.limits.resetAccount.count(req, reply, email);
      const user = await repos.users.findUserByEmail(email);
      if (user) {
        const token = newToken();
        const now = ctx.now();
        // A link asked for at 10:00 expires at 11:00 by the service's clock, the same clock that
        // is passed along when the link is used.
        const expiresAt = new Date(now.getTime() + RESET_LINK_LIFETIME_MS);
        // Only the token's hash is stored; the token itself goes out in the link alone. The row is
        // awaited before the mail is sent, so the link cannot arrive ahead of its record.
        await repos.users.insertPasswordReset({ userId: user.user_id, email, tokenHash: hashToken(token), now, expiresAt });
        // The token stands after the "#", a part of the address browsers do not send to the
        // server. The page's script reads it there and posts it in the request body.
        const link = `${originOf(req)}${RESET_PAGE}#${token}`;
        // Sent without waiting, so the answer takes as long whether or not the account exists.
        app.mail.send({ to: user.email, ...resetMail(user.first_name, link) }).catch((err: unknown) => {
          // Nobody awaits this send, so a failure has to be caught here or it would be an
          // unhandled rejection; the person still gets the usual answer.
          req.log.error({ err: { message: err instanceof Error ? err.message : String(err) } }, 'reset mail not sent');
        });
      }
      // Same answer whether or not the account exists, so addresses cannot be probed.
      return ok('If an account exists for this e-mail, we have sent instructions to reset the password.');
    },
  );

  // The password is not trimmed, since spaces at its ends are part of it, and it is optional here
  // so that a missing one gets the handler's own message.
  const resetShape = { token: f.text({ max: 200 }), new_password: f.optText({ trim: false }) };
  api(app, 'resetpassword', { access: 'public', body: resetShape }, async ({ body: b }) => {
    const password = b.new_password ?? '';
    if (!password) refuse('Please enter a new password.');
    checkNewPassword(password);
    const tokenHash = hashToken(b.token);
    const now = ctx.now();
    // Hashed before the transaction opens, so the slow work does not hold it open.
    const passwordHash = await hashPassword(password);
    // Using up the link, the new password and the end of the sessions are written together or not
    // at all: if a later step fails, the link is not spent. An undefined user id means the link
    // could not be used, and then nothing further is written.
    const resetFor = await repos.transaction(async (tx) => {
      const userId = await tx.users.useResetLink(tokenHash, now);
      if (userId === undefined) return undefined;
      await tx.users.updateUser(userId, { password_hash: passwordHash });
      await tx.users.endResetLinks(userId, now);
      // Whoever knew the old password is signed out everywhere.
      await tx.sessions.deleteAllTokens(userId);
      return userId;
    });
    // The state is asked only after the link failed, to pick the sentence for the refusal; whether
    // the link counts was already decided inside the transaction.
    if (resetFor === undefined) refuse(LINK_REFUSALS[await repos.users.resetLinkState(tokenHash)]);
    // Told only after the transaction is through, so nobody hears of ended sessions that a
    // rollback would have kept.
    app.live.sessionsEnded(resetFor);
    return ok('Your password has been changed. Sign in with it in the app.');
  });

  app.get(RESET_PAGE, { config: { access: 'public' } }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').send(PAGE),
  );
  // With no-cache a browser may keep the script but must check it with the server before each use,
  // so a changed script is not missed.
  app.get(`${RESET_PAGE}/page.js`, { config: { access: 'public' } }, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(SCRIPT),
  );
}
