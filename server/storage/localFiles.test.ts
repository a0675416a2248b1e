// The local file store keeps, answers and removes files by area and name, and
// never reaches outside its folder whatever name it is handed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { localFileStore } from './localFiles';

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-store-'));
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

// Covers a whole life of one file: missing reads as null, stored bytes come back, and a removed
// file reads as null again.
test('a file put is read back, and is gone once removed (removing again is no error)', async () => {
  const store = localFileStore(path.join(root, 'files'));
  expect(await store.get('uploads', 'a.png')).toBeNull();
  await store.put('uploads', 'a.png', Buffer.from('picture'));
  expect((await store.get('uploads', 'a.png'))?.toString()).toBe('picture');
  // `& 0o777` drops the file-type bits that `stat` reports with the mode, leaving the permissions
  // of the area folder that `put` made.
  expect(fs.statSync(path.join(root, 'files', 'uploads')).mode & 0o777).toBe(0o700);
  await store.remove('uploads', 'a.png');
  await store.remove('uploads', 'a.png');
  expect(await store.get('uploads', 'a.png')).toBeNull();
});

// A slash or an empty string fails the store's name pattern. `..` and `.hidden` match that
// pattern, since dots are allowed in it, and are refused by the separate leading-dot check.
test.each([
  ['uploads', '../escape.png'],
  ['..', 'escape.png'],
  ['uploads', '.hidden'],
  ['uploads/x', 'a.png'],
  ['uploads', ''],
])('area %j with name %j is refused', async (area, name) => {
  const store = localFileStore(path.join(root, 'files'));
  await expect(store.put(area, name, Buffer.from('x'))).rejects.toThrow('Not a file name');
  // `get` turns only ENOENT into null, so a refused name rejects here instead of passing for a
  // missing file.
  await expect(store.get(area, name)).rejects.toThrow('Not a file name');
  // Area `..` would resolve to this path: `files/../escape.png` under the root.
  expect(fs.existsSync(path.join(root, 'escape.png'))).toBe(false);
});
