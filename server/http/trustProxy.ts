// Whose addresses count behind a proxy. Each attempt limit is counted by the
// client's address; behind a proxy every request comes from the proxy's own
// address, so the service reads the client's from X-Forwarded-For, but only
// from the proxies it trusts: anyone else can write that header.
import net from 'node:net';
import type { FastifyServerOptions } from 'fastify';

/**
 * The proxies trusted: how many sit in front of the service (every request
 * passes through all of them), or their addresses and ranges. Off (the socket's
 * peer is the client) when not given.
 */
export type TrustProxy = number | readonly string[];

// Names of ranges that Fastify's address check (proxy-addr) knows.
const RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.includes(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const kind = net.isIP(address ?? '');
  if (kind === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (kind === 4 ? 32 : 128);
}

/** A setting's text: a hop count, or addresses and ranges separated by commas; undefined when it is neither. */
export function parseTrustProxy(text: string): TrustProxy | undefined {
  const t = text.trim();
  if (/^\d{1,3}$/.test(t)) return Number(t);
  const entries = t.split(',').map((e) => e.trim());
  return entries.every(isAddressOrRange) ? entries : undefined;
}

/**
 * Fastify's `trustProxy` for the setting. A hop count is handed over as a check
 * of the hop's place rather than as the number, which Fastify takes for "trust
 * none": the socket's peer is hop 0, so `n` trusts it and the n - 1 proxies before it.
 */
export function fastifyTrustProxy(trust: TrustProxy | undefined): FastifyServerOptions['trustProxy'] {
  if (trust === undefined || trust === 0) return false;
  if (typeof trust === 'number') return (_address: string, hop: number) => hop < trust;
  return [...trust];
}
