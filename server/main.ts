// Entry point: reads the settings, opens the data directory, starts the
// service and prints where it is and how to sign in.
import cluster from 'node:cluster';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ownerOnlyDir } from './lib/ownerOnly';
import type { FastifyInstance, FastifyListenOptions } from 'fastify';
import { buildApp } from './app';
import { stopOnUnhandledRejection } from './processFaults';
import { DEMO_ACCOUNTS } from './seed/core';
import { migrate, openDatabase } from './db';
import { startCardProviderStandIn } from './standins/cardProviderServer';
import { readSettings, type Settings as EnvironmentSettings } from './settings';

function demoPassword(fromEnv: string | undefined, dataDir: string): { password: string; source: string } {
  if (fromEnv) return { password: fromEnv, source: 'QUORVIA_DEMO_PASSWORD' };
  // Generated once and kept beside the database, so it stays the same across restarts.
  const file = path.join(dataDir, 'demo-password.txt');
  if (fs.existsSync(file)) {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept) return { password: kept, source: file };
  }
  const password = crypto.randomBytes(9).toString('base64url');
  ownerOnlyDir(dataDir);
  fs.writeFileSync(file, `${password}\n`, { mode: 0o600 });
  return { password, source: `${file} (generated)` };
}

/** Where the records are, for the start-up lines: never the address's password. */
function describeDatabase(url: string | undefined, dataDir: string): string {
  if (!url) return `SQLite in ${dataDir}`;
  const u = new URL(url);
  return `PostgreSQL at ${u.hostname || 'local socket'}${u.port ? `:${u.port}` : ''}${u.pathname}`;
}

type Settings = EnvironmentSettings & { password: string; source: string };

/** The settings, and the demo password: the one set, else one kept in the data directory. */
function startSettings(): Settings {
  const settings = readSettings(process.env);
  return { ...settings, ...demoPassword(settings.demoPassword, settings.app.dataDir) };
}

function makeService(settings: Settings, sweeps: boolean) {
  return buildApp({
    ...settings.app,
    demoPassword: settings.password,
    sweepSeconds: sweeps ? settings.app.sweepSeconds : 0,
    logger: {
      level: settings.logLevel,
      // Only method and path: query strings can hold tokens.
      serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) },
    },
  });
}

function printStarted(settings: Settings, mailDescription: string, paymentsAt: string) {
  const { host, port, workers, source, password } = settings;
  const { webDir, dataDir, databaseUrl, publicOrigin } = settings.app;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const address = `http://${shownHost}:${port}`;
  const webBuilt = fs.existsSync(path.join(webDir, 'index.html'));
  const lines = [
    '',
    `Quorvia is running at ${address}/  (API at ${address}/api/)${workers > 1 ? ` in ${workers} processes` : ''}`,
    webBuilt ? `Web app: ${webDir}` : `Web app not built (${webDir} has no index.html): run npm start or npm run build:web`,
    `Addresses handed out: ${publicOrigin ?? address}`,
    `Data: ${dataDir}`,
    `Database: ${describeDatabase(databaseUrl, dataDir)}`,
    `Mail (password reset links): ${mailDescription}`,
    `Card payments: ${paymentsAt}`,
    '',
    `Demo accounts (password from ${source}: ${password}):`,
    ...DEMO_ACCOUNTS.slice(0, 6).map((a) => `  ${a.email.padEnd(30)} ${a.role}`),
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

function paymentsDescription(settings: Settings, standInUrl: string | undefined): string {
  if (standInUrl) return `the card provider's stand-in at ${standInUrl}`;
  return `the provider at ${new URL(settings.app.payments.url!).origin}`;
}

/** What a worker tells the supervising process once it listens. */
const LISTENING = 'quorvia:listening';

/**
 * A stop signal drains: readiness turns to 503, the port stops taking
 * connections, requests in flight finish (new ones on kept connections are
 * answered 503 and the connection closed), then the process exits; after
 * `seconds` it exits all the same.
 */
function drainOnStop(app: FastifyInstance, seconds: number) {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.lifecycle.draining = true;
      const late = setTimeout(() => {
        process.stderr.write(`Quorvia stopped with requests still in flight after ${seconds} s\n`);
        process.exit(1);
      }, seconds * 1000);
      late.unref();
      // A kept connection whose request was in flight when the port closed goes
      // idle once answered; it is closed then, not after its keep-alive time.
      const idle = setInterval(() => app.server.closeIdleConnections(), 50);
      idle.unref();
      app.close().then(
        () => process.exit(0),
        (err: unknown) => {
          // Stopped all the same, but not quietly: what did not close may have left work undone.
          process.stderr.write(`Quorvia did not close cleanly: ${err instanceof Error ? err.message : String(err)}\n`);
          process.exit(1);
        },
      );
    });
  }
}

