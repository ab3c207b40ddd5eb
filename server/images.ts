import { createReadStream, existsSync, statSync } from 'node:fs';
import { join, normalize, sep, extname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db/index';
import { drawPicture, type PictureLabel } from './pictures';

const PICTURE_TYPES = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.svg']);

/** Pictures under /upload: a real file from the data folder when there is one, else a generated picture. */
export function registerImages(app: FastifyInstance, dataDir: string, db: Db): void {
  const root = join(dataDir, 'upload');
  const labelOf = db.prepare('SELECT title, subtitle, kind, color FROM picture_label WHERE path = ?');
  app.get('/upload/*', async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    const file = normalize(join(root, rel));
    reply.header('Cache-Control', 'public, max-age=86400');
    if (file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile()) {
      return reply.type(mimeOf(file)).send(createReadStream(file));
    }
    // only a picture can be drawn: a missing package or document must read as missing
    if (!PICTURE_TYPES.has(extname(rel).toLowerCase())) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const path = '/upload/' + rel;
    return reply.type('image/svg+xml').send(drawPicture(path, labelOf.get(path) as PictureLabel | undefined));
  });
}

function mimeOf(file: string): string {
  const ext = extname(file).toLowerCase();
  return { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.apk': 'application/vnd.android.package-archive' }[ext] ?? 'application/octet-stream';
}
