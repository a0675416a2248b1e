// One load-generating process of bench:scale: one process sending every request
// of a throughput run saturates before four service processes do, so the load
// comes from several of these, each with its own keep-alive connections to
// 127.0.0.1. Told what to send over IPC; answers how many requests succeeded
// and the CPU time it spent, then waits for the next run until disconnected.
import http from 'node:http';
import zlib from 'node:zlib';

export type LoadOrder = {
  port: number;
  path: string;
  /** Request bodies, sent in turn (connection c starts at body `offset + c`). */
  bodies: string[];
  offset: number;
  stride: number;
  connections: number;
  seconds: number;
  /** Accept-Encoding sent, '' for none. */
  encoding: string;
};

export type LoadResult = { done: number; cpuMs: number };

export function decoded(res: http.IncomingMessage, body: Buffer): string {
  const coding = res.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (coding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  if (coding === 'deflate') return zlib.inflateSync(body).toString('utf8');
  return body.toString('utf8');
}

function send(agent: http.Agent, order: LoadOrder, body: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: order.port,
        path: order.path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(order.encoding ? { 'accept-encoding': order.encoding } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = decoded(res, Buffer.concat(chunks));
          if (!text.startsWith('{"is_successful":true')) reject(new Error(`${order.path} refused: ${text.slice(0, 200)}`));
          else resolve();
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export async function runLoad(order: LoadOrder): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: order.connections });
  const cpu0 = process.cpuUsage();
  let done = 0;
  const until = Date.now() + order.seconds * 1000;
  try {
    await Promise.all(
      Array.from({ length: order.connections }, async (_, c) => {
        for (let i = order.offset + c; Date.now() < until; i += order.stride) {
          await send(agent, order, order.bodies[i % order.bodies.length]);
          done++;
        }
      }),
    );
  } finally {
    agent.destroy();
  }
  const cpu = process.cpuUsage(cpu0);
  return { done, cpuMs: (cpu.user + cpu.system) / 1000 };
}

if (process.send) {
  process.on('message', (order: LoadOrder) => {
    runLoad(order).then(
      (result) => process.send!({ result }),
      (err: unknown) => process.send!({ error: err instanceof Error ? err.message : String(err) }),
    );
  });
  process.on('disconnect', () => process.exit(0));
}
