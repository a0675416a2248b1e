// What the service keeps on disk (the database, uploads, the demo password,
// the mail outbox) is readable by the account that runs it only.
import fs from 'node:fs';

/** Makes the directory (and its parents) if missing, and keeps it to its owner (rwx------). */
export function ownerOnlyDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  tighten(dir, 0o700);
}

/** Makes the file if missing (empty), and keeps it to its owner (rw-------). */
export function ownerOnlyFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  tighten(file, 0o600);
}

function tighten(p: string, mode: number): void {
  try {
    if ((fs.statSync(p).mode & 0o777) !== mode) fs.chmodSync(p, mode);
  } catch {
    // Not ours to change (another owner, a read-only mount): left as it is.
  }
}
