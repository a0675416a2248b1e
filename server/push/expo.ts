// Expo's push service: the app's device tokens on phones are Expo push tokens, and
// the service posts the messages to Expo, which hands them to Apple's and Google's
// push services. Tokens of other kinds (the web build's stand-in) are skipped.
import type { FastifyBaseLogger } from 'fastify';
import type { PushMessage, PushSender } from './types';

/** Expo takes at most this many messages in one request. */
const CHUNK = 100;
const TIMEOUT_MS = 10_000;
const EXPO_TOKEN = /^Expo(nent)?PushToken\[[^\]]+\]$/;

export function isExpoToken(token: string): boolean {
  return EXPO_TOKEN.test(token);
}

export function expoSender(
  settings: { url: string; accessToken?: string },
  log: FastifyBaseLogger,
  fetchImpl: typeof fetch = fetch,
): PushSender {
  return {
    async send(messages: PushMessage[]) {
      const deliverable = messages.filter((m) => isExpoToken(m.to));
      for (let i = 0; i < deliverable.length; i += CHUNK) {
        const chunk = deliverable.slice(i, i + CHUNK).map((m) => ({
          to: m.to,
          title: m.title,
          body: m.body,
          data: m.data,
          sound: 'default',
          ...(m.badge === undefined ? {} : { badge: m.badge }),
        }));
        try {
          const response = await fetchImpl(settings.url, {
            method: 'POST',
            headers: {
              Accept: 'application/json',
              'Content-Type': 'application/json',
              ...(settings.accessToken ? { Authorization: `Bearer ${settings.accessToken}` } : {}),
            },
            body: JSON.stringify(chunk),
            signal: AbortSignal.timeout(TIMEOUT_MS),
          });
          if (!response.ok) log.warn({ status: response.status, messages: chunk.length }, 'push service refused messages');
        } catch (err) {
          // A push that cannot be delivered never fails the request that caused it.
          log.warn(
            { err: { message: err instanceof Error ? err.message : String(err) }, messages: chunk.length },
            'push service unreachable',
          );
        }
      }
    },
  };
}
