// Entry point: reads the settings, opens the data directory, starts the
// service and prints where it is and how to sign in.
import cluster from 'node:cluster';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ownerOnlyDir } from './lib/ownerOnly';
import { buildApp } from './app';
import { checkedOrigin } from './http/urls';
import { DEFAULT_SESSION_DAYS } from './http/auth';
import { DEMO_ACCOUNTS } from './seed/core';
import { DEFAULT_INVITES_PER_DAY } from './lib/invitations';
import { DEFAULT_LIMITS, type Limits } from './lib/limits';
import type { MailSettings } from './mail/types';
import { DEFAULT_MAIL_FROM, outboxDir } from './plugins/mail';
import type { PaymentsSettings } from './plugins/payments';
import { migrate, openDatabase } from './db';
import { startCardProviderStandIn } from './standins/cardProviderServer';
import type { PushSettings } from './push/types';

function demoPassword(dataDir: string): { password: string; source: string } {
  const fromEnv = process.env.QUORVIA_DEMO_PASSWORD;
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

/** Where push messages go: Expo's push service only when QUORVIA_PUSH says so; else the local outbox. */
function pushSettings(): PushSettings {
  const kind = (process.env.QUORVIA_PUSH || 'outbox').toLowerCase();
  if (kind === 'outbox') return { kind: 'outbox' };
  if (kind !== 'expo') throw new Error(`QUORVIA_PUSH must be "outbox" or "expo", not "${process.env.QUORVIA_PUSH}"`);
  return {
    kind: 'expo',
    url: process.env.QUORVIA_EXPO_PUSH_URL || 'https://exp.host/--/api/v2/push/send',
    accessToken: process.env.QUORVIA_EXPO_ACCESS_TOKEN || undefined,
  };
}

/** A whole-number setting read from `text`, or `fallback` when it is not set. */
function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return n;
}

/** Mail goes through an SMTP server only when QUORVIA_SMTP_URL names one; else into the outbox folder. */
function mailSettings(dataDir: string): MailSettings {
  const from = process.env.QUORVIA_MAIL_FROM || DEFAULT_MAIL_FROM;
  const url = process.env.QUORVIA_SMTP_URL;
  if (url) return { kind: 'smtp', url, from };
  return { kind: 'outbox', dir: outboxDir(dataDir, dataDir), from };
}

function invitesPerDay(): number {
  return wholeNumber('QUORVIA_INVITES_PER_DAY', process.env.QUORVIA_INVITES_PER_DAY, DEFAULT_INVITES_PER_DAY);
}

function limits(): Limits {
  const env = process.env;
  const read = (name: string, text: string | undefined, key: keyof Limits) => wholeNumber(name, text, DEFAULT_LIMITS[key]);
  return {
    signInsPerAccount: read('QUORVIA_SIGNIN_LIMIT_ACCOUNT', env.QUORVIA_SIGNIN_LIMIT_ACCOUNT, 'signInsPerAccount'),
    signInsPerAddress: read('QUORVIA_SIGNIN_LIMIT_ADDRESS', env.QUORVIA_SIGNIN_LIMIT_ADDRESS, 'signInsPerAddress'),
    resetsPerAccount: read('QUORVIA_RESET_LIMIT_ACCOUNT', env.QUORVIA_RESET_LIMIT_ACCOUNT, 'resetsPerAccount'),
    resetsPerAddress: read('QUORVIA_RESET_LIMIT_ADDRESS', env.QUORVIA_RESET_LIMIT_ADDRESS, 'resetsPerAddress'),
    signUpsPerAddress: read('QUORVIA_SIGNUP_LIMIT_ADDRESS', env.QUORVIA_SIGNUP_LIMIT_ADDRESS, 'signUpsPerAddress'),
    invitationsPerAddress: read('QUORVIA_INVITE_LIMIT_ADDRESS', env.QUORVIA_INVITE_LIMIT_ADDRESS, 'invitationsPerAddress'),
  };
}

/** The PostgreSQL address, if the service is to run on PostgreSQL; checked here so a typo does not fall back to SQLite. */
function databaseUrl(): string | undefined {
  const text = process.env.QUORVIA_DATABASE_URL;
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('QUORVIA_DATABASE_URL must be a postgres:// address');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') throw new Error('QUORVIA_DATABASE_URL must be a postgres:// address');
  return text;
}

/** Where the records are, for the start-up lines: never the address's password. */
function describeDatabase(url: string | undefined, dataDir: string): string {
  if (!url) return `SQLite in ${dataDir}`;
  const u = new URL(url);
  return `PostgreSQL at ${u.hostname || 'local socket'}${u.port ? `:${u.port}` : ''}${u.pathname}`;
}

/** How often each process looks for overdue tabs and left-behind holds to settle (0: only when they are read). */
function sweepSeconds(): number {
  return wholeNumber('QUORVIA_SWEEP_SECONDS', process.env.QUORVIA_SWEEP_SECONDS, 60);
}

function poolSize(): number | undefined {
  const text = process.env.QUORVIA_DATABASE_POOL;
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`QUORVIA_DATABASE_POOL must be a whole number above 0, not "${text}"`);
  return n;
}

/** How many service processes share the port (node:cluster); one by default. */
function workerCount(): number {
  const n = wholeNumber('QUORVIA_WORKERS', process.env.QUORVIA_WORKERS, 1);
  if (n < 1) throw new Error('QUORVIA_WORKERS must be 1 or more');
  return n;
}

/**
 * The card provider: QUORVIA_PAYMENTS_URL names its API (with its secret key in
 * QUORVIA_PAYMENTS_KEY); without it, the local stand-in is started beside the service.
 */
