// The service's settings: every environment variable it reads, each with its
// default and its check, in one schema read once at start. A wrong value stops
// the start with a message naming the setting, all wrong ones at once, and a
// secret's value (a key, a token, an address that may carry a password) is
// never shown. The rest of the service reads no environment: it is handed
// plain options.
import path from 'node:path';
import type { AppOptions } from './app';
import { DEFAULT_SESSION_DAYS, DEFAULT_SESSION_MAX_DAYS } from './http/auth';
import { parseTrustProxy, type TrustProxy } from './http/trustProxy';
import { checkedOrigin } from './http/urls';
import { DEFAULT_INVITES_PER_DAY } from './lib/invitations';
import { DEFAULT_LIMITS } from './lib/limits';
import { DEFAULT_CAPS } from './lib/caps';
import { DEFAULT_STREAMS_PER_USER } from './plugins/live';
import { DEFAULT_MAIL_FROM, outboxDir } from './plugins/mail';
import { DEFAULT_PUBLISHABLE_KEY } from './standins/cardProvider';

type Setting<T> = {
  /** The value the variable's text stands for, or undefined when the text is not acceptable. */
  parse: (text: string) => T | undefined;
  /** What the text must be, as the refusal says it. */
  expected: string;
  /** The value when the variable is unset or empty. */
  fallback: T;
  /** The refusal never repeats the text. */
  secret?: boolean;
};

function whole<F extends number | undefined>(fallback: F, least = 0): Setting<number | F> {
  return {
    parse: (t) => (/^\d{1,15}$/.test(t) && Number(t) >= least ? Number(t) : undefined),
    expected: least === 0 ? 'a whole number' : `a whole number, ${least} or more`,
    fallback,
  };
}

function text<F extends string | undefined>(fallback: F, secret = false): Setting<string | F> {
  return { parse: (t) => t, expected: 'text', fallback, secret };
}

/** An address with one of the schemes; never repeated in a refusal, since it may carry a user and password. */
function address<F extends string | undefined>(schemes: string[], expected: string, fallback: F): Setting<string | F> {
  const parse = (t: string) => {
    try {
      return schemes.includes(new URL(t).protocol) ? t : undefined;
    } catch {
      return undefined;
    }
  };
  return { parse, expected, fallback, secret: true };
}

function oneOf<const V extends string>(values: readonly V[], fallback: V): Setting<V> {
  return {
    parse: (t) => values.find((v) => v === t.toLowerCase()),
    expected: values.length === 2 ? `"${values[0]}" or "${values[1]}"` : `one of ${values.map((v) => `"${v}"`).join(', ')}`,
    fallback,
  };
}

const port: Setting<number> = {
  parse: (t) => {
    const n = whole(0).parse(t);
    return n !== undefined && n <= 65535 ? n : undefined;
  },
  expected: 'a port number (0 to 65535)',
  fallback: 8080,
};

const origin: Setting<string | undefined> = {
  parse: (t) => {
    try {
      return checkedOrigin(t);
    } catch {
      return undefined;
    }
  },
  expected: 'only a scheme, host and port, such as https://quorvia.example',
  fallback: undefined,
  secret: true,
};

const trustProxy: Setting<TrustProxy | undefined> = {
  parse: parseTrustProxy,
  expected: 'a number of proxies, or proxy addresses and ranges separated by commas (10.0.0.1, 10.1.0.0/16, loopback)',
  fallback: undefined,
};

