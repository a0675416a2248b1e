// Declares one endpoint of the API at /api/<path word>, keeping the word's
// letter case: who may call it, the fields it reads from its body, and the
// attempt limit it counts. By the time the handler runs the caller has been
// checked and the body read; the handler answers an envelope (or, for the few
// endpoints that answer a bare record, that record).
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { LimitGuards } from '../plugins/limits';
import { checkCallerFirst, type Access, type CallerOf } from './access';
import { Refusal, refusal, refuse } from './envelope';
import { readBody, type Read, type Shape } from './fields';

export type Declaration<A extends Access, S extends Shape> = {
  access: A;
  /** The fields the handler reads; any others are ignored. */
  body?: S;
  /** An attempt limit counted before anything else, so refused attempts count too. */
  limit?: keyof LimitGuards;
  /** The body is multipart: its text parts are the fields, and the first file part of this name is `file`. */
  multipartFile?: string;
  /** The status of a refusal, where the app tells a refusal from an answer by it (200 otherwise). */
  refusalStatus?: number;
  /** The shape of the answer, for Fastify's compiled serializer. */
  answer?: object;
};

export type Call<A extends Access, S extends Shape> = {
  req: FastifyRequest;
  reply: FastifyReply;
  /** The caller the access hook checked. */
  me: CallerOf<A>;
  body: Read<S>;
  /** A multipart body's file, when the route takes one. */
  file: Buffer | null;
};

const files = new WeakMap<FastifyRequest, Buffer>();

/**
 * Reads a multipart body's parts in order. The caller is checked from the text
 * parts before the first file (the credentials come first), and a file is read
 * only once the check has passed: nobody who is not signed in gets a picture
 * read into memory.
 */
function readMultipart(app: FastifyInstance, access: Access, fileField: string): preHandlerAsyncHookHandler {
  return async (req) => {
    if (!req.isMultipart()) refuse('Please send the picture as a file.');
    const fields: Record<string, string> = {};
    let file: Buffer | null = null;
    let checked = false;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (!checked) {
            await checkCallerFirst(app, req, access, fields);
            checked = true;
          }
          const buf = await part.toBuffer();
          if (part.fieldname === fileField && !file) file = buf;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (err) {
      // The plugin's own refusals (too large, too many parts) carry a code and say so;
      // a body that breaks off or is not multipart at all is the sender's, not ours.
      if (err instanceof Refusal || (err as { code?: unknown }).code) throw err;
      refuse('The picture could not be read. Please send it again.');
    }
    req.body = fields;
    if (file) files.set(req, file);
  };
}

export function api<A extends Access, S extends Shape = Record<never, never>>(
  app: FastifyInstance,
  pathWord: string,
  declaration: Declaration<A, S>,
  handler: (call: Call<A, S>) => Promise<unknown>,
): void {
  const { access, body, limit, multipartFile, refusalStatus, answer } = declaration;
  const before: preHandlerAsyncHookHandler[] = [];
  if (limit) before.push(async (req, reply) => app.limits[limit].count(req, reply));
  if (multipartFile) before.push(readMultipart(app, access, multipartFile));
  const shape = (body ?? {}) as S;
  app.post(
    `/api/${pathWord}`,
    {
      config: { access, multipart: multipartFile !== undefined },
      preHandler: before,
      ...(answer ? { schema: { response: { 200: answer } } } : {}),
      ...(refusalStatus
        ? {
            errorHandler: (err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
              if (err instanceof Refusal) void reply.code(refusalStatus).send(refusal(err.message));
              else app.errorHandler(err, req, reply);
            },
          }
        : {}),
    },
    async (req, reply) =>
      handler({ req, reply, me: req.caller as CallerOf<A>, body: readBody(req.body, shape), file: files.get(req) ?? null }),
  );
}