function paymentsSettings(): PaymentsSettings {
  const url = process.env.QUORVIA_PAYMENTS_URL || undefined;
  const secretKey = process.env.QUORVIA_PAYMENTS_KEY || undefined;
  if (url) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error('QUORVIA_PAYMENTS_URL must be an http:// or https:// address');
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error('QUORVIA_PAYMENTS_URL must be an http:// or https:// address');
    }
    if (!secretKey) throw new Error("QUORVIA_PAYMENTS_URL needs the provider's secret key in QUORVIA_PAYMENTS_KEY");
  }
  const timeout = process.env.QUORVIA_PAYMENTS_TIMEOUT_MS;
  return { url, secretKey, timeoutMs: timeout ? wholeNumber('QUORVIA_PAYMENTS_TIMEOUT_MS', timeout, 0) || undefined : undefined };
}

type Settings = ReturnType<typeof readSettings>;

function readSettings() {
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = path.resolve(process.env.QUORVIA_DATA_DIR || './data');
  const webDir = path.resolve(process.env.QUORVIA_WEB_DIR || './dist');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const database = databaseUrl();
  const workers = workerCount();
  // SQLite takes one writer at a time from one process; several processes need a database server.
  if (workers > 1 && !database) throw new Error('QUORVIA_WORKERS above 1 needs PostgreSQL: set QUORVIA_DATABASE_URL too');
  return { port, host, dataDir, webDir, database, workers, ...demoPassword(dataDir) };
}

function makeService(settings: Settings, sweeps: boolean) {
  return buildApp({
    dataDir: settings.dataDir,
    databaseUrl: settings.database,
    databasePoolSize: poolSize(),
    demoPassword: settings.password,
    webDir: settings.webDir,
    push: pushSettings(),
    invitesPerDay: invitesPerDay(),
    limits: limits(),
    sessionDays: wholeNumber('QUORVIA_SESSION_DAYS', process.env.QUORVIA_SESSION_DAYS, DEFAULT_SESSION_DAYS),
    mail: mailSettings(settings.dataDir),
    sweepSeconds: sweeps ? sweepSeconds() : 0,
    payments: paymentsSettings(),
    publicOrigin: process.env.QUORVIA_PUBLIC_ORIGIN || undefined,
    logger: {
      level: process.env.LOG_LEVEL || 'warn',
      // Only method and path: query strings can hold tokens.
      serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) },
    },
  });
}

function printStarted(settings: Settings, mailDescription: string, paymentsAt: string) {
  const { host, port, webDir, dataDir, database, workers, source, password } = settings;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const address = `http://${shownHost}:${port}`;
  const webBuilt = fs.existsSync(path.join(webDir, 'index.html'));
  const lines = [
    '',
    `Quorvia is running at ${address}/  (API at ${address}/api/)${workers > 1 ? ` in ${workers} processes` : ''}`,
    webBuilt ? `Web app: ${webDir}` : `Web app not built (${webDir} has no index.html): run npm start or npm run build:web`,
    `Addresses handed out: ${process.env.QUORVIA_PUBLIC_ORIGIN ? checkedOrigin(process.env.QUORVIA_PUBLIC_ORIGIN) : address}`,
    `Data: ${dataDir}`,
    `Database: ${describeDatabase(database, dataDir)}`,
    `Mail (password reset links): ${mailDescription}`,
    `Card payments: ${paymentsAt}`,
    '',
    `Demo accounts (password from ${source}: ${password}):`,
    ...DEMO_ACCOUNTS.slice(0, 6).map((a) => `  ${a.email.padEnd(30)} ${a.role}`),
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

function paymentsDescription(standInUrl: string | undefined): string {
  if (standInUrl) return `the card provider's stand-in at ${standInUrl}`;
  return `the provider at ${new URL(process.env.QUORVIA_PAYMENTS_URL!).origin}`;
}

/** One process serving the port: the whole service, or one worker of several. */
async function serve(settings: Settings) {
  const app = await makeService(settings, true);
  await app.listen({ port: settings.port, host: settings.host });
  if (cluster.isPrimary) printStarted(settings, app.mail.description, paymentsDescription(app.cardProviderStandIn?.url));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().finally(() => process.exit(0));
    });
  }
}

/**
 * Several processes on one port: the database is migrated and filled once
 * here, before any worker starts (so they never race to do it); a worker that
 * dies is replaced; a stop signal stops them all.
 */
async function supervise(settings: Settings) {
  const once = await makeService(settings, false);
  const mailDescription = once.mail.description;
  await once.close();
  // One card-provider stand-in for all the workers, here in the supervising process, unless a provider is named.
  let paymentsAt = '';
  if (!process.env.QUORVIA_PAYMENTS_URL) {
    const { db } = openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.database, poolSize: poolSize() });
    await migrate(db);
    const secretKey = crypto.randomBytes(24).toString('base64url');
    const standIn = await startCardProviderStandIn({ db, now: () => new Date(), secretKey });
    process.env.QUORVIA_PAYMENTS_URL = standIn.url;
    process.env.QUORVIA_PAYMENTS_KEY = secretKey;
    paymentsAt = paymentsDescription(standIn.url);
  } else {
    paymentsAt = paymentsDescription(undefined);
  }
  let stopping = false;
  let listening = 0;
  cluster.on('listening', () => {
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
    process.stderr.write(`Quorvia worker ${worker.process.pid} stopped (${signal ?? code}); starting another\n`);
    cluster.fork();
  });
  for (let i = 0; i < settings.workers; i++) cluster.fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    });
  }
}

async function main() {
  const settings = readSettings();
  if (settings.workers > 1 && cluster.isPrimary) await supervise(settings);
  else await serve(settings);
}

main().catch((err) => {
  process.stderr.write(`Quorvia could not start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
