// Pictures: the drawn artwork of events, places and people, and users' uploads.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ART_DIR, drawArt, drawArtPixels } from '../media/art';
import { knownArt } from '../media/knownArt';
import { pictureFormat, PICTURE_TYPES, requestedSize, sizedPicture } from '../media/pictures';
import { squareName, UPLOAD_NAME, UPLOADS } from '../media/uploads';

// Made pictures, by name, size and format: the most recently asked-for ones.
const cache = new Map<string, Buffer>();
const CACHE_MAX = 400;

function kept(key: string): Buffer | undefined {
  const found = cache.get(key);
  if (found) {
    // Asked for again: the last to go.
    cache.delete(key);
    cache.set(key, found);
  }
  return found;
}

function keep(key: string, picture: Buffer): void {
  if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value as string);
  cache.set(key, picture);
}

// A picture's address never shows another picture: the artwork is drawn from
// its name alone, and an upload's random name is replaced, never reused, when
// the user changes the photo. So browsers keep them for a year without asking.
const LONG_LIVED = 'public, max-age=31536000, immutable';

/** Where the local file store keeps users' photos. */
export function uploadsDir(ctx: ServiceContext): string {
  return path.join(ctx.filesDir, UPLOADS);
}

/** Shapes of the drawn artwork (height ÷ width) and their size when no size is asked for. */
const ART_SHAPES = { '': [480, 480], '-wide': [800, 400], '-thumb': [120, 120] } as const;

type PictureQuery = { Params: { name: string }; Querystring: { w?: string; h?: string } };

export default async function registerMedia(app: FastifyInstance): Promise<void> {
  const { repos, files } = app;
  const known = knownArt(() => repos.pictures.picturePathsUnder(ART_DIR));
  // Pictures are for anyone: an upload's random name is its only key.
  app.get<PictureQuery>('/media/art/:name', { config: { access: 'public' } }, async (req, reply) => {
    const m = /^([a-z0-9-]{1,80}?)(-wide|-thumb)?\.png$/.exec(req.params.name);
    // Only pictures the data names are drawn; a made-up name costs no drawing.
    if (!m || !(await known.has(req.params.name))) return reply.code(404).send({ error: 'No such picture.' });
    const [w, h] = ART_SHAPES[(m[2] ?? '') as keyof typeof ART_SHAPES];
    const size = requestedSize(req.query, h / w);
    reply.header('cache-control', LONG_LIVED);
    if (!size) {
      const key = req.params.name;
      let png = kept(key);
      if (!png) {
        png = drawArt(m[1], w, h);
        keep(key, png);
      }
      return reply.type('image/png').send(png);
    }
    // Drawn at the size and shape asked for, not scaled from another size.
    const format = pictureFormat(req.headers.accept);
    const key = `${req.params.name} ${size.width}x${size.height}.${format}`;
    let picture = kept(key);
    if (!picture) {
      picture = await sizedPicture({ pixels: drawArtPixels(m[1], size.width, size.height), ...size }, size, format);
      keep(key, picture);
    }
    return reply.type(PICTURE_TYPES[format]).header('vary', 'Accept').send(picture);
  });

  // A photo is answered as kept, or as one of its kept squares: the only sizes
  // the app asks a photo for. Nothing is decoded here, whatever size is asked.
  app.get<PictureQuery>('/media/uploads/:name', { config: { access: 'public' } }, async (req, reply) => {
    const name = req.params.name;
    if (!UPLOAD_NAME.test(name)) return reply.code(404).send({ error: 'No such picture.' });
    const size = requestedSize(req.query, null);
    if (size && size.height !== size.width) return reply.code(404).send({ error: 'This picture comes only as a square.' });
    const format = pictureFormat(req.headers.accept);
    const square = size ? await files.get(UPLOADS, squareName(name, size.width, format)) : null;
    reply.header('cache-control', LONG_LIVED).header('x-content-type-options', 'nosniff');
    if (square) return reply.type(PICTURE_TYPES[format]).header('vary', 'Accept').send(square);
    // A photo kept before squares were (or asked for at no size): sent as it is.
    const stored = await files.get(UPLOADS, name);
    if (!stored) return reply.code(404).send({ error: 'No such picture.' });
    return reply.type(name.endsWith('.png') ? 'image/png' : 'image/jpeg').send(stored);
  });
}
