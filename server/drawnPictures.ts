import { createHash } from 'node:crypto';
import { extname } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { Sharp } from 'sharp';
import type { Database } from './db/query';
import { bytesOf, type PictureStore } from './pictureStore';
import { drawPicture } from './pictures';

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
export function svgDrawer(database: Database): (path: string) => Promise<string> {
  return async (path) => {
    const label = await database
      .selectFrom('picture_label')
      .select(['title', 'subtitle', 'kind', 'color'])
      .where('path', '=', path)
      .executeTakeFirst();
    return drawPicture(path, label);
  };
}

/** Where a drawing is stored once rasterised: named by what it shows, so a changed label is drawn anew. */
const storedName = (svg: string, ext: string) => `${createHash('sha256').update(svg).digest('hex').slice(0, 32)}${ext}`;

/**
 * Answers a path that has no file with its drawing, in the format its name promises; a name
 * that is no picture, a package say, must read as missing. Rasterising runs on libvips'
 * threads, not the event loop, once for every process sharing the store; the last `keep`
 * pictures stay in memory, and a picture asked for twice while it is drawn is drawn once.
 */
export function drawnPictures(
  database: Database,
  store: PictureStore,
  keep = 600,
): (reply: FastifyReply, path: string) => Promise<FastifyReply> {
  const svgOf = svgDrawer(database);
  const held = new Map<string, Promise<Buffer>>();

  async function draw(path: string, ext: string, encode: (img: Sharp) => Sharp): Promise<Buffer> {
    const svg = await svgOf(path);
    const name = storedName(svg, ext);
    const stored = await store.open(name);
    if (stored) return bytesOf(stored);
    const body = await rasterise(svg, encode);
    // a store that refuses the copy costs the next process a drawing, not this reply
    await store.write(name, body).catch(() => undefined);
    return body;
  }

  function bodyOf(path: string, ext: string, encode: (img: Sharp) => Sharp): Promise<Buffer> {
    const known = held.get(path);
    if (known) {
      held.delete(path);
      held.set(path, known);
      return known;
    }
    const drawn = draw(path, ext, encode);
    held.set(path, drawn);
    drawn.catch(() => held.delete(path));
    if (held.size > keep) held.delete(held.keys().next().value as string);
    return drawn;
  }

  return async (reply, path) => {
    const ext = extname(path).toLowerCase();
    const encoder = ENCODERS[ext];
    if (!encoder) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type(encoder.type).send(encoder.encode ? await bodyOf(path, ext, encoder.encode) : await svgOf(path));
  };
}
