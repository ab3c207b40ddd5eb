import type { Plugin } from 'vite';

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  imports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
  viteMetadata?: { importedCss: Set<string> };
}
type Bundle = Record<string, ChunkInfo | { type: 'asset' }>;

/** The files a lazily loaded page needs beyond what the entry already loads: its chunk, the chunks it imports, their style sheets. */
export function pageFiles(bundle: Bundle, pageModule: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const f of byFile.get(file)?.imports ?? []) walk(f, into);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, loaded);
  const page = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(pageModule));
  if (!page) return { scripts: [], styles: [] };
  const needed = new Set<string>();
  walk(page.fileName, needed);
  const scripts = [...needed].filter((f) => !loaded.has(f));
  const styles = [...new Set(scripts.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))];
  return { scripts, styles };
}

/**
 * Names a page's files in the HTML, so the browser fetches them with the entry instead of
 * after it has run: for the page that opens at every launch.
 */
export function preloadPage(pageModule: string): Plugin {
  let base = '/';
  return {
    name: 'velmora-preload-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, ctx) {
      if (!ctx.bundle) return [];
      const { scripts, styles } = pageFiles(ctx.bundle as unknown as Bundle, pageModule);
      return [
        ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
        ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
      ];
    },
  };
}
