// The service's clock, data directory and files directory, as `app.ctx`
// (with the database handles, for seed steps and tests). Tests swap the clock
// to move time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ownerOnlyDir } from '../lib/ownerOnly';
import type { AddressInfo } from 'node:net';
import fp from 'fastify-plugin';
import type { ServiceContext } from '../context';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServiceContext;
  }
}

export type ContextOptions = {
  dataDir: string;
  now: () => Date;
  demoPassword: string;
  invitesPerDay: number;
  sessionLifetimeMs: number;
  sessionMaxLifetimeMs: number;
  /** `scheme://host[:port]`; the listening address when not given. */
  publicOrigin?: string;
};

/** The address a listening server is reached at, as an origin. */
function listeningOrigin(address: AddressInfo | string | null): string | null {
  if (!address || typeof address === 'string') return null;
  const host = address.family === 'IPv6' || address.address.includes(':') ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export default fp<ContextOptions>(
  async (app, options) => {
    let filesDir: string;
    let tempDir: string | null = null;
    if (options.dataDir === ':memory:') {
      tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-files-'));
      filesDir = tempDir;
    } else {
      filesDir = path.join(options.dataDir, 'files');
      ownerOnlyDir(filesDir);
    }
    // Before the service listens (tests that only inject requests) there is no address yet.
    let listening: string | null = null;
    app.addHook('onListen', async () => {
      listening = listeningOrigin(app.server.address());
    });
    const configured = options.publicOrigin;
    app.decorate('ctx', {
      db: app.db,
      engine: app.engine,
      now: options.now,
      dataDir: options.dataDir,
      filesDir,
      demoPassword: options.demoPassword,
      invitesPerDay: options.invitesPerDay,
      sessionLifetimeMs: options.sessionLifetimeMs,
      sessionMaxLifetimeMs: options.sessionMaxLifetimeMs,
      publicOrigin: () => configured ?? listening ?? 'http://localhost',
    });
    if (tempDir) {
      const dir = tempDir;
      app.addHook('onClose', async () => fs.rmSync(dir, { recursive: true, force: true }));
    }
  },
  { name: 'context', dependencies: ['database'] },
);