const SCHEMA = {
  PORT: port,
  HOST: text('127.0.0.1'),
  QUORVIA_DATA_DIR: text('./data'),
  QUORVIA_WEB_DIR: text('./dist'),
  QUORVIA_DATABASE_URL: address(['postgres:', 'postgresql:'], 'a postgres:// address', undefined),
  QUORVIA_DATABASE_POOL: whole(undefined, 1),
  QUORVIA_WORKERS: whole(1, 1),
  QUORVIA_SWEEP_SECONDS: whole(60),
  /** How long a stop signal lets requests in flight finish before the process exits all the same. */
  QUORVIA_DRAIN_SECONDS: whole(10),
  QUORVIA_DEMO_PASSWORD: text(undefined),
  QUORVIA_STRIPE_PUBLISHABLE_KEY: text(DEFAULT_PUBLISHABLE_KEY),
  QUORVIA_PAYMENTS_URL: address(['http:', 'https:'], 'an http:// or https:// address', undefined),
  QUORVIA_PAYMENTS_KEY: text(undefined, true),
  /** 0 or unset: the provider client's own time-out. */
  QUORVIA_PAYMENTS_TIMEOUT_MS: whole(0),
  QUORVIA_INVITES_PER_DAY: whole(DEFAULT_INVITES_PER_DAY),
  QUORVIA_SMTP_URL: address(['smtp:', 'smtps:'], 'an smtp:// or smtps:// address', undefined),
  QUORVIA_MAIL_FROM: text(DEFAULT_MAIL_FROM),
  QUORVIA_PUBLIC_ORIGIN: origin,
  QUORVIA_SESSION_DAYS: whole(DEFAULT_SESSION_DAYS),
  QUORVIA_SESSION_MAX_DAYS: whole(DEFAULT_SESSION_MAX_DAYS, 1),
  QUORVIA_TRUST_PROXY: trustProxy,
  QUORVIA_SIGNIN_LIMIT_ACCOUNT: whole(DEFAULT_LIMITS.signInsPerAccount),
  QUORVIA_SIGNIN_LIMIT_ADDRESS: whole(DEFAULT_LIMITS.signInsPerAddress),
  QUORVIA_RESET_LIMIT_ACCOUNT: whole(DEFAULT_LIMITS.resetsPerAccount),
  QUORVIA_RESET_LIMIT_ADDRESS: whole(DEFAULT_LIMITS.resetsPerAddress),
  QUORVIA_SIGNUP_LIMIT_ADDRESS: whole(DEFAULT_LIMITS.signUpsPerAddress),
  QUORVIA_INVITE_LIMIT_ADDRESS: whole(DEFAULT_LIMITS.invitationsPerAddress),
  QUORVIA_DEVICES_PER_ACCOUNT: whole(DEFAULT_CAPS.devicesPerAccount, 1),
  QUORVIA_SESSIONS_PER_ACCOUNT: whole(DEFAULT_CAPS.sessionsPerAccount, 1),
  QUORVIA_BUG_REPORTS_PER_ACCOUNT: whole(DEFAULT_CAPS.bugReportsPerAccount),
  QUORVIA_BUG_REPORTS_PER_ADDRESS: whole(DEFAULT_CAPS.bugReportsPerAddress),
  QUORVIA_TAB_MAX_DOLLARS: whole(DEFAULT_CAPS.tabMaxCents / 100, 1),
  QUORVIA_TAB_ITEMS_PER_MINUTE: whole(DEFAULT_CAPS.tabItemsPerMinute, 1),
  QUORVIA_LIVE_STREAMS_PER_USER: whole(DEFAULT_STREAMS_PER_USER, 1),
  QUORVIA_PUSH: oneOf(['outbox', 'expo'], 'outbox'),
  QUORVIA_EXPO_PUSH_URL: address(['https:', 'http:'], 'an https:// or http:// address', 'https://exp.host/--/api/v2/push/send'),
  QUORVIA_EXPO_ACCESS_TOKEN: text(undefined, true),
  LOG_LEVEL: oneOf(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], 'warn'),
};

type Values = { [K in keyof typeof SCHEMA]: (typeof SCHEMA)[K] extends Setting<infer T> ? T : never };

/** The variables as the process has them (`process.env`), or as a test writes them. */
export type Environment = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {}

/** Every variable of the schema, read and checked; throws one error naming each wrong one. */
function readEnvironment(env: Environment): Values {
  const values: Record<string, unknown> = {};
  const wrong: string[] = [];
  for (const [name, setting] of Object.entries(SCHEMA) as [string, Setting<unknown>][]) {
    const given = env[name];
    if (given === undefined || given === '') {
      values[name] = setting.fallback;
      continue;
    }
    const value = setting.parse(given);
    if (value === undefined) {
      wrong.push(`${name} must be ${setting.expected}${setting.secret ? '' : `, not "${given}"`}`);
    } else {
      values[name] = value;
    }
  }
  if (wrong.length > 0) throw new SettingsError(wrong.join('; '));
  return values as Values;
}

export type Settings = {
  port: number;
  host: string;
  /** Service processes sharing the port. */
  workers: number;
  /** Seconds a stopping process gives the requests in flight. */
  drainSeconds: number;
  /** The demo accounts' password when the environment names one. */
  demoPassword: string | undefined;
  logLevel: string;
  /** The options the service is built with, but for the demo password, which is kept in the data directory. */
  app: Required<
    Pick<
      AppOptions,
      | 'dataDir'
      | 'webDir'
      | 'sweepSeconds'
      | 'push'
      | 'invitesPerDay'
      | 'sessionDays'
      | 'sessionMaxDays'
      | 'mail'
      | 'limits'
      | 'caps'
      | 'payments'
      | 'live'
    >
  > &
    Pick<AppOptions, 'databaseUrl' | 'databasePoolSize' | 'publicOrigin' | 'trustProxy'>;
};

