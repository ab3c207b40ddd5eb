/*
 * Scans the app's sources for static picture paths written out in full and checks each against the
 * public folder. Paths assembled at run time escape the pattern.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A picture the app names but does not ship breaks the build (imports) or shows a broken box.
const ROOT = join(__dirname, '..');
/**
 * matchAll throws unless the pattern has the g flag.
 */
const REF = /\/static\/[\w./-]+\.(?:png|jpe?g|gif|svg)/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [p] : [];
  });
}

describe('shipped pictures', () => {
  it('every /static picture the app names exists under public/', () => {
    const missing = sources(join(ROOT, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(REF)]
        .map((m) => m[0])
        .filter((ref) => !existsSync(join(ROOT, 'public', ref)))
        .map((ref) => `${ref} (${file.slice(ROOT.length + 1)})`),
    );
    // Comparing with an empty list makes a failure print each missing picture with the file naming
    // it.
    expect(missing).toEqual([]);
  });
});
