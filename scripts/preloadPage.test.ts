/*
 * Runs pageFiles over a small hand-made bundle in which an entry, two pages and shared chunks
 * import one another. The expected lists show both halves of the rule: imports are followed to any
 * depth, and whatever the entry reaches is left out.
 */
import { describe, expect, it } from 'vitest';
import { pageFiles } from './preloadPage';

/**
 * Builds a chunk with only the fields pageFiles reads; a chunk is neither entry nor page unless
 * `extra` says so.
 */
const chunk = (fileName: string, imports: string[], extra: { isEntry?: boolean; facade?: string; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facade ?? null,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
});

const bundle = {
  entry: chunk('assets/index-a.js', ['assets/vue-b.js'], { isEntry: true, css: ['assets/index-a.css'] }),
  vue: chunk('assets/vue-b.js', []),
  home: chunk('assets/home-c.js', ['assets/vue-b.js', 'assets/config-d.js'], { facade: '/app/src/pages/tabBar/index/index.vue', css: ['assets/home-c.css'] }),
  config: chunk('assets/config-d.js', ['assets/http-e.js']),
  http: chunk('assets/http-e.js', [], { css: ['assets/http-e.css'] }),
  other: chunk('assets/cart-f.js', ['assets/config-d.js'], { facade: '/app/src/pages/tabBar/cart/cart.vue' }),
  font: { type: 'asset' as const },
};

describe('files a page needs beyond the entry', () => {
  it('lists the page chunk and what it imports at any depth, without what the entry loads', () => {
    // home-c imports vue-b and config-d, and config-d imports http-e. vue-b drops out because the
    // entry imports it too, while http-e stays and brings its style sheet along.
    expect(pageFiles(bundle, 'src/pages/tabBar/index/index.vue')).toEqual({
      scripts: ['assets/home-c.js', 'assets/config-d.js', 'assets/http-e.js'],
      styles: ['assets/home-c.css', 'assets/http-e.css'],
    });
  });

  it('names nothing for a page that is not in the bundle', () => {
    expect(pageFiles(bundle, 'src/pages/none.vue')).toEqual({ scripts: [], styles: [] });
  });
});
