// Declares one endpoint of the API at /api/<path word>, keeping the word's
// letter case. The handler answers an envelope (or, for the few endpoints that
// answer a bare record, that record).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ApiHandler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export function api(app: FastifyInstance, pathWord: string, handler: ApiHandler): void {
  app.post(`/api/${pathWord}`, handler);
}
