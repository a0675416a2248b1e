// The web build at /, with the app's page for the app's own addresses, a page
// that says so for any other, and never the app's page for the API or a stand-in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeApp, type TestApp } from './helper';

let app: TestApp;
let webDir: string;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Quorvia</title><div id="root"></div>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo/static/js/web/entry-0123abcd.js'), 'console.log(2)');
  app = await makeApp({ webDir });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

it.each([
  ['/', 200, 'text/html'],
  ['/app.js', 200, 'javascript'],
  ['/event/12', 200, 'text/html'],
  ['/event/12/tickets?x=1', 200, 'text/html'],
  ['/sign-in/reset-password', 200, 'text/html'],
  ['/calendar', 200, 'text/html'],
  ['/EventStart/12', 404, 'text/html'],
  ['/event', 404, 'text/html'],
  ['/event/12/13', 404, 'text/html'],
  ['/wp-login.php', 404, 'text/html'],
  ['/api/searchcities', 404, 'json'],
  ['/social/nowhere', 404, 'json'],
  ['/qr/999.png', 404, ''],
  ['/media/art/..%2F..%2Fetc%2Fpasswd', 404, 'json'],
  // normalised to /quorvia.sqlite: no page, never the database
  ['/media/uploads/../../quorvia.sqlite', 404, 'text/html'],
])('GET %s answers %i', async (url, status, type) => {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(status);
  expect(String(res.headers['content-type'] ?? '')).toContain(type);
  if (status === 404) expect(res.body).not.toContain('<div id="root">');
  expect(res.body).not.toContain('SQLite format');
});

it.each([
  // hashed names never show other content: kept a year; the page and unhashed files are checked on each visit
  ['/_expo/static/js/web/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/event/12', 'no-cache'],
  ['/app.js', 'no-cache'],
])('GET %s is cached as %s', async (url, cacheControl) => {
  const res = await app.inject({ method: 'GET', url });
  expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cacheControl]);
});
