// Builds the service: external plugins, then the app's own (database, clock,
// repositories, the outside parties), then the route modules by area, then the
// web build with its page fallback.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { guardRoutes, registerDeclared } from './http/access';
import { parseForm } from './http/form';
import { checkedOrigin } from './http/urls';
import { helmetOptions } from './http/securityHeaders';
import { NO_SUCH_PAGE } from './http/noSuchPage';
import { Refusal, refusal } from './http/envelope';
import { DEFAULT_SESSION_DAYS, DEFAULT_SESSION_MAX_DAYS, newToken } from './http/auth';
import { fastifyTrustProxy, type TrustProxy } from './http/trustProxy';
import context from './plugins/context';
import database from './plugins/database';
import geocoder from './plugins/geocoder';
import limits from './plugins/limits';
import live from './plugins/live';
import caps from './plugins/caps';
import mail from './plugins/mail';
import payments, { type PaymentsSettings } from './plugins/payments';
import push from './plugins/push';
import repositories from './plugins/repositories';
import social from './plugins/social';
import storage from './plugins/storage';
import sweeper from './plugins/sweeper';
import { routeModules } from './routes';
import { isDatabaseUnavailable, RETRY_AFTER_SECONDS } from './db/unavailable';
import { keepDemoPassword, runSeed } from './seed';
import { DAY_MS, DEFAULT_INVITES_PER_DAY } from './lib/invitations';
import { DEFAULT_LIMITS, type Limits } from './lib/limits';
import type { Caps } from './lib/caps';
import type { MailSettings } from './mail/types';
import type { PushSettings } from './push/types';
import { isAppPath } from '@quorvia/shared';

export type AppOptions = {
  /** Directory for the database and uploads, or ':memory:' for a throw-away service. */
  dataDir: string;
  /** A postgres:// address: the service keeps its records there instead of SQLite in the data directory. */
  databaseUrl?: string;
  /** Connections this process keeps open to PostgreSQL. */
  databasePoolSize?: number;
  /** Seconds between looks for overdue tabs and left-behind holds; 0 (the default) settles them only when read. */
  sweepSeconds?: number;
  now?: () => Date;
  /** Password of the seeded demo accounts; random when not given. */
  demoPassword?: string;
  /** Directory holding the web build served at /. */
  webDir?: string;
  /** Fill an empty database with demo data (default true). */
  seed?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** Where push messages go: the local outbox (default) or Expo's push service. */
  push?: PushSettings;
  /** How many invitations one sender may send in a rolling day. */
  invitesPerDay?: number;
  /** The origin of the addresses the service hands out (`scheme://host[:port]`); the listening address by default. */
  publicOrigin?: string;
  /** How many days a session lasts unused (each use renews it). */
  sessionDays?: number;
  /** How many days a session lasts from its sign-in, however often it is used. */
  sessionMaxDays?: number;
  /** The proxies in front of the service whose X-Forwarded-For names the client; none when not given. */
  trustProxy?: TrustProxy;
  /** Where mail goes: the outbox folder in the data directory (default) or an SMTP server. */
  mail?: MailSettings;
  /** Attempt limits of sign-ins, resets, sign-ups and invitations (each defaults to DEFAULT_LIMITS). */
  limits?: Partial<Limits>;
  /** The card provider's address and key; the local stand-in started beside the service by default. */
  payments?: PaymentsSettings;
  /** What one account may hold or send: devices, sessions, bug reports, a tab's total and pace (each defaults to DEFAULT_CAPS). */
  caps?: Partial<Caps>;
  /** Live streams one user may hold in a process (a new one past it ends the oldest), and their heartbeat. */
  live?: { streamsPerUser?: number; heartbeatMs?: number };
};

export const BODY_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/** Paths that belong to the API or a stand-in and never fall back to the web app's page. */
export const NON_PAGE_PREFIXES = ['/api/', '/social/', '/geocode/', '/media/', '/stripe/', '/seating/', '/qr/', '/v1/'];

function refusalFor(err: FastifyError): { text: string; internal: boolean } {
  if (err instanceof Refusal) return { text: err.message, internal: false };
  const code = err.code ?? '';
  if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT') {
    return { text: 'The picture is too large.', internal: false };
  }
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.statusCode === 413) {
    return { text: 'The request is too large.', internal: false };
  }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || err.statusCode === 415) {
    return { text: 'The request is not in a form this service reads.', internal: false };
  }
  if (err.validation) return { text: 'The request is not valid.', internal: false };
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
    return { text: 'The request could not be read.', internal: false };
  }
  return { text: 'Something went wrong on our side. Please try again.', internal: true };
}

/**
 * How long browsers keep a file of the web build: the bundles and assets carry
 * a hash of their content in their names, so a name never shows other content
 * and they are kept for a year; the page itself and anything else is checked
 * again on each visit, so a new build is seen at once.
 */
