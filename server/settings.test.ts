// The settings as a deployment writes them: the defaults the README promises,
// wrong values refused with the setting's name, and no secret in any refusal.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings, type Environment } from './settings';

const SECRET = 'hunter2';

/** The refusal of these settings (the test fails if they are taken). */
function refusalOf(env: Environment): string {
  try {
    readSettings(env);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`taken: ${JSON.stringify(env)}`);
}

test('unset or empty, every setting takes its default', () => {
  const defaults = readSettings({});
  expect(defaults).toEqual({
    port: 8080,
    host: '127.0.0.1',
    workers: 1,
    drainSeconds: 10,
    demoPassword: undefined,
    logLevel: 'warn',
    app: {
      dataDir: path.resolve('data'),
      webDir: path.resolve('dist'),
      databaseUrl: undefined,
      databasePoolSize: undefined,
      sweepSeconds: 60,
      push: { kind: 'outbox' },
      invitesPerDay: 100,
      sessionDays: 90,
      sessionMaxDays: 365,
      live: { streamsPerUser: 3 },
      limits: {
        signInsPerAccount: 10,
        signInsPerAddress: 100,
        resetsPerAccount: 5,
        resetsPerAddress: 30,
        signUpsPerAddress: 30,
        invitationsPerAddress: 120,
      },
      caps: {
        devicesPerAccount: 20,
        sessionsPerAccount: 50,
        bugReportsPerAccount: 20,
        bugReportsPerAddress: 60,
        tabMaxCents: 100_000,
        tabItemsPerMinute: 30,
      },
      mail: { kind: 'outbox', dir: path.resolve('data', 'outbox'), from: 'Quorvia <no-reply@quorvia.test>' },
      payments: { url: undefined, secretKey: undefined, timeoutMs: undefined, publishableKey: 'pk_test_quorvia_local' },
      publicOrigin: undefined,
      trustProxy: undefined,
    },
  });
  expect(readSettings({ PORT: '', QUORVIA_WORKERS: '', QUORVIA_PUSH: '', QUORVIA_DATABASE_URL: '', LOG_LEVEL: '' })).toEqual(defaults);
});

test('set, each is read into the options the service is built with', () => {
  const s = readSettings({
    PORT: '0',
    QUORVIA_DATA_DIR: '/srv/quorvia',
    QUORVIA_DATABASE_URL: `postgres://quorvia:${SECRET}@db.example:5432/quorvia`,
    QUORVIA_DATABASE_POOL: '5',
    QUORVIA_WORKERS: '4',
    QUORVIA_SWEEP_SECONDS: '0',
    QUORVIA_PUSH: 'Expo',
    QUORVIA_EXPO_ACCESS_TOKEN: SECRET,
    QUORVIA_SMTP_URL: `smtps://mailer:${SECRET}@smtp.example:465`,
    QUORVIA_PAYMENTS_URL: 'https://api.provider.example',
    QUORVIA_PAYMENTS_KEY: SECRET,
    QUORVIA_PAYMENTS_TIMEOUT_MS: '2500',
    QUORVIA_PUBLIC_ORIGIN: 'https://quorvia.example/',
    QUORVIA_RESET_LIMIT_ADDRESS: '0',
    QUORVIA_SESSION_MAX_DAYS: '30',
    QUORVIA_TRUST_PROXY: '10.0.0.1, 10.1.0.0/16,loopback, ::1',
    LOG_LEVEL: 'INFO',
  });
  expect(s).toMatchObject({ port: 0, workers: 4, logLevel: 'info' });
  expect(s.app).toMatchObject({
    dataDir: '/srv/quorvia',
    databaseUrl: `postgres://quorvia:${SECRET}@db.example:5432/quorvia`,
    databasePoolSize: 5,
    sweepSeconds: 0,
    push: { kind: 'expo', url: 'https://exp.host/--/api/v2/push/send', accessToken: SECRET },
    mail: { kind: 'smtp', url: `smtps://mailer:${SECRET}@smtp.example:465` },
    payments: { url: 'https://api.provider.example', secretKey: SECRET, timeoutMs: 2500 },
    publicOrigin: 'https://quorvia.example',
    limits: { resetsPerAddress: 0, signInsPerAccount: 10 },
    sessionMaxDays: 30,
    trustProxy: ['10.0.0.1', '10.1.0.0/16', 'loopback', '::1'],
  });
  expect(readSettings({ QUORVIA_TRUST_PROXY: '2' }).app.trustProxy).toBe(2);
});

