// Renders the app's own drawings (assets-src/) into the pictures it ships (public/static/).
// "x.png.svg" becomes x.png, "x.jpg.svg" x.jpg; a tinted icon becomes a plain and a "-current" picture.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { ROOT } from './build';

const SRC = join(ROOT, 'assets-src');
const OUT = join(ROOT, 'public');
/**
 * The keys are file name suffixes: the empty one gives x.png, the other x-current.png.
 */
const TINTS = { '': '#C0C4CC', '-current': '#fa436a' } as const;

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    // Folders are walked recursively, and files with other endings are passed over.
    return statSync(p).isDirectory() ? svgFiles(p) : p.endsWith('.svg') ? [p] : [];
  });
}

function render(svg: string, format: 'png' | 'jpg'): Buffer {
  // JPEG has no transparency, so a jpg gets a white ground; a png keeps its clear parts.
  const resvg = new Resvg(svg, {
    background: format === 'jpg' ? '#ffffff' : undefined,
    font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' },
  });
  const img = resvg.render();
  if (format === 'png') return img.asPng();
  return jpeg.encode({ data: img.pixels, width: img.width, height: img.height }, 88).data;
}

function write(path: string, data: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(relative(ROOT, path), data.length);
}

function main(): void {
  for (const src of svgFiles(join(SRC, 'static'))) {
    // The path is taken relative to SRC, so the static/ folder stays in it:
    // assets-src/static/a/x.png.svg becomes public/static/a/x.png.
    const target = join(OUT, relative(SRC, src).replace(/\.svg$/, ''));
    write(target, render(readFileSync(src, 'utf8'), target.endsWith('.jpg') ? 'jpg' : 'png'));
  }
  for (const src of svgFiles(join(SRC, 'tinted'))) {
    // Here the path is relative to tinted/, so that folder name drops out: tinted/tab/home.svg
    // gives static/tab/home.png and static/tab/home-current.png.
    const base = relative(join(SRC, 'tinted'), src).replace(/\.svg$/, '');
    for (const [suffix, colour] of Object.entries(TINTS)) {
      // TINT is replaced in the SVG text before rendering, so a drawing must use that word
      // wherever the colour belongs.
      write(join(OUT, 'static', `${base}${suffix}.png`), render(readFileSync(src, 'utf8').replaceAll('TINT', colour), 'png'));
    }
  }
}

main();
