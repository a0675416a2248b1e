// Health for a load balancer: alive while the process runs; ready only while
// the database, the file store and the card provider answer and the process
// is not draining.
import { makeApp, type TestApp } from '../test/helper';

let app: TestApp;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

test('alive and ready; not ready while draining or while the provider does not answer', async () => {
  const look = async (url: string) => {
    const res = await app.inject({ method: 'GET', url });
    return { status: res.statusCode, body: res.json<Record<string, unknown>>(), cache: res.headers['cache-control'] };
  };
  expect(await look('/healthz')).toEqual({ status: 200, body: { status: 'alive' }, cache: 'no-store' });
  expect(await look('/readyz')).toMatchObject({
    status: 200,
    body: { status: 'ready', draining: false, database: true, storage: true, payments: true },
  });

  app.lifecycle.draining = true;
  expect(await look('/readyz')).toMatchObject({ status: 503, body: { status: 'not ready', draining: true, database: true } });
  expect((await look('/healthz')).status).toBe(200);
  app.lifecycle.draining = false;

  await app.cardProviderStandIn!.close();
  expect(await look('/readyz')).toMatchObject({ status: 503, body: { payments: false, database: true, storage: true } });
});
