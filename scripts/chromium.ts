/*
 * Locates a browser executable; an explicit setting is returned without checking that the file
 * exists.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** CHROMIUM_PATH, else the first Chromium on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const p = join(dir, name);
      // An empty PATH entry would otherwise test a bare name against the working directory.
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('No Chromium found: install one on PATH or set CHROMIUM_PATH');
}
