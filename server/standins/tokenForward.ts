// The token endpoint at the service's own address: the app posts card details
// to <service>/stripe/v1/tokens, and the service hands the request as it came
// to the card provider's address and its answer back as it came. Nothing of it
// is read, kept or logged here (the request log keeps method and path only).
import type { FastifyInstance, FastifyReply } from 'fastify';
import { TOKENS_PATH } from './cardProvider';

const FORWARD_TIMEOUT_MS = 10_000;
const PASSED_HEADERS = ['content-type', 'authorization', 'accept'];

function passBack(reply: FastifyReply, res: Response) {
  for (const [name, value] of res.headers) {
    if (name === 'content-type' || name.startsWith('access-control-')) reply.header(name, value);
  }
  return reply.code(res.status);
}

export function registerTokenForward(app: FastifyInstance, providerUrl: string): void {
  const target = `${providerUrl.replace(/\/+$/, '')}${TOKENS_PATH}`;
  app.register(async (scope) => {
    // The body goes on as the text it came in, whatever its form.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    scope.route({
      method: ['POST', 'OPTIONS'],
      url: TOKENS_PATH,
      // The provider checks the publishable key the request carries; the service asks for nothing.
      config: { access: 'public' },
      handler: async (req, reply) => {
        const headers: Record<string, string> = {};
        for (const name of [...PASSED_HEADERS, 'origin', 'access-control-request-method', 'access-control-request-headers']) {
          const value = req.headers[name];
          if (typeof value === 'string') headers[name] = value;
        }
        let res: Response;
        try {
          res = await fetch(target, {
            method: req.method,
            headers,
            body: req.method === 'POST' ? String(req.body ?? '') : undefined,
            signal: AbortSignal.timeout(FORWARD_TIMEOUT_MS),
          });
        } catch {
          return reply.code(503).send({
            error: { type: 'api_error', message: 'The card provider cannot be reached just now. Please try again in a moment.' },
          });
        }
        const body = Buffer.from(await res.arrayBuffer());
        return passBack(reply, res).send(body.length ? body : undefined);
      },
    });
  });
}
