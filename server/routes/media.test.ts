// Pictures in the size the app draws them, as WebP or JPEG, kept by browsers for
// a long time; and the service's answers compressed.
import fs from 'node:fs';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { answerOf, makeApp, multipart, post, signIn, type SignedInUser, type TestApp } from '../test/helper';
import { ART_DIR } from '../media/art';
import { knownArt } from '../media/knownArt';
import { requestedSize } from '../media/pictures';
import { uploadsDir } from './media';

let app: TestApp;
beforeAll(async () => {
  app = await makeApp({ onDisk: true });
});
afterAll(async () => {
  await app.close();
});

/**
 * An Accept header that names WebP. Requests made without it expect JPEG.
 */
const WEBP_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

/**
 * Format and size are read from the bytes received, not from the headers, so a wrongly labelled
 * picture is noticed. An answer other than 200 carries no picture to decode, and its meta is null.
 */
async function picture(url: string, accept?: string) {
  const res = await app.inject({ method: 'GET', url, headers: accept ? { accept } : {} });
  const meta = res.statusCode === 200 ? await sharp(res.rawPayload).metadata() : null;
  return { res, meta };
}

describe('sizes asked for', () => {
  it.each([
    // [w, h, shape, made]
    ['412', '206', 1, { width: 480, height: 240 }], // rounded up to a width step, the shape kept
    ['824', '412', 1, { width: 828, height: 414 }],
    ['390', undefined, 0.5, { width: 480, height: 240 }], // no height: the picture's own shape
    ['99999', '10', 1, { width: 2048, height: 512 }], // no larger than the largest step, no flatter than 1:4
    ['64', '6400', 1, { width: 64, height: 256 }],
    ['0', '10', 1, null], // nothing readable: the picture as it always was
    ['-5', undefined, 1, null],
    ['12.5', undefined, 1, null],
    [undefined, '200', 1, null],
  ])('w=%s h=%s (shape %s) makes %j', (w, h, shape, made) => {
    // The shape is height ÷ width, and w and h together override the one passed in: 412 by 206 is
    // 0.5, so the step of 480 gets a height of 240. 64 by 6400 would be 100 and is held to 4,
    // which gives 256.
    expect(requestedSize({ w, h }, shape)).toEqual(made);
  });
});

