// Files the service keeps (users' uploaded photos), behind an interface of its
// own: the local folder implements it for one machine; a deployment of several
// machines puts a shared store behind the same calls (an object store, or a
// shared file system mounted as the folder).
export type FileStore = {
  /** Keeps `bytes` as `name` in `area` (names are fresh random texts, never reused). */
  put(area: string, name: string, bytes: Buffer): Promise<void>;
  /** The file's bytes, or null when there is none. */
  get(area: string, name: string): Promise<Buffer | null>;
  /** Removes the file; nothing happens when there is none. */
  remove(area: string, name: string): Promise<void>;
};
