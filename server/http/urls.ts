// Picture addresses are kept as paths on this service and answered as full
// addresses, so phones (which do not share the page's origin) can load them.
// The origin is the service's configured public one, never the request's Host,
// which whoever sends the request chooses.
import type { FastifyRequest } from 'fastify';

export function originOf(req: FastifyRequest): string {
  return req.server.ctx.publicOrigin();
}

/** A public origin setting as `scheme://host[:port]`, refused when it is anything else. */
export function checkedOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`QUORVIA_PUBLIC_ORIGIN must be an address such as https://quorvia.example, not "${text}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`QUORVIA_PUBLIC_ORIGIN must be only a scheme, host and port, such as https://quorvia.example, not "${text}"`);
  }
  return url.origin;
}

export function publicUrl(req: FastifyRequest, p: string | null | undefined): string {
  return publicUrlAt(originOf(req), p);
}

/** publicUrl with the origin worked out once, for lists that answer many pictures. */
export function publicUrlAt(origin: string, p: string | null | undefined): string {
  if (!p) return '';
  if (/^https?:\/\//.test(p)) return p;
  return `${origin}${p.startsWith('/') ? '' : '/'}${p}`;
}