describe('drawn pictures', () => {
  it('an event picture asked at the card size comes drawn at that shape, WebP to a browser that takes it, JPEG otherwise', async () => {
    const webp = await picture('/media/art/event-1-tidewater-jazz-night.png?w=824&h=412', WEBP_ACCEPT);
    expect(webp.res.statusCode).toBe(200);
    expect(webp.res.headers['content-type']).toBe('image/webp');
    // One address answers with WebP or JPEG depending on Accept. Without Vary, a shared cache
    // could hand the WebP to a client that cannot show it.
    expect(webp.res.headers.vary).toContain('Accept');
    expect(webp.meta).toMatchObject({ format: 'webp', width: 828, height: 414 });

    const jpeg = await picture('/media/art/event-1-tidewater-jazz-night.png?w=824&h=412');
    expect(jpeg.res.headers['content-type']).toBe('image/jpeg');
    expect(jpeg.meta).toMatchObject({ format: 'jpeg', width: 828, height: 414 });

    // Far lighter than the square PNG it replaces.
    const png = await picture('/media/art/event-1-tidewater-jazz-night.png');
    expect(png.meta).toMatchObject({ format: 'png', width: 480, height: 480 });
    // The WebP has more pixels than the PNG (828 × 414 against 480 × 480) and must still take less
    // than a fifth of its bytes.
    expect(webp.res.rawPayload.length * 5).toBeLessThan(png.res.rawPayload.length);
  });

  it('every picture is kept by browsers for a year, and the same address gives the same picture', async () => {
    const first = await picture('/media/art/place-harbor-lights-thumb.png?w=128', WEBP_ACCEPT);
    const again = await picture('/media/art/place-harbor-lights-thumb.png?w=128', WEBP_ACCEPT);
    expect(first.meta).toMatchObject({ width: 128, height: 128 });
    expect(again.res.rawPayload.equals(first.res.rawPayload)).toBe(true);
    // One address with a size and one without, since the route answers them on separate paths and
    // both must carry the header.
    for (const url of ['/media/art/place-harbor-lights-thumb.png?w=128', '/media/art/place-harbor-lights.png']) {
      const { res } = await picture(url);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  it('draws only the pictures the data names and the placeholders; any other name is answered 404', async () => {
    const answered = async (url: string) => (await app.inject({ method: 'GET', url })).statusCode;
    const cases: [string, number][] = [
      ['/media/art/event-1-tidewater-jazz-night-wide.png', 200],
      ['/media/art/place-harbor-lights-thumb.png?w=64', 200],
      ['/media/art/event-placeholder-wide.png', 200],
      ['/media/art/user-placeholder-thumb.png', 200],
      ['/media/art/x7f3k9q2m1.png', 404],
      ['/media/art/x7f3k9q2m1-wide.png?w=824&h=412', 404],
      ['/media/art/event-1-tidewater-jazz-night-thumb.png', 404], // a shape no record names
    ];
    // Each status is kept beside its address, so a failed comparison shows which picture was
    // answered wrongly.
    const got: [string, number][] = [];
    for (const [url] of cases) got.push([url, await answered(url)]);
    expect(got).toEqual(cases);
    // A picture named by a record added later is drawn once the names are read again.
    await app.ctx.db
      .updateTable('organizations')
      .set({ org_image_path: '/media/art/org-renamed.png' })
      .where('organization_id', '=', 1)
      .execute();
    // A second reader of the names, on a clock the test moves by hand; the app's own one is left
    // alone. The arrow reads `clock` when it is called, so the variable may be declared below as
    // long as nothing calls it before then.
    const later = knownArt(
      () => app.repos.pictures.picturePathsUnder(ART_DIR),
      () => clock,
    );
    let clock = 0;
    expect(await later.has('org-renamed.png')).toBe(true);
    await app.ctx.db
      .updateTable('organizations')
      .set({ org_image_path: '/media/art/org-again.png' })
      .where('organization_id', '=', 1)
      .execute();
    // The names were read at 0 and the clock has not moved, so the new record is not seen yet. At
    // 5000 they are read again.
    expect(await later.has('org-again.png')).toBe(false);
    clock = 5000;
    expect(await later.has('org-again.png')).toBe(true);
  });

  it('a name that is no picture is still refused', async () => {
    // The encoded slash makes the name '../secret.png', and the route's name pattern allows
    // neither dots nor slashes before the ending.
    expect((await picture('/media/art/..%2Fsecret.png?w=128')).res.statusCode).toBe(404);
    expect((await picture('/media/uploads/nothere.jpg?w=128')).res.statusCode).toBe(404);
  });
});

describe('uploads', () => {
  // Signs casey in unless a user is given. A forged upload keeps the real user_id and spoils just
  // the token. The credentials stand before the image in the form, so they have arrived by the
  // time the image begins.
  const upload = async (image: Buffer, user?: SignedInUser, forged = false) => {
    const signedIn = user ?? (await signIn(app, 'casey.morgan@quorvia.test'));
    const form = multipart([
      { name: 'user_access_token', value: forged ? 'not-a-token' : signedIn.user_access_token },
      { name: 'user_id', value: String(signedIn.user_id) },
      { name: 'image', value: image, filename: 'image.jpg', type: 'image/jpg' },
    ]);
    return answerOf(await app.inject({ method: 'POST', url: '/api/updateuserimage', ...form })).body;
  };
  // The folder may not exist before the first photo is kept, which counts as no files.
  const keptFiles = () => (fs.existsSync(uploadsDir(app.ctx)) ? fs.readdirSync(uploadsDir(app.ctx)).length : 0);

  it('a photo is kept re-encoded, with squares at the widths the app asks for; other shapes are not made', async () => {
    // A PNG is sent under a JPEG name and type. That it comes back as a JPEG, 2400 × 1600 brought
    // down to 1200 × 800, shows it was encoded anew.
    const photo = await sharp({ create: { width: 2400, height: 1600, channels: 3, background: '#79ae42' } })
      .png()
      .toBuffer();
    const body = await upload(photo);
    expect(body).toMatchObject({ is_successful: true });
    const kept = new URL(String(body.medium_image_path)).pathname;

    const whole = await picture(kept);
    expect(whole.meta).toMatchObject({ format: 'jpeg', width: 1200, height: 800 });
    expect(whole.res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const [asked, accept, format, side] of [
      ['?w=300&h=300', WEBP_ACCEPT, 'webp', 384],
      ['?w=100&h=100', undefined, 'jpeg', 128],
      ['?w=4000&h=4000', WEBP_ACCEPT, 'webp', 828],
    ] as const) {
      // 300 goes up to the square of 384 and 100 to that of 128, while 4000 is held to 828.
      expect([asked, (await picture(kept + asked, accept)).meta]).toEqual([
        asked,
        expect.objectContaining({ format, width: side, height: side }),
      ]);
    }
    // A width alone is not taken to mean a square: the route knows no shape for a photo, so ?w=640
    // is refused just like 300 by 150.
    for (const asked of ['?w=300&h=150', '?w=640']) expect([asked, (await picture(kept + asked)).res.statusCode]).toEqual([asked, 404]);
  });

  it('a picture declaring more pixels than the ceiling is refused from its header, and nothing is kept', async () => {
    // A PNG header declaring 16000 × 16000 in front of a little data: the size a small file may claim.
    const chunk = (type: string, data: Buffer) => {
      // In a PNG chunk the checksum covers the type and the data, but the length counts the data
      // alone. Both are made correctly, so the file is refused for its declared size and not as a
      // damaged one.
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(zlib.crc32(body));
      return Buffer.concat([length, body, crc]);
    };
    // Width and height take four bytes each, and five single-byte fields fill the rest of the 13.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(16000, 0);
    header.writeUInt32BE(16000, 4);
    header.set([8, 2, 0, 0, 0], 8);
    const bomb = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(Buffer.alloc(2_000_000))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    // 16000 × 16000 is 256 million pixels, far over the 40 million allowed. The files are counted
    // first because earlier uploads have already left some in the folder.
    const before = keptFiles();
    expect(await upload(bomb)).toMatchObject({
      is_successful: false,
      error: 'The picture is too large (16000 × 16000 pixels). Please choose one of at most 40 megapixels.',
    });
    expect(keptFiles()).toBe(before);
  });

  it('the sign-in is checked before the picture is read', async () => {
    const casey = await signIn(app, 'casey.morgan@quorvia.test');
    // Larger than an upload may be: read first, it would be refused as too large.
    expect(await upload(Buffer.alloc(6 * 1024 * 1024, 1), casey, true)).toMatchObject({
      is_successful: false,
      error: 'Please sign in again.',
    });
    // The same bytes with the real token get as far as the size check. The two different errors
    // together show that the sign-in comes first.
    expect(await upload(Buffer.alloc(6 * 1024 * 1024, 1), casey)).toMatchObject({
      is_successful: false,
      error: 'The picture is too large.',
    });
  });
});

describe('compressed answers', () => {
  it('a feed page goes out compressed to a client that takes brotli or gzip, and plain to one that does not', async () => {
    const portsmouth = (await post<{ latitude: number; longitude: number }[]>(app, 'searchcities', { search_term: 'Portsmouth, NH' })).body
      .data[0];
    const form = `lat=${portsmouth.latitude}&lng=${portsmouth.longitude}&only_free=0&category_id=0&minPrice=0&maxPrice=0&type=EVENT_LIST_START`;
    const ask = (encoding?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/getEventListByLocation',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(encoding ? { 'accept-encoding': encoding } : {}) },
        payload: form,
      });
    const plain = await ask();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toMatchObject({ is_successful: true });
    // Each answer is unpacked by the method its header names, so a wrong label fails in the
    // unpacking, and the result must equal the plain answer.
    for (const [encoding, unpack] of [
      ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
      ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ] as const) {
      const res = await ask(encoding);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.rawPayload.length * 3).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(String(unpack(res.rawPayload)))).toEqual(plain.json());
    }
  });
});
