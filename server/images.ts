import { createReadStream, existsSync, statSync } from 'node:fs';
import { join, normalize, sep, extname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db/index';
import { drawnPictures } from './drawnPictures';

/** Pictures under /upload: a real file from the data folder when there is one, else a drawn picture. */
export function registerImages(app: FastifyInstance, dataDir: string, db: Db): void {
  const root = join(dataDir, 'upload');
  const drawn = drawnPictures(db);
  app.get('/upload/*', async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    const file = normalize(join(root, rel));
    if (file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile()) {
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.type(mimeOf(file)).send(createReadStream(file));
    }
    return drawn(reply, '/upload/' + rel);
  });
}

function mimeOf(file: string): string {
  const ext = extname(file).toLowerCase();
  return (
    {
      '.jpg': 'image/jpeg',
      '.jpeg': 'image/jpeg',
      '.png': 'image/png',
      '.gif': 'image/gif',
      '.webp': 'image/webp',
      '.svg': 'image/svg+xml',
      '.apk': 'application/vnd.android.package-archive',
    }[ext] ?? 'application/octet-stream'
  );
}
