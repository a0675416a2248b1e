// Starts feedServer.ts in a process of its own on a data directory and answers
// its port once it has printed it; `profileDir` has it write a CPU profile there.
import { spawn } from 'node:child_process';
import path from 'node:path';

export type FeedServer = { port: number; pid: number; stop: () => void };

export function startFeedServer(dataDir: string, profileDir?: string): Promise<FeedServer> {
  const child = spawn(
    process.execPath,
    [...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []), '--import', 'tsx', path.join(__dirname, 'feedServer.ts')],
    {
      env: { ...process.env, QUORVIA_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve({ port: Number(m[1]), pid: child.pid!, stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}
