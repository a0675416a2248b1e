// The live stream: Server-Sent Events telling a signed-in app what changed (a
// tab, a notification, a ticket), never the records themselves. The stream is
// a GET, so the credentials pair travels in a header (`Authorization: Bearer
// <user_id>:<token>`), never in the address, which logs and proxies keep.
// The sign-in is checked at open, again whenever sessions of the user end
// (sign-out, a password changed), and otherwise as often as a session's use is
// written; a stream whose sign-in no longer holds is ended.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkCallerFirst } from '../http/access';
import { RENEW_AFTER_MS, requireUser } from '../http/auth';
import { Refusal, refusal } from '../http/envelope';
import { RETRY_AFTER_SECONDS } from '../db/unavailable';
import { orgTopic, READY_TEXT, userTopic } from '../live/changes';
import type { Stream } from '../live/fanOut';

export const EVENTS_PATH = '/api/events';

/** A stream whose client reads slower than this much is written ends: it re-reads on opening again. */
const MOST_UNREAD_BYTES = 64 * 1024;
/** A sign-in check the database did not answer is tried again this soon. */
const RECHECK_AGAIN_MS = 60_000;

/** The credentials pair of the header, as the access check reads fields; nothing when it is not one. */
export function credentialsOf(header: string | undefined): Record<string, string> {
  const m = /^Bearer (\d{1,15}):([A-Za-z0-9_-]{1,200})$/.exec(header ?? '');
  return m ? { user_id: m[1], user_access_token: m[2] } : {};
}

export default async function registerLiveEvents(app: FastifyInstance): Promise<void> {
  const { repos, live } = app;

  app.get(
    EVENTS_PATH,
    {
      config: { access: 'user' },
      // A HEAD would open a stream with no body to carry it.
      exposeHeadRoute: false,
      preHandler: async (req) => checkCallerFirst(app, req, 'user', credentialsOf(req.headers.authorization)),
      // A refused sign-in is told apart from a stream by its status, so the app stops trying rather than retry.
      errorHandler: (err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
        if (err instanceof Refusal) void reply.code(401).send(refusal(err.message));
        else app.errorHandler(err, req, reply);
      },
    },
    async (req, reply) => {
      const me = req.caller!;
      const fields = credentialsOf(req.headers.authorization);
      const organizations = await repos.staff.staffOrganizations(me.user_id);
      try {
        await live.ready();
      } catch {
        return reply
          .code(503)
          .header('retry-after', String(RETRY_AFTER_SECONDS))
          .send(refusal('Live changes are not available just now. Please try again in a moment.'));
      }

      reply.hijack();
      const raw = reply.raw;
      // The headers set so far (the security headers), then the stream's own.
      for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) raw.setHeader(name, value);
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        // Proxies that buffer answers (nginx) pass this one on as it is written.
        'x-accel-buffering': 'no',
      });

      const end = () => {
        live.fanOut.remove(stream);
        if (!raw.writableEnded) raw.end();
      };
      let checking = false;
      const stream: Stream = {
        userId: me.user_id,
        topics: [userTopic(me.user_id), ...organizations.map(orgTopic)],
        write(text) {
          if (raw.writableEnded || raw.destroyed) return;
          if (raw.writableLength > MOST_UNREAD_BYTES) return end();
          raw.write(text);
        },
        end,
        recheck() {
          if (checking) return;
          checking = true;
          requireUser(repos, fields).then(
            () => {
              checking = false;
              stream.recheckAt = Date.now() + RENEW_AFTER_MS;
            },
            (err: unknown) => {
              checking = false;
              if (err instanceof Refusal) end();
              else stream.recheckAt = Date.now() + RECHECK_AGAIN_MS;
            },
          );
        },
        recheckAt: Date.now() + RENEW_AFTER_MS,
      };
      raw.on('close', () => live.fanOut.remove(stream));
      live.fanOut.add(stream);
      raw.write(READY_TEXT);
    },
  );
}