/** One process serving the port: the whole service, or one worker of several. */
async function serve(settings: Settings) {
  const app = await makeService(settings, true);
  // Each worker listens on a socket of its own on the shared port (SO_REUSEPORT:
  // the kernel spreads the connections). With node:cluster's default, the
  // supervising process accepts each connection and hands it to a worker; one
  // handed to a worker that died before taking it stays open in the supervisor,
  // out of reach of any public interface, and its client waits for nothing.
  // Here a worker's connections are its own, so its death resets them at once.
  // A port chosen by the system (0) would differ per worker: that one is shared.
  const ownSocket = cluster.isWorker && settings.port !== 0;
  const listen = { port: settings.port, host: settings.host, ...(ownSocket ? { exclusive: true, reusePort: true } : {}) };
  await app.listen(listen as FastifyListenOptions);
  if (cluster.isWorker) process.send?.(LISTENING);
  else printStarted(settings, app.mail.description, paymentsDescription(settings, app.cardProviderStandIn?.url));
  drainOnStop(app, settings.drainSeconds);
}

/**
 * Several processes on one port: the database is migrated and filled once
 * here, before any worker starts (so they never race to do it); a worker that
 * dies is replaced; a stop signal stops them all.
 */
// A worker that dies soon after it started will likely die again (a database
// that is down, a fault at start): each such death in a row doubles the wait
// before the next start, so a crash loop does not spin. One that had been
// running a while is replaced at once.
const RESTART_FIRST_WAIT_MS = 100;
const RESTART_LONGEST_WAIT_MS = 10_000;
const WORKER_SETTLED_MS = 30_000;

async function supervise(settings: Settings) {
  const once = await makeService(settings, false);
  const mailDescription = once.mail.description;
  await once.close();
  // One card-provider stand-in for all the workers, here in the supervising process, unless a provider is named.
  let paymentsAt = '';
  const { payments } = settings.app;
  if (!payments.url) {
    const { dataDir, databaseUrl, databasePoolSize } = settings.app;
    const { db } = openDatabase({ dataDir, databaseUrl, poolSize: databasePoolSize });
    await migrate(db);
    const secretKey = crypto.randomBytes(24).toString('base64url');
    const standIn = await startCardProviderStandIn({ db, now: () => new Date(), secretKey, publishableKey: payments.publishableKey });
    // The workers read their settings from the environment they inherit: this
    // one names the stand-in, so they call it rather than start their own.
    process.env.QUORVIA_PAYMENTS_URL = standIn.url;
    process.env.QUORVIA_PAYMENTS_KEY = secretKey;
    paymentsAt = paymentsDescription(settings, standIn.url);
  } else {
    paymentsAt = paymentsDescription(settings, undefined);
  }
  let stopping = false;
  let listening = 0;
  let quickDeaths = 0;
  const startedAt = new Map<number, number>();
  const fork = () => startedAt.set(cluster.fork().id, Date.now());
  cluster.on('message', (_worker, message) => {
    if (message !== LISTENING) return;
    listening += 1;
    if (listening === settings.workers) printStarted(settings, mailDescription, paymentsAt);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      // A worker whose exit comes before its channel closes is still listed
      // here, marked dead; counting only the listed ones left this process
      // running (and holding the port) after its last worker had stopped.
      if (Object.values(cluster.workers ?? {}).every((w) => !w || w.isDead())) process.exit(0);
      return;
    }
    const lived = Date.now() - (startedAt.get(worker.id) ?? 0);
    startedAt.delete(worker.id);
    quickDeaths = lived < WORKER_SETTLED_MS ? quickDeaths + 1 : 0;
    const wait = quickDeaths === 0 ? 0 : Math.min(RESTART_FIRST_WAIT_MS * 2 ** (quickDeaths - 1), RESTART_LONGEST_WAIT_MS);
    process.stderr.write(
      `Quorvia worker ${worker.process.pid} stopped (${signal ?? code}); starting another${wait ? ` in ${wait} ms` : ''}\n`,
    );
    setTimeout(() => {
      if (!stopping) fork();
    }, wait);
  });
  for (let i = 0; i < settings.workers; i++) fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      const running = Object.values(cluster.workers ?? {}).filter((w) => w && !w.isDead());
      // Every worker may be dead and waiting to be started again: then no exit is left to wait for.
      if (running.length === 0) process.exit(0);
      for (const worker of running) worker?.process.kill('SIGTERM');
      // Each worker drains within the setting's time and exits; one that does not is ended.
      const late = setTimeout(
        () => {
          for (const worker of running) if (worker && !worker.isDead()) worker.process.kill('SIGKILL');
        },
        (settings.drainSeconds + 5) * 1000,
      );
      late.unref();
    });
  }
}

async function main() {
  stopOnUnhandledRejection();
  const settings = startSettings();
  if (settings.workers > 1 && cluster.isPrimary) await supervise(settings);
  else await serve(settings);
}

main().catch((err) => {
  process.stderr.write(`Quorvia could not start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
