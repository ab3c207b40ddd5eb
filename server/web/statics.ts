import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../app';
import { drawPicture, type PictureLabel } from '../pictures';

/** The web service's own pictures, drawn from their labels like the image host's. */
export function register(app: FastifyInstance, deps: ServiceDeps): void {
  const labelOf = deps.db.prepare('SELECT title, subtitle, kind, color FROM picture_label WHERE path = ?');
  app.get('/home/statics/*', async (req, reply) => {
    const path = req.url.split('?')[0];
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type('image/svg+xml').send(drawPicture(path, labelOf.get(path) as PictureLabel | undefined));
  });
}
