import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, type ReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

/**
 * Where the uploads and the report pictures are kept, by key: `<upload>`, `resized/<upload>/l<n>`,
 * `reports/<picture>`. Every service process must see the same objects, so several processes share
 * one folder, or an object store behind this interface.
 */
export interface Storage {
  /** Stores the bytes under a key not yet in use, as they arrive; a key in use is refused. */
  create(key: string, bytes: AsyncIterable<Buffer> | Buffer): Promise<void>;
  /** Stores the bytes under the key, in place of any before: a reader at the same time gets one or the other whole. */
  replace(key: string, bytes: Buffer): Promise<void>;
  /** The object's bytes, undefined when there is none. */
  read(key: string): Promise<Buffer | undefined>;
  /** The object as a stream, undefined when there is none. */
  open(key: string): Promise<ReadStream | undefined>;
  /** Removes the object and every object whose key begins with `<key>/`; nothing is no error. */
  remove(key: string): Promise<void>;
  /** Every key, with the time (ms) its object was stored. */
  list(): Promise<{ key: string; storedAt: number }[]>;
}

const absent = (error: NodeJS.ErrnoException) => {
  if (error.code === 'ENOENT') return undefined;
  throw error;
};

/** The default: a folder on this machine, `DATA_DIR/uploads`. Keys are the service's own names, never the client's. */
export function folderStorage(folder: string): Storage {
  mkdirSync(folder, { recursive: true });
  const file = (key: string) => path.join(folder, key);
  return {
    async create(key, bytes) {
      await mkdir(path.dirname(file(key)), { recursive: true });
      await pipeline(Buffer.isBuffer(bytes) ? [bytes] : bytes, createWriteStream(file(key), { flags: 'wx' }));
    },
    async replace(key, bytes) {
      await mkdir(path.dirname(file(key)), { recursive: true });
      // Written aside and renamed, so that a request at the same time never reads half of it.
      const partial = `${file(key)}.${randomUUID()}`;
      await writeFile(partial, bytes);
      await rename(partial, file(key));
    },
    read: (key) => readFile(file(key)).catch(absent),
    async open(key) {
      const stream = createReadStream(file(key));
      return new Promise((resolve, reject) => {
        stream.once('open', () => resolve(stream));
        stream.once('error', (error: NodeJS.ErrnoException) => {
          try {
            resolve(absent(error));
          } catch {
            reject(error);
          }
        });
      });
    },
    remove: (key) => rm(file(key), { recursive: true, force: true }),
    async list() {
      const entries = await readdir(folder, { recursive: true, withFileTypes: true });
      const files = entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
      return Promise.all(files.map(async (name) => ({ key: path.relative(folder, name).split(path.sep).join('/'), storedAt: (await stat(name)).mtimeMs })));
    },
  };
}
