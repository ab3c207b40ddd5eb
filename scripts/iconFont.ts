import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The mobile kit inlines its icon font into its style sheet and falls back to a font on an outside host.
const OUTSIDE_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g;
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/g;

/** Drops outside font hosts from style sheets. */
export function withoutOutsideFonts(css: string): string {
  return css.replace(OUTSIDE_FALLBACK, '');
}

/**
 * Moves inline WOFF2 fonts out of a style sheet into files of their own, so the sheet stays
 * small and the font loads only where an icon shows; `emit` stores a font and gives its URL.
 */
export function splitInlineFonts(css: string, emit: (font: Buffer) => string): string {
  return css.replace(INLINE_WOFF2, (_all, base64: string) => `url(${emit(Buffer.from(base64, 'base64'))})`);
}

/** The build step that serves the kit's icon font from the app's own server, as a hashed file. */
export function ownIconFont(): Plugin {
  let base = '/';
  let assetsDir = 'assets';
  return {
    name: 'velmora-own-icon-font',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    // before the style sheet turns into a module, while it is still CSS
    transform: {
      order: 'pre',
      handler: (code, id) => (/\.css(\?|$)/.test(id) ? withoutOutsideFonts(code) : null),
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        file.source = splitInlineFonts(String(file.source), (font) => {
          const fileName = `${assetsDir}/font-${createHash('sha256').update(font).digest('hex').slice(0, 10)}.woff2`;
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font });
          return `${base}${fileName}`;
        });
      }
    },
  };
}
