// The feed under floods: starts the service with its demo data in its own
// process on loopback and measures getEventListByLocation answers a second,
// alone and then with a flood beside it: 16 connections sending a 10 KB number
// (`lat=111…1x`), pictures of made-up names asked 26 times a second and as
// fast as 4 connections go, and the picture bomb: one upload declaring a large
// picture, then its address asked at ever new sizes from 4 connections, with
// the service process's memory before the upload and after the flood. Stops
// by itself and removes its data.
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { encodeForm, multipart } from '../server/test/helper';
import { startFeedServer } from './startFeedServer';

/**
 * Length of each flood's run, not of the whole benchmark; empty or 0 means 5.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const FEED_CONNECTIONS = 16;

/**
 * The feed and the widest flood need 32 sockets together, so 64 keeps the two from queueing for
 * each other's connections inside this process.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Resolves for any HTTP status, with the status and the first 40 characters of the body, so
 * refusals of flood requests don't end the run; only a failed connection rejects. Callers that
 * need success must check the text.
 */
function send(port: number, method: 'GET' | 'POST', urlPath: string, body?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        method,
        agent,
        headers:
          body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('latin1');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(`${res.statusCode} ${text.slice(0, 40)}`));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const FEED = encodeForm({
  lat: 43.0718,
  lng: -70.7626,
  only_free: 0,
  category_id: 0,
  minPrice: 0,
  maxPrice: -1,
  type: 'EVENT_LIST',
  row: 0,
});
const LONG_NUMBER = encodeForm({ lat: `${'1'.repeat(10_000)}x`, lng: -70.7626 });

type Flood = { name: string; run: (port: number, until: number) => Promise<number> };

/** The service process's resident memory, in MB. */
function residentMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return kb ? Number(kb[1]) / 1024 : NaN;
}

function sendBody(port: number, urlPath: string, body: Buffer, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: urlPath, method: 'POST', agent, headers: { ...headers, 'content-length': body.length } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text || `{"error":"answered ${res.statusCode} with no body"}`));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Uploads `image` as the demo user's photo; answers the photo's path, or throws the refusal. */
async function uploadPhoto(port: number, image: Buffer): Promise<string> {
  const signIn = JSON.parse(
    await sendBody(port, '/api/userlogin', Buffer.from(encodeForm({ email: 'demo@quorvia.test', password: 'bench-password' })), {
      'content-type': 'application/x-www-form-urlencoded',
    }),
  ) as { data?: { user_id: number; user_access_token: string } };
  if (!signIn.data) throw new Error('the demo user could not sign in');
  const form = multipart([
    { name: 'user_access_token', value: signIn.data.user_access_token },
    { name: 'user_id', value: String(signIn.data.user_id) },
    { name: 'image', value: image, filename: 'image.jpg', type: 'image/jpg' },
  ]);
  const answer = JSON.parse(await sendBody(port, '/api/updateuserimage', form.payload, form.headers)) as {
    medium_image_path?: string;
    error?: string;
  };
  if (!answer.medium_image_path) throw new Error(`upload refused: ${answer.error}`);
  return new URL(answer.medium_image_path).pathname;
}

/** A PNG header declaring `side` × `side` pixels in front of a little data: what only the magic bytes let through. */
function declaredPng(side: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(64 * 1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const randomSize = () => {
  const w = 64 + Math.floor(Math.random() * 1984);
  // Half the requests ask a square, as the app's tiles do; the others any shape.
  const h = Math.random() < 0.5 ? w : 64 + Math.floor(Math.random() * 1984);
  return `?w=${w}&h=${h}`;
};

/**
 * Makes a flood in which each connection sends its next request as soon as the last is answered,
 * so its rate depends on how fast the service replies. The count covers answers of any status.
 */
const unpaced = (connections: number, one: (port: number) => Promise<string>) => async (port: number, until: number) => {
  let sent = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) {
        await one(port);
        sent++;
      }
    }),
  );
  return sent;
};

/**
 * Eight random bytes give a new 16-digit name for practically every request, so an answer
 * remembered for one name is of no use for the next.
 */
