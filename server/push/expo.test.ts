// Expo's push sender: only Expo push tokens go out, in Expo's message form, with the
// access token when one is set; a push service that fails never fails the caller.
import type { FastifyBaseLogger } from 'fastify';
import { expoSender } from './expo';
import type { PushMessage } from './types';

/**
 * The device token is the one field that varies, so the tests can steer filtering and recognise a
 * message in the posted body by it.
 */
const message = (to: string): PushMessage => ({ userId: 1, to, title: 'Quorvia', body: 'Hi', data: { additional_id: 4 }, badge: 2 });

/**
 * Keeps the arguments of each `warn` call as one array, so the length of `warnings` is the number
 * of calls. No other log level exists here: a sender that logged through one would throw.
 */
function fakeLog() {
  const warnings: unknown[] = [];
  return { log: { warn: (...args: unknown[]) => warnings.push(args) } as unknown as FastifyBaseLogger, warnings };
}

test('posts the Expo tokens alone, in chunks of 100, with the access token', async () => {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response('{"data":[]}', { status: 200 });
  }) as unknown as typeof fetch;
  const { log } = fakeLog();
  const sender = expoSender({ url: 'https://push.example/send', accessToken: 'secret-token' }, log, fetchImpl);
  // With 150 Expo tokens the send loop runs at 0 and at 100, giving requests of 100 and 50.
  const many = Array.from({ length: 150 }, (_, i) => message(`ExponentPushToken[t${i}]`));
  // The web token goes first on purpose: if it were let through, the sizes would be 100 and 51 and
  // the first posted message would not be t0.
  await sender.send([message('web-abc'), ...many]);
  expect(calls.map((c) => JSON.parse(String(c.init.body)).length)).toEqual([100, 50]);
  expect(calls[0].url).toBe('https://push.example/send');
  expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer secret-token');
  expect(JSON.parse(String(calls[0].init.body))[0]).toEqual({
    to: 'ExponentPushToken[t0]',
    title: 'Quorvia',
    body: 'Hi',
    data: { additional_id: 4 },
    sound: 'default',
    badge: 2,
  });
});

test('a refusing or unreachable push service is logged without the token, and the send resolves', async () => {
  const { log, warnings } = fakeLog();
  // A 503 still resolves the fetch, so this sender takes the `response.ok` branch, while the one
  // below rejects and takes the catch.
  const refusing = expoSender(
    { url: 'https://push.example/send', accessToken: 'secret-token' },
    log,
    (async () => new Response('no', { status: 503 })) as unknown as typeof fetch,
  );
  await expect(refusing.send([message('ExpoPushToken[a]')])).resolves.toBeUndefined();
  const down = expoSender({ url: 'https://push.example/send' }, log, (async () => {
    throw new Error('connect ECONNREFUSED');
  }) as unknown as typeof fetch);
  await expect(down.send([message('ExpoPushToken[a]')])).resolves.toBeUndefined();
  // One message makes one chunk, so each sender warns once.
  expect(warnings).toHaveLength(2);
  expect(JSON.stringify(warnings)).not.toMatch(/secret-token|ExpoPushToken/);
});
