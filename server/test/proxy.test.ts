// Behind a proxy the client's address comes from X-Forwarded-For, and only when
// the proxy is one the service trusts: a header anyone writes moves no limit.
import { answerOf, encodeForm, makeApp, type TestApp } from './helper';
import type { TrustProxy } from '../http/trustProxy';

const apps: TestApp[] = [];
afterAll(() => Promise.all(apps.map((a) => a.close())));

async function serviceTrusting(trustProxy: TrustProxy | undefined) {
  const app = await makeApp({ trustProxy, limits: { signInsPerAddress: 2 } });
  apps.push(app);
  /** Whether a sign-in attempt coming in from `peer`, forwarded for `forwarded`, is let through to the password check. */
  return async (peer: string, forwarded?: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/userlogin',
      remoteAddress: peer,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(forwarded ? { 'x-forwarded-for': forwarded } : {}) },
      payload: encodeForm({ email: 'nobody@quorvia.test', password: 'guess' }),
    });
    return !String(answerOf(res).body.error).startsWith('Too many');
  };
}

test('with no proxy trusted, the forwarded address is ignored: one peer has one budget', async () => {
  const attempt = await serviceTrusting(undefined);
  const got = [];
  for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) got.push(await attempt('10.0.0.1', client));
  expect(got).toEqual([true, true, false]);
  expect(await attempt('10.0.0.2')).toBe(true);
});

test.each<[string, TrustProxy]>([
  ['one proxy by count', 1],
  ['the proxy by address', ['10.0.0.1']],
  ['the proxy by range', ['10.0.0.0/24']],
])('trusting %s, each client behind it has a budget of its own', async (_, trust) => {
  const attempt = await serviceTrusting(trust);
  const got = [];
  for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']) got.push(await attempt('10.0.0.1', client));
  expect(got).toEqual([true, true, false, true]);
  // What a client wrote in the header before the proxy added its own entry does not count.
  expect(await attempt('10.0.0.1', '198.51.100.7, 203.0.113.1')).toBe(false);
});

test('a peer that is not a trusted proxy cannot pick its address by the header', async () => {
  const attempt = await serviceTrusting(['10.0.0.1']);
  const got = [];
  for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) got.push(await attempt('192.0.2.50', client));
  expect(got).toEqual([true, true, false]);
});