/** The service's settings from the environment, with the checks that join two settings. */
export function readSettings(env: Environment = process.env): Settings {
  const e = readEnvironment(env);
  // SQLite takes one writer at a time from one process; several processes need a database server.
  if (e.QUORVIA_WORKERS > 1 && !e.QUORVIA_DATABASE_URL) {
    throw new SettingsError('QUORVIA_WORKERS above 1 needs PostgreSQL: set QUORVIA_DATABASE_URL too');
  }
  if (e.QUORVIA_PAYMENTS_URL && !e.QUORVIA_PAYMENTS_KEY) {
    throw new SettingsError("QUORVIA_PAYMENTS_URL needs the provider's secret key in QUORVIA_PAYMENTS_KEY");
  }
  const dataDir = path.resolve(e.QUORVIA_DATA_DIR);
  return {
    port: e.PORT,
    host: e.HOST,
    workers: e.QUORVIA_WORKERS,
    drainSeconds: e.QUORVIA_DRAIN_SECONDS,
    demoPassword: e.QUORVIA_DEMO_PASSWORD,
    logLevel: e.LOG_LEVEL,
    app: {
      dataDir,
      webDir: path.resolve(e.QUORVIA_WEB_DIR),
      databaseUrl: e.QUORVIA_DATABASE_URL,
      databasePoolSize: e.QUORVIA_DATABASE_POOL,
      sweepSeconds: e.QUORVIA_SWEEP_SECONDS,
      push:
        e.QUORVIA_PUSH === 'expo'
          ? { kind: 'expo', url: e.QUORVIA_EXPO_PUSH_URL, accessToken: e.QUORVIA_EXPO_ACCESS_TOKEN }
          : { kind: 'outbox' },
      invitesPerDay: e.QUORVIA_INVITES_PER_DAY,
      sessionDays: e.QUORVIA_SESSION_DAYS,
      sessionMaxDays: e.QUORVIA_SESSION_MAX_DAYS,
      limits: {
        signInsPerAccount: e.QUORVIA_SIGNIN_LIMIT_ACCOUNT,
        signInsPerAddress: e.QUORVIA_SIGNIN_LIMIT_ADDRESS,
        resetsPerAccount: e.QUORVIA_RESET_LIMIT_ACCOUNT,
        resetsPerAddress: e.QUORVIA_RESET_LIMIT_ADDRESS,
        signUpsPerAddress: e.QUORVIA_SIGNUP_LIMIT_ADDRESS,
        invitationsPerAddress: e.QUORVIA_INVITE_LIMIT_ADDRESS,
      },
      mail: e.QUORVIA_SMTP_URL
        ? { kind: 'smtp', url: e.QUORVIA_SMTP_URL, from: e.QUORVIA_MAIL_FROM }
        : { kind: 'outbox', dir: outboxDir(dataDir, dataDir), from: e.QUORVIA_MAIL_FROM },
      payments: {
        url: e.QUORVIA_PAYMENTS_URL,
        secretKey: e.QUORVIA_PAYMENTS_KEY,
        timeoutMs: e.QUORVIA_PAYMENTS_TIMEOUT_MS || undefined,
        publishableKey: e.QUORVIA_STRIPE_PUBLISHABLE_KEY,
      },
      caps: {
        devicesPerAccount: e.QUORVIA_DEVICES_PER_ACCOUNT,
        sessionsPerAccount: e.QUORVIA_SESSIONS_PER_ACCOUNT,
        bugReportsPerAccount: e.QUORVIA_BUG_REPORTS_PER_ACCOUNT,
        bugReportsPerAddress: e.QUORVIA_BUG_REPORTS_PER_ADDRESS,
        tabMaxCents: e.QUORVIA_TAB_MAX_DOLLARS * 100,
        tabItemsPerMinute: e.QUORVIA_TAB_ITEMS_PER_MINUTE,
      },
      live: { streamsPerUser: e.QUORVIA_LIVE_STREAMS_PER_USER },
      publicOrigin: e.QUORVIA_PUBLIC_ORIGIN,
      trustProxy: e.QUORVIA_TRUST_PROXY,
    },
  };
}