export function webCacheControl(relativePath: string): string {
  const hashed = /^(_expo\/static|assets)\//.test(relativePath.split(path.sep).join('/'));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    trustProxy: fastifyTrustProxy(options.trustProxy),
  });
  try {
    await assemble(app, options);
  } catch (error) {
    // A service that cannot start lets go of what it opened (the database's
    // connections, the card stand-in's port), or the refused start would keep
    // its process running.
    await app.close().catch(() => undefined);
    throw error;
  }
  return app;
}

async function assemble(app: FastifyInstance, options: AppOptions) {
  // First, so that every route registered after it is seen and guarded as it declares.
  guardRoutes(app);
  app.removeContentTypeParser('application/x-www-form-urlencoded');
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseForm(String(body)));
    } catch {
      done(new Refusal('The request could not be read.'), undefined);
    }
  });
  // Answers go out compressed to clients that take it (a feed page is about
  // 19 KB as text); a quick brotli level, since every answer is made afresh.
  // Pictures are compressed already, and the web build's files are sent from
  // their precompressed copies.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    // Compressed in one call rather than through a stream per answer: on a
    // machine with many cores the plugin streams anything above 4 KB, and a
    // stream's setup and its hand-offs to the thread pool cost more than
    // compressing a feed page itself (the service's CPU per feed request 2.3
    // to 1.5 ms with one process, side by side).
    syncThreshold: 65536,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20, fieldSize: 10_000, parts: 24 },
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (isDatabaseUnavailable(err)) {
      // The database is away (restarting, unreachable): the client is told to
      // come back shortly rather than kept waiting, and nothing was written.
      req.log.warn({ err: { message: err.message } }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_SECONDS))
        .type('application/json')
        .send(refusal('The service is busy just now. Please try again in a moment.'));
    }
    const { text, internal } = refusalFor(err);
    if (internal) req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    reply.code(200).type('application/json').send(refusal(text));
  });

  await app.register(caps, { caps: options.caps });
  await app.register(database, { dataDir: options.dataDir, databaseUrl: options.databaseUrl, poolSize: options.databasePoolSize });
  // Counted in the database, so that every process and host counts into the same counters.
  await app.register(limits, { limits: { ...DEFAULT_LIMITS, ...options.limits } });
  await app.register(context, {
    dataDir: options.dataDir,
    now: options.now ?? (() => new Date()),
    demoPassword: options.demoPassword ?? newToken(12),
    invitesPerDay: options.invitesPerDay ?? DEFAULT_INVITES_PER_DAY,
    sessionLifetimeMs: (options.sessionDays ?? DEFAULT_SESSION_DAYS) * DAY_MS,
    sessionMaxLifetimeMs: (options.sessionMaxDays ?? DEFAULT_SESSION_MAX_DAYS) * DAY_MS,
    publicOrigin: options.publicOrigin === undefined ? undefined : checkedOrigin(options.publicOrigin),
  });
  await app.register(helmet, helmetOptions(app.ctx.publicOrigin));
  await app.register(repositories);
  await app.register(payments, { settings: options.payments });
  await app.register(social);
  await app.register(push, { settings: options.push ?? { kind: 'outbox' } });
  await app.register(mail, { settings: options.mail });
  await app.register(geocoder);
  await app.register(storage);
  await app.register(sweeper, { seconds: options.sweepSeconds ?? 0 });
  await app.register(live, { databaseUrl: options.databaseUrl, ...options.live });

  if (options.seed !== false) {
    const seeded = await runSeed(app.ctx);
    // A password given by the caller is the demo accounts' password, also on an existing database.
    if (!seeded && options.demoPassword) await keepDemoPassword(app.ctx);
  }

  app.decorate('lifecycle', { draining: false });
  for (const routes of routeModules) await app.register(routes);

  const webDir = options.webDir && fs.existsSync(path.join(options.webDir, 'index.html')) ? options.webDir : null;
  if (webDir) {
    // The web build ships brotli and gzip copies of its files (see scripts/webBuild.js).
    await registerDeclared(app, 'public', () =>
      app.register(fastifyStatic, {
        root: path.resolve(webDir),
        wildcard: true,
        index: ['index.html'],
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, filePath) => {
          void reply.header('cache-control', webCacheControl(path.relative(webDir, filePath)));
        },
      }),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0];
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !NON_PAGE_PREFIXES.some((p) => urlPath.startsWith(p) || urlPath === p.slice(0, -1));
    if (isPage && !isAppPath(urlPath)) {
      // The app's page only for the app's own addresses: any other is a page that is not there.
      return reply.code(404).type('text/html').send(NO_SUCH_PAGE);
    }
    if (isPage && webDir) {
      // Sent in the callback style: the static files' route that handed this request on is
      // still waiting on the same reply, and each wait on a returned reply adds a listener to it.
      reply.type('text/html').sendFile('index.html');
      return;
    }
    if (isPage) {
      return reply
        .code(404)
        .type('text/html')
        .send('<!doctype html><title>Quorvia</title><p>The web app has not been built yet: run <code>npm start</code>.</p>');
    }
    return reply.code(404).send(refusal('There is no such endpoint.'));
  });
}
