// Declares one endpoint of the API at /api/<path word>, keeping the word's
// letter case. The handler answers an envelope (or, for the few endpoints that
// answer a bare record, that record).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ApiHandler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** `answerSchema`, where given, is the shape of the answer for Fastify's compiled serializer. */
export function api(app: FastifyInstance, pathWord: string, handler: ApiHandler, answerSchema?: object): void {
  app.post(`/api/${pathWord}`, answerSchema ? { schema: { response: { 200: answerSchema } } } : {}, handler);
}
