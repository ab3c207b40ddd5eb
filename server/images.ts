/*
 * Answers GET requests under /upload. The uploads store is asked first, and a file found there is
 * sent with a type taken from its extension; otherwise the request goes to the drawing handler,
 * built once at registration.
 */
import { extname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Database } from './db/query';
import { drawnPictures } from './drawnPictures';
import type { PictureStore } from './pictureStore';

/** Pictures under /upload: an uploaded file when there is one, else a drawn picture. */
export function registerImages(app: FastifyInstance, stores: { uploads: PictureStore; drawn: PictureStore }, database: Database): void {
  const drawn = drawnPictures(database, stores.drawn);
  app.get('/upload/*', async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    const file = await stores.uploads.open(rel);
    if (file) {
      // A day in seconds: a replaced upload may show its old picture that long.
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.type(mimeOf(rel)).send(file);
    }
    // The wildcard leaves the prefix out, so it is put back.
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
