import { extname } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { Sharp } from 'sharp';
import type { Db } from './db/index';
import { drawPicture, type PictureLabel } from './pictures';

interface Encoder {
  type: string;
  encode?: (img: Sharp) => Sharp;
}

const JPEG: Encoder = { type: 'image/jpeg', encode: (img) => img.jpeg({ quality: 82, progressive: true }) };
const ENCODERS: Record<string, Encoder> = {
  '.jpg': JPEG,
  '.jpeg': JPEG,
  '.png': { type: 'image/png', encode: (img) => img.png({ compressionLevel: 8 }) },
  '.webp': { type: 'image/webp', encode: (img) => img.webp({ quality: 80 }) },
  '.gif': { type: 'image/gif', encode: (img) => img.gif() },
  '.svg': { type: 'image/svg+xml' },
};

// libvips loads on the first picture drawn, not with every start of the server
let rasteriser: Promise<typeof import('sharp')> | undefined;
async function rasterise(svg: string, encode: (img: Sharp) => Sharp): Promise<Buffer> {
  const sharp = (await (rasteriser ??= import('sharp'))).default;
  return encode(sharp(Buffer.from(svg))).toBuffer();
}

/** The drawing of a path, from its label when it has one. */
export function svgDrawer(db: Db): (path: string) => string {
  const labelOf = db.prepare('SELECT title, subtitle, kind, color FROM picture_label WHERE path = ?');
  return (path) => drawPicture(path, labelOf.get(path) as PictureLabel | undefined);
}

/**
 * Answers a path that has no file with its drawing, in the format its name promises; a name
 * that is no picture, a package say, must read as missing. Rasterising runs on libvips'
 * threads, not the event loop; the last `keep` pictures stay in memory, and a picture asked
 * for twice while it is drawn is drawn once.
 */
export function drawnPictures(db: Db, keep = 600): (reply: FastifyReply, path: string) => Promise<FastifyReply> {
  const svgOf = svgDrawer(db);
  const held = new Map<string, Promise<Buffer>>();

  function bodyOf(path: string, encode: (img: Sharp) => Sharp): Promise<Buffer> {
    const known = held.get(path);
    if (known) {
      held.delete(path);
      held.set(path, known);
      return known;
    }
    const drawn = rasterise(svgOf(path), encode);
    held.set(path, drawn);
    drawn.catch(() => held.delete(path));
    if (held.size > keep) held.delete(held.keys().next().value as string);
    return drawn;
  }

  return async (reply, path) => {
    const encoder = ENCODERS[extname(path).toLowerCase()];
    if (!encoder) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type(encoder.type).send(encoder.encode ? await bodyOf(path, encoder.encode) : svgOf(path));
  };
}
