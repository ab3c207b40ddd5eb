/*
 * Splits the tests into two projects on top of the Vite config: those under src run in jsdom, the
 * rest in Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * Through extends, both projects inherit the merged plugins and aliases. Inlining vant sends it
 * through Vite's transform instead of Node's loader.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            include: ['src/**/*.test.ts'],
            environment: 'jsdom',
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            globalSetup: ['server/testDatabases.setup.ts'],
            include: ['contract/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }),
);