test.each([
  [{ PORT: 'eighty' }, 'PORT must be a port number (0 to 65535), not "eighty"'],
  [{ PORT: '65536' }, 'PORT must be a port number'],
  [{ QUORVIA_WORKERS: '0' }, 'QUORVIA_WORKERS must be a whole number, 1 or more, not "0"'],
  [{ QUORVIA_DATABASE_POOL: '0' }, 'QUORVIA_DATABASE_POOL must be a whole number, 1 or more'],
  [{ QUORVIA_SWEEP_SECONDS: '-5' }, 'QUORVIA_SWEEP_SECONDS must be a whole number, not "-5"'],
  [{ QUORVIA_SESSION_DAYS: '1.5' }, 'QUORVIA_SESSION_DAYS must be a whole number'],
  [{ QUORVIA_SESSION_MAX_DAYS: '0' }, 'QUORVIA_SESSION_MAX_DAYS must be a whole number, 1 or more'],
  [{ QUORVIA_TRUST_PROXY: 'true' }, 'QUORVIA_TRUST_PROXY must be a number of proxies, or proxy addresses'],
  [{ QUORVIA_TRUST_PROXY: '10.0.0.1, proxy.example' }, 'QUORVIA_TRUST_PROXY must be a number of proxies'],
  [{ QUORVIA_TRUST_PROXY: '10.0.0.0/33' }, 'QUORVIA_TRUST_PROXY must be a number of proxies'],
  [{ QUORVIA_INVITES_PER_DAY: '1e3' }, 'QUORVIA_INVITES_PER_DAY must be a whole number'],
  [{ QUORVIA_SIGNIN_LIMIT_ACCOUNT: 'ten' }, 'QUORVIA_SIGNIN_LIMIT_ACCOUNT must be a whole number'],
  [{ QUORVIA_PAYMENTS_TIMEOUT_MS: '10s' }, 'QUORVIA_PAYMENTS_TIMEOUT_MS must be a whole number'],
  [{ QUORVIA_PUSH: 'apns' }, 'QUORVIA_PUSH must be "outbox" or "expo", not "apns"'],
  [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL must be one of "fatal", "error", "warn", "info", "debug", "trace", "silent"'],
  [{ QUORVIA_DATABASE_URL: `mysql://quorvia:${SECRET}@db.example/quorvia` }, 'QUORVIA_DATABASE_URL must be a postgres:// address'],
  [{ QUORVIA_DATABASE_URL: `quorvia:${SECRET}@db.example` }, 'QUORVIA_DATABASE_URL must be a postgres:// address'],
  [{ QUORVIA_SMTP_URL: `mailer:${SECRET}@smtp.example:465` }, 'QUORVIA_SMTP_URL must be an smtp:// or smtps:// address'],
  [{ QUORVIA_PAYMENTS_URL: `ftp://user:${SECRET}@provider.example`, QUORVIA_PAYMENTS_KEY: SECRET }, 'QUORVIA_PAYMENTS_URL must be an http'],
  [
    { QUORVIA_PAYMENTS_URL: 'https://api.provider.example' },
    "QUORVIA_PAYMENTS_URL needs the provider's secret key in QUORVIA_PAYMENTS_KEY",
  ],
  [{ QUORVIA_EXPO_PUSH_URL: 'exp.host/push' }, 'QUORVIA_EXPO_PUSH_URL must be an https:// or http:// address'],
  [{ QUORVIA_PUBLIC_ORIGIN: `https://user:${SECRET}@quorvia.example` }, 'QUORVIA_PUBLIC_ORIGIN must be only a scheme, host and port'],
  [{ QUORVIA_PUBLIC_ORIGIN: 'https://quorvia.example/app' }, 'QUORVIA_PUBLIC_ORIGIN must be only a scheme, host and port'],
  [{ QUORVIA_WORKERS: '4' }, 'QUORVIA_WORKERS above 1 needs PostgreSQL: set QUORVIA_DATABASE_URL too'],
])('%o is refused, naming the setting', (env, message) => {
  const refusal = refusalOf(env);
  expect(refusal).toContain(message);
  expect(refusal).not.toContain(SECRET);
});

test('every wrong setting is named at once, and no secret is shown with them', () => {
  const env = {
    PORT: 'x',
    QUORVIA_PUSH: 'apns',
    QUORVIA_DATABASE_URL: `mysql://quorvia:${SECRET}@db.example/quorvia`,
    QUORVIA_SMTP_URL: `mailer:${SECRET}@smtp.example`,
    QUORVIA_PUBLIC_ORIGIN: `https://user:${SECRET}@quorvia.example`,
    QUORVIA_PAYMENTS_KEY: SECRET,
    QUORVIA_EXPO_ACCESS_TOKEN: SECRET,
  };
  const message = refusalOf(env);
  for (const name of ['PORT', 'QUORVIA_PUSH', 'QUORVIA_DATABASE_URL', 'QUORVIA_SMTP_URL', 'QUORVIA_PUBLIC_ORIGIN']) {
    expect(message).toContain(name);
  }
  expect(message).not.toContain(SECRET);
});

test('a wrong setting stops the service before it starts, with the setting named and its secret kept', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-settings-'));
  const started = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      QUORVIA_DATA_DIR: dataDir,
      QUORVIA_DATABASE_URL: `mysql://quorvia:${SECRET}@127.0.0.1/quorvia`,
    },
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(started.status).toBe(1);
  expect(started.stderr).toContain('Quorvia could not start: QUORVIA_DATABASE_URL must be a postgres:// address');
  expect(started.stdout + started.stderr).not.toContain(SECRET);
  // Refused before anything was written: not even the demo password.
  expect(fs.readdirSync(dataDir)).toEqual([]);
  fs.rmSync(dataDir, { recursive: true, force: true });
});
