// Picture addresses are kept as paths on this service and answered as full
// addresses, so phones (which do not share the page's origin) can load them.
import type { FastifyRequest } from 'fastify';

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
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
