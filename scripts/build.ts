/*
 * Decides by modification times whether the app must be rebuilt, and runs Vite only then. The
 * build's age is that of dist/index.html alone, set against the newest time among the listed
 * sources, with folders walked recursively.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST = join(ROOT, 'dist');

/** Newest modification time under a folder. */
function newest(dir: string): number {
  // A missing path counts as 0, so it can't make the build look old.
  if (!existsSync(dir)) return 0;
  let t = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs);
  }
  return t;
}

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/iconFont.ts', 'scripts/offlineStore.ts', 'package-lock.json'];

export function distIsStale(): boolean {
  const index = join(DIST, 'index.html');
  // Without a built page this is 0, older than the sources on disk, so a build follows.
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = Math.max(
    ...SOURCES.map((s) => join(ROOT, s)).map((p) => (existsSync(p) && statSync(p).isFile() ? statSync(p).mtimeMs : newest(p))),
  );
  return built < sources;
}

/** Builds the app into dist when a source is newer than the last build. */
export function buildIfStale(): void {
  if (!distIsStale()) return;
  console.log('Building the app…');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: ROOT });
}
