// Every kind of answer carries the security headers: a content security policy
// that forbids framing by other sites, no type sniffing, frame protection.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeApp, signIn, type TestApp } from './helper';

let app: TestApp;
let webDir: string;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-web-'));
  // A one-line page stands in for the built web app, so the page addresses can be requested
  // without a build.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Quorvia</title>');
  app = await makeApp({ webDir });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

// Successes and failures are mixed on purpose, and no status is asserted: an error answer must
// carry the same headers as a page or a picture.
test.each([
  ['the app', 'GET', '/'],
  ['an app address', 'GET', '/event/1'],
  ['an API answer', 'POST', '/api/getcity'],
  ['no such endpoint', 'POST', '/api/nothing'],
  ['a drawn picture', 'GET', '/media/art/event-placeholder-wide.png'],
  ['a picture that is not there', 'GET', '/media/art/nothing-here.png'],
  ['the reset page', 'GET', '/reset-password'],
  ["the network's sign-in page", 'GET', '/social/login?state=s'],
  ['the seating chart script', 'GET', '/seating/chart.js'],
] as const)('%s answers with the security headers', async (_kind, method, url) => {
  const res = await app.inject({ method, url });
  // Either value passes, as both keep other sites from framing the answer.
  expect(res.headers['content-security-policy']).toMatch(/frame-ancestors '(self|none)'/);
  // This directive makes browsers fetch a page's resources over https, which would break pages
  // served over plain http.
  expect(res.headers['content-security-policy']).not.toContain('upgrade-insecure-requests');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
});

test('a signed-in answer carries them too', async () => {
  const user = await signIn(app, 'demo@quorvia.test');
  // Injected directly because `post` hands back only the status and the body, not the headers.
  const res = await app.inject({
    method: 'POST',
    url: '/api/getuserprivacysettings',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `user_id=${user.user_id}&user_access_token=${user.user_access_token}`,
  });
  // Proves the credentials were accepted; without it, a refusal carrying the same headers would
  // let the test pass.
  expect(res.json()).toMatchObject({ is_successful: true });
  expect(res.headers['content-security-policy']).toContain("script-src 'self'");
});
