// A path to a server on 127.0.0.1 that goes wrong on purpose, for the tests of
// what the service does when the card provider is slow, unreachable or fails:
// the service is pointed at this path, which passes requests to the target as
// they come, or, for the requests `faulty` picks, in the way set by `mode`.
import http from 'node:http';
import type net from 'node:net';

export type PathMode =
  /** Passed on and answered. */
  | 'pass'
  /** Nothing listens: the connection is refused. */
  | 'down'
  /** Taken in and never passed on nor answered (the provider slow, the request lost). */
  | 'swallow'
  /** Passed on, its answer thrown away and the connection cut (the work done, the answer lost). */
  | 'lose-answer'
  /** Passed on, its answer never sent back (the work done, the caller left waiting). */
  | 'hold-answer'
  /** As lose-answer the first time, then pass. */
  | 'lose-first-answer'
  /** Answered 502 without being passed on. */
  | 'fail';

export type FaultyPath = {
  url: string;
  target: string;
  mode: PathMode;
  /** Which requests the mode applies to; every other one is passed. */
  faulty: (method: string, url: string) => boolean;
  /** Requests the mode applied to so far. */
  hits: number;
  setMode(mode: PathMode): Promise<void>;
  close(): Promise<void>;
};

export async function faultyPath(): Promise<FaultyPath> {
  const sockets = new Set<net.Socket>();
  let port = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => void handle(req, res, Buffer.concat(chunks)));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function forward(req: http.IncomingMessage, body: Buffer) {
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter(([k, v]) => typeof v === 'string' && k !== 'host' && k !== 'connection'),
    ) as Record<string, string>;
    return fetch(`${path.target}${req.url}`, { method: req.method, headers, body: body.length ? new Uint8Array(body) : undefined });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) {
    let mode: PathMode = path.faulty(req.method ?? '', req.url ?? '') ? path.mode : 'pass';
    if (mode !== 'pass') path.hits += 1;
    if (mode === 'lose-first-answer') {
      path.mode = 'pass';
      mode = 'lose-answer';
    }
    if (mode === 'swallow') return;
    if (mode === 'fail') {
      res.writeHead(502, { 'content-type': 'application/json' }).end('{"error":{"message":"bad gateway"}}');
      return;
    }
    const answer = await forward(req, body);
    const text = Buffer.from(await answer.arrayBuffer());
    if (mode === 'lose-answer') {
      req.socket.destroy();
      return;
    }
    if (mode === 'hold-answer') return;
    res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' }).end(text);
  }

  const listen = () =>
    new Promise<void>((resolve) => {
      server.listen(port, '127.0.0.1', () => {
        port = (server.address() as net.AddressInfo).port;
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(() => resolve());
    });
  await listen();

  const path: FaultyPath = {
    url: `http://127.0.0.1:${port}`,
    target: '',
    mode: 'pass',
    faulty: (method, url) => method === 'POST' && url === '/v1/charges',
    hits: 0,
    async setMode(mode) {
      const wasDown = path.mode === 'down';
      path.mode = mode;
      if (mode === 'down' && !wasDown) {
        await stop();
        // Let the client see its kept connections closed, as it would once a stopped provider's are.
        for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
      }
      if (mode !== 'down' && wasDown) await listen();
    },
    close: () => (path.mode === 'down' ? Promise.resolve() : stop()),
  };
  return path;
}
