// The web build at /, with the app's page for the app's own addresses, a page
// that says so for any other, and never the app's page for the API or a stand-in;
// the build's service worker answers the same addresses from its cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { isAppPath, pathPatterns } from '@quorvia/shared';
import { writeServiceWorker } from '../../scripts/webBuild';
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

it('answers an unknown address with a page in the app’s look that leads to the feed, without a script', async () => {
  const res = await app.inject({ method: 'GET', url: '/nope/here' });
  expect(res.statusCode).toBe(404);
  expect(res.body).toMatch(/<title>No such page · Quorvia<\/title>/);
  expect(res.body).toContain('<span>Quorvia</span>');
  expect(res.body).toContain('#4d7a28');
  expect(res.body).toContain('<a href="/">Open Quorvia</a>');
  expect(res.body).not.toMatch(/<script/i);
});

describe('the service worker of a build', () => {
  // The worker as the web build writes it, run with just enough of a browser
  // around it to see which navigations it answers from its cache.
  let answers: (path: string) => boolean;
  beforeAll(() => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-sw-'));
    fs.copyFileSync(path.join(__dirname, '../../public/sw.js'), path.join(dir, 'sw.js'));
    writeServiceWorker(dir, 'test');
    const source = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    fs.rmSync(dir, { recursive: true, force: true });
    const listeners: Record<string, (event: unknown) => void> = {};
    const self = {
      location: { origin: 'https://quorvia.test' },
      addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
    };
    const caches = { match: () => Promise.resolve(undefined), open: () => Promise.resolve({ match: () => Promise.resolve(undefined) }) };
    vm.runInNewContext(source, { self, URL, caches, fetch: () => Promise.resolve({ ok: false }) });
    answers = (pathname) => {
      let answered = false;
      const request = { method: 'GET', mode: 'navigate', url: `https://quorvia.test${pathname}` };
      listeners.fetch({
        request,
        respondWith: (answer: Promise<unknown>) => {
          answered = true;
          void answer.catch(() => undefined);
        },
      });
      return answered;
    };
  });

  it.each([
    '/',
    '/event/12',
    '/event/12/tickets',
    '/place/7',
    '/tabs/new',
    '/tabs/5',
    '/payment-methods',
    '/profile/password',
    '/nope/here',
    '/EventStart/1',
    '/event',
    '/api/searchcities',
    '/media/art/x.png',
    '/%E0%A4%A',
  ])('answers the navigation to %s exactly when it is one of the app’s pages', (pathname) => {
    expect(answers(pathname)).toBe(isAppPath(pathname));
  });

  it('knows every page of the link paths table', () => {
    expect(pathPatterns().map((pattern) => answers(`/${pattern.replace(/:\w+/g, '1')}`))).not.toContain(false);
  });
});
