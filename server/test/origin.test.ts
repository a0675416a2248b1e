// Addresses the service hands out come from its public origin (a setting, the
// listening address by default), whatever Host a request names.
import type { AddressInfo } from 'node:net';
import { answerOf, encodeForm, makeApp, TEST_PASSWORD, type SignedInUser, type TestApp } from './helper';
import { eventId } from './commerce';

/**
 * Collects four addresses from three endpoints, each asked under the given Host header. The demo
 * user must hold a ticket for the named event and at least one place must be active, or reading
 * entry 0 throws.
 */
async function addressesSeen(app: TestApp, host: string): Promise<string[]> {
  const call = async <T>(word: string, record: Record<string, string | number>) =>
    answerOf<T>(
      await app.inject({
        method: 'POST',
        url: `/api/${word}`,
        headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
        payload: encodeForm(record),
      }),
    ).body.data;
  const user = await call<SignedInUser>('userlogin', { email: 'demo@quorvia.test', password: TEST_PASSWORD });
  const tickets = await call<{ qr_image_path: string }[]>('getticketinfo', {
    event_id: await eventId(app, 'Seacoast Comedy Hour'),
    user_id: user.user_id,
    user_access_token: user.user_access_token,
  });
  const place = await call<{ medium_image_path: string }[]>('getOrganizationlocationListByLocation', { status_key: 'ACTIVE' });
  return [user.medium_image_path, user.thumb_image_path, tickets[0].qr_image_path, place[0].medium_image_path];
}

test('with the setting, every address is on the public origin', async () => {
  const app = await makeApp({ publicOrigin: 'https://quorvia.example' });
  try {
    // One foreign name and one local-looking name with a port: neither may show up in an address.
    for (const host of ['evil.example', 'localhost:80']) {
      for (const address of await addressesSeen(app, host)) expect(address).toMatch(/^https:\/\/quorvia\.example\//);
    }
  } finally {
    await app.close();
  }
});

test('without it, the addresses are on the listening address', async () => {
  const app = await makeApp();
  try {
    // `inject` needs no open port, but the default origin does. Port 0 lets the system choose, so
    // the origin can be worked out only after this call.
    await app.listen({ port: 0, host: '127.0.0.1' });
    // The closing slash ends the port number; without it, port 4000 would also accept an address
    // on 40001.
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
    for (const address of await addressesSeen(app, 'evil.example')) expect(address.startsWith(origin)).toBe(true);
  } finally {
    await app.close();
  }
});

// In turn: no scheme, a path after the host, a scheme other than http or https, and a user name.
test.each(['quorvia.example', 'https://quorvia.example/app', 'ftp://quorvia.example', 'https://user@quorvia.example'])(
  'a public origin of %s is refused at start',
  async (publicOrigin) => {
    const sockets = () => process.getActiveResourcesInfo().filter((kind) => kind === 'TCPSocketWrap').length;
    const before = sockets();
    await expect(makeApp({ publicOrigin })).rejects.toThrow(/QUORVIA_PUBLIC_ORIGIN/);
    // The refused start has let go of its database connections.
    await new Promise((resolve) => setImmediate(resolve));
    // At most, not exactly: sockets left from earlier tests may close in the meantime and lower
    // the count.
    expect(sockets()).toBeLessThanOrEqual(before);
  },
);