const randomPicture = (port: number) => send(port, 'GET', `/media/art/${crypto.randomBytes(8).toString('hex')}.png`);

/**
 * The entry without a flood must stay first: main takes its feed rate as the measure for those
 * that follow.
 */
const floods: Flood[] = [
  { name: 'nothing', run: async () => 0 },
  { name: '10 KB numbers, 16 connections', run: unpaced(16, (port) => send(port, 'POST', '/api/getEventListByLocation', LONG_NUMBER)) },
  {
    name: 'made-up pictures, 26 a second',
    run: async (port, until) => {
      let sent = 0;
      while (Date.now() < until) {
        // Not awaited, so slow answers don't hold back the pace: the next request goes out after
        // about 38 ms whether or not this one has been answered.
        void randomPicture(port);
        sent++;
        await new Promise((resolve) => setTimeout(resolve, 1000 / 26));
      }
      return sent;
    },
  },
  { name: 'made-up pictures, 4 connections', run: unpaced(4, randomPicture) },
];

/**
 * Feed and flood share one deadline and run side by side. The flood's count is of requests, the
 * feed's only of successful answers, and both are divided by the seconds: 5,000 answers in 5 s
 * give 1,000.
 */
async function feedRate(port: number, flood: Flood): Promise<{ feed: number; flood: number }> {
  const until = Date.now() + SECONDS * 1000;
  let answered = 0;
  const [, floodSent] = await Promise.all([
    Promise.all(
      Array.from({ length: FEED_CONNECTIONS }, async () => {
        while (Date.now() < until) {
          const answer = await send(port, 'POST', '/api/getEventListByLocation', FEED);
          // A refused feed request ends the benchmark instead of lowering the rate unnoticed.
          if (!answer.startsWith('200 {"is_successful":true')) throw new Error(`feed refused: ${answer}`);
          answered++;
        }
      }),
    ),
    flood.run(port, until),
  ]);
  return { feed: answered / SECONDS, flood: floodSent / SECONDS };
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-flood-'));
  const service = await startFeedServer(dataDir);
  try {
    for (let i = 0; i < 200; i++) await send(service.port, 'POST', '/api/getEventListByLocation', FEED); // warm-up
    let alone = 0;
    const report = (name: string, feed: number, rate: number) => {
      const share = alone ? ` (${((feed / alone) * 100).toFixed(0)} % of the feed alone)` : '';
      console.log(`feed with ${name.padEnd(32)} ${feed.toFixed(0).padStart(6)} answers/s${share}; flood ${rate.toFixed(0)} requests/s`);
    };
    for (const flood of floods) {
      const { feed, flood: rate } = await feedRate(service.port, flood);
      if (flood.name === 'nothing') alone = feed;
      report(flood.name, feed, rate);
    }

    // The picture bomb: a file declaring 16000 × 16000 is refused from its header; one
    // of 6000 × 6000 (36 megapixels, under the ceiling) is kept, then asked at new sizes.
    const before = residentMb(service.pid);
    const refused = await uploadPhoto(service.port, declaredPng(16000)).catch((err: Error) => err.message);
    console.log(`a PNG declaring 16000 × 16000 pixels: ${refused}`);
    const big = await sharp({ create: { width: 6000, height: 6000, channels: 3, background: '#79ae42' } })
      .png()
      .toBuffer();
    const photo = await uploadPhoto(service.port, big);
    const sizes = await feedRate(service.port, {
      name: 'sizes of one big upload',
      run: unpaced(4, (port) => send(port, 'GET', photo + randomSize())),
    });
    report('sizes of one big upload, 4 conn.', sizes.feed, sizes.flood);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const after = residentMb(service.pid);
    console.log(
      `picture bomb: feed at ${(sizes.feed / alone).toFixed(2)} of its speed alone; service memory ${before.toFixed(0)} MB before the upload, ` +
        `${after.toFixed(0)} MB after the flood (${after - before >= 0 ? '+' : ''}${(after - before).toFixed(0)} MB)`,
    );
  } finally {
    service.stop();
    agent.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
