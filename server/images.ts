import { createReadStream, existsSync, statSync } from 'node:fs';
import { join, normalize, sep, basename, extname } from 'node:path';
import type { FastifyInstance } from 'fastify';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A picture for a path that has no file: a calm label card, its colour taken from the path. */
export function generatedPicture(path: string): string {
  let h = 0;
  for (const ch of path) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const label = basename(path, extname(path)).slice(0, 24);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue},35%,92%)"/>
<rect x="110" y="90" width="180" height="170" rx="18" fill="hsl(${hue},40%,62%)"/>
<circle cx="200" cy="175" r="46" fill="hsl(${hue},45%,85%)"/>
<text x="200" y="320" font-size="26" text-anchor="middle" font-family="sans-serif" fill="hsl(${hue},30%,30%)">${esc(label)}</text>
</svg>`;
}

/** Pictures under /upload: a real file from the data folder when there is one, else a generated picture. */
export function registerImages(app: FastifyInstance, dataDir: string, draw: (path: string) => string = generatedPicture): void {
  const root = join(dataDir, 'upload');
  app.get('/upload/*', async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    const file = normalize(join(root, rel));
    reply.header('Cache-Control', 'public, max-age=86400');
    if (file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile()) {
      return reply.type(mimeOf(file)).send(createReadStream(file));
    }
    return reply.type('image/svg+xml').send(draw('/upload/' + rel));
  });
}

function mimeOf(file: string): string {
  const ext = extname(file).toLowerCase();
  return { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.apk': 'application/vnd.android.package-archive' }[ext] ?? 'application/octet-stream';
}
