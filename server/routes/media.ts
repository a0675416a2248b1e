// Pictures: the drawn artwork of events, places and people, and users' uploads.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { drawArt } from '../media/art';

const cache = new Map<string, Buffer>();
const CACHE_MAX = 400;

export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg)$/;

export function uploadsDir(ctx: ServiceContext): string {
  return path.join(ctx.filesDir, 'uploads');
}

export default async function registerMedia(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.get<{ Params: { name: string } }>('/media/art/:name', async (req, reply) => {
    const m = /^([a-z0-9-]{1,80}?)(-wide|-thumb)?\.png$/.exec(req.params.name);
    if (!m) return reply.code(404).send({ error: 'No such picture.' });
    let png = cache.get(req.params.name);
    if (!png) {
      const [w, h] = m[2] === '-wide' ? [800, 400] : m[2] === '-thumb' ? [120, 120] : [480, 480];
      png = drawArt(m[1], w, h);
      if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value as string);
      cache.set(req.params.name, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get<{ Params: { name: string } }>('/media/uploads/:name', async (req, reply) => {
    const name = req.params.name;
    if (!UPLOAD_NAME.test(name)) return reply.code(404).send({ error: 'No such picture.' });
    const file = path.join(uploadsDir(ctx), name);
    if (!fs.existsSync(file)) return reply.code(404).send({ error: 'No such picture.' });
    return reply
      .type(name.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
