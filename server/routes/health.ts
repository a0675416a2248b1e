// What a load balancer or a supervisor asks: /healthz answers while the process
// runs; /readyz answers 200 only while the database, the file store and the
// card provider answer and the process is not draining, else 503 with what
// failed, so traffic goes elsewhere. Each look is bounded in time, so neither
// ever hangs on a part that does not answer.
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** Set by the process when a stop signal came: it finishes what it has and takes nothing new. */
    lifecycle: { draining: boolean };
  }
}

const LOOK_MS = 2_000;

/** Whether `look` answers within LOOK_MS. */
async function answers(look: () => Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), LOOK_MS);
  });
  try {
    return await Promise.race([look().then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Any answer of the provider's address over HTTP: the provider is there. */
async function providerAnswers(url: string): Promise<void> {
  const res = await fetch(url, { signal: AbortSignal.timeout(LOOK_MS) });
  await res.body?.cancel();
}

export default async function registerHealth(app: FastifyInstance): Promise<void> {
  const open = { config: { access: 'public' as const } };

  app.get('/healthz', open, async (_req, reply) => {
    return reply.header('cache-control', 'no-store').send({ status: 'alive' });
  });

  app.get('/readyz', open, async (_req, reply) => {
    const [database, storage, payments] = await Promise.all([
      answers(() => sql`select 1`.execute(app.db)),
      answers(() => app.files.get('health', 'probe')),
      answers(() => providerAnswers(app.paymentsUrl)),
    ]);
    const draining = app.lifecycle.draining;
    const ready = database && storage && payments && !draining;
    return reply
      .code(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: ready ? 'ready' : 'not ready', draining, database, storage, payments });
  });
}
