import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../app';
import { drawnPictures } from '../drawnPictures';
import { pictureStores } from '../pictureStore';

/** The web service's own pictures, drawn from their labels like the image host's. */
export function register(app: FastifyInstance, deps: ServiceDeps): void {
  const drawn = drawnPictures(deps.database, pictureStores(deps.settings.dataDir).drawn, 50);
  app.get('/home/statics/*', async (req, reply) => drawn(reply, req.url.split('?')[0]));
}
