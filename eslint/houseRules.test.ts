/*
 * Lints short snippets through the project's ESLint configuration and checks which rules report
 * them. A table row names a file path and a piece of code; `findings` lints the code as if it
 * stood at that path and returns the rule ids. The first table demands that a given rule fires,
 * the second that nothing does. The path matters as much as the code, since the house rules choose
 * their bans by folder.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * The folder above this one is the working directory, so that relative paths such as `server/x.ts`
 * are taken from the project root and match the `files` patterns.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

/**
 * The code is passed as text, so the named file need not exist; its path and extension still
 * select the rules and the parser.
 */
async function findings(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A parse error carries no rule id. Its message stands in, so a snippet that does not parse
  // fails its case with a readable reason.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// the first case loads the whole lint configuration and its parsers, slow on a busy machine
describe('house rules', { timeout: 30_000 }, () => {
  // The columns are case name, path, code and expected rule. A bare `fetch('/x')` is expected
  // under `no-restricted-globals` and `window.fetch('/x')` under `no-restricted-properties`,
  // because two rules share that ban.
  it.each([
    [
      'the backend importing the app by alias',
      'server/actions/x.ts',
      "import { yuan } from '@/common/money';\nyuan(1);",
      'house/import-boundary',
    ],
    [
      'the backend importing the app by a relative path',
      'server/x.ts',
      "export { yuan } from '../src/common/money';",
      'house/import-boundary',
    ],
    ['the contract importing the app', 'contract/x.ts', "export * from '../src/common/money';", 'house/import-boundary'],
    ['the contract importing the app by alias', 'contract/rules/x.ts', "export * from '@/common/money';", 'house/import-boundary'],
    ['the contract importing the backend', 'contract/x.ts', "export const load = () => import('../server/app');", 'house/import-boundary'],
    ['the app importing the backend', 'src/common/x.ts', "export { buildApp } from '../../server/app';", 'house/import-boundary'],
    [
      'a component importing a page module',
      'src/components/home/X.vue',
      '<script setup lang="ts">\nimport { hotPrice } from \'@/pages/tabBar/index/home\';\nhotPrice;\n</script>',
      'house/import-boundary',
    ],
    ['a page calling fetch', 'src/pages/x/x.ts', "export const f = () => fetch('/x');", 'no-restricted-globals'],
    [
      'a component opening an XHR',
      'src/components/x/X.vue',
      '<script setup lang="ts">\nnew XMLHttpRequest();\n</script>',
      'no-restricted-globals',
    ],
    ['a service calling window.fetch', 'src/service/x.ts', "export const f = () => window.fetch('/x');", 'no-restricted-properties'],
    ['a test calling fetch', 'src/pages/x/x.test.ts', "export const f = () => fetch('/x');", 'no-restricted-globals'],
    ['a page writing local storage', 'src/pages/x/x.ts', "localStorage.setItem('k', 'v');", 'no-restricted-globals'],
    [
      'a platform module reading window.sessionStorage',
      'src/platform/x.ts',
      "export const v = window.sessionStorage.getItem('k');",
      'no-restricted-properties',
    ],
    [
      'a gateway endpoint spelled outside the config',
      'src/platform/x.ts',
      "export const q = '/app/asyncCallQueryApp';",
      'no-restricted-syntax',
    ],
    [
      'a gateway endpoint built in a template',
      'src/pages/x/x.ts',
      'export const u = (b: string) => `${b}/RArazirDbOp`;',
      'no-restricted-syntax',
    ],
    [
      'the gateway base address read outside the config',
      'src/pages/x/x.ts',
      "import { settings } from '@/config/settings';\nexport const u = settings().baseUrl;",
      'no-restricted-syntax',
    ],
  ])('flags %s', async (_case, file, code, rule) => {
    // Tests for membership, not equality, so a snippet may break further rules of the
    // configuration without failing its case.
    expect(await findings(file, code)).toContain(rule);
  });

  // Counterparts at permitted paths: `fetch('/x')` is flagged in `src/pages/x/x.ts` but must pass
  // in `src/platform/x.ts`. These cases catch a ban whose patterns have grown too wide.
  it.each([
    ['the backend importing the contract', 'server/x.ts', "export { yuan } from '../contract/money';"],
    ['the contract importing itself by alias', 'contract/x.ts', "export { yuan } from '@contract/money';"],
    ['the app importing the contract', 'src/pages/x/x.ts', "export { yuan } from '../../../contract/money';"],
    ['a page importing a component', 'src/pages/x/x.ts', "export { default } from '@/components/dhImage.vue';"],
    ['the platform calling fetch', 'src/platform/x.ts', "export const f = () => fetch('/x');"],
    ['the storage module using local storage', 'src/platform/storage.ts', "export const v = localStorage.getItem('k');"],
    ['a test seeding local storage', 'src/pages/x/x.test.ts', "localStorage.setItem('k', 'v');"],
    [
      'the config building a gateway address',
      'src/config/x.ts',
      "import { settings } from './settings';\nexport const u = () => `${settings().baseUrl}/asyncCallQueryApp`;",
    ],
  ])('allows %s', async (_case, file, code) => {
    // Stricter than the first table: a finding from any rule, not just a house one, fails the
    // case.
    expect(await findings(file, code)).toEqual([]);
  });
});
