import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join, normalize, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

/**
 * Where pictures live: the operator's uploads, and the pictures the server has drawn. Paths
 * are relative to the store and use "/"; one that leads outside the store holds nothing.
 */
export interface PictureStore {
  /** the bytes at a path, or nothing when it holds no file */
  open(path: string): Promise<Readable | undefined>;
  write(path: string, body: Buffer): Promise<void>;
}

/** A folder on this machine's disk. */
export function folderStore(folder: string): PictureStore {
  const root = resolve(folder);
  const inside = (path: string): string | undefined => {
    const file = normalize(join(root, path));
    return file.startsWith(root + sep) ? file : undefined;
  };
  return {
    async open(path) {
      const file = inside(path);
      if (!file) return undefined;
      const found = await stat(file).catch(() => undefined);
      return found?.isFile() ? createReadStream(file) : undefined;
    },
    async write(path, body) {
      const file = inside(path);
      if (!file) throw new Error(`picture path outside its store: ${path}`);
      await mkdir(dirname(file), { recursive: true });
      // written whole under another name first, so a reader never sees half a picture
      const part = `${file}.${randomBytes(6).toString('hex')}.part`;
      await writeFile(part, body);
      await rename(part, file);
    },
  };
}

/** Pictures kept in this process only, for a data folder that is itself in memory. */
export function memoryStore(): PictureStore {
  const files = new Map<string, Buffer>();
  const key = (path: string) => normalize(path).replace(/^[/\\]+/, '');
  return {
    async open(path) {
      const body = files.get(key(path));
      return body && Readable.from([body]);
    },
    async write(path, body) {
      files.set(key(path), body);
    },
  };
}

/** The uploads and the drawn pictures of a data folder. */
export function pictureStores(dataDir: string): { uploads: PictureStore; drawn: PictureStore } {
  if (dataDir === ':memory:') return { uploads: memoryStore(), drawn: memoryStore() };
  return { uploads: folderStore(join(dataDir, 'upload')), drawn: folderStore(join(dataDir, 'drawn')) };
}

/** All of a stream's bytes. */
export async function bytesOf(stream: Readable): Promise<Buffer> {
  return Buffer.concat((await stream.toArray()) as Buffer[]);
}
