// The file store of one machine: a folder per area under the files directory,
// readable by the service's own account only.
import fs from 'node:fs';
import path from 'node:path';
import { ownerOnlyDir } from '../lib/ownerOnly';
import type { FileStore } from './types';

const SAFE = /^[A-Za-z0-9._-]{1,100}$/;

function fileOf(root: string, area: string, name: string): string {
  // Names come from the service itself, but a store never reaches outside its folder.
  if (!SAFE.test(area) || !SAFE.test(name) || name.startsWith('.') || area.startsWith('.'))
    throw new Error('Not a file name of this store');
  return path.join(root, area, name);
}

export function localFileStore(root: string): FileStore {
  return {
    async put(area, name, bytes) {
      const file = fileOf(root, area, name);
      ownerOnlyDir(path.dirname(file));
      await fs.promises.writeFile(file, bytes, { mode: 0o600 });
    },
    async get(area, name) {
      try {
        return await fs.promises.readFile(fileOf(root, area, name));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    async remove(area, name) {
      await fs.promises.rm(fileOf(root, area, name), { force: true });
    },
  };
}
