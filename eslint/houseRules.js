import path from 'node:path';
import { importBoundaryRule } from './importBoundary.js';

const GATEWAY_PATH = /(asyncCallQueryApp|asyncCallServiceApp|RArazirDbOp|getOrderId)/;

/** tsconfig `paths` such as `"@/*": ["./src/*"]` as [specifier prefix, folder] pairs. */
function aliasesOf(root, paths) {
  return Object.entries(paths).map(([key, [target]]) => [key.replace(/\*$/, ''), path.join(root, target.replace(/\*$/, ''))]);
}

const tests = ['**/*.test.ts', '**/*Testing.ts', '**/testing.ts'];

/** The project's own conventions, each as a rule so that a break fails the lint. */
export function houseRules(root, paths) {
  const house = { rules: { 'import-boundary': importBoundaryRule(root, aliasesOf(root, paths)) } };
  return [
    {
      files: ['**/*.{ts,vue,js}'],
      plugins: { house },
      rules: {
        'house/import-boundary': [
          'error',
          [
            { from: 'server', forbid: ['src'], why: 'the backend shares code with the app only through contract/' },
            { from: 'contract', forbid: ['src', 'server'], why: 'the contract stands on its own so that either side can take it' },
            { from: 'src', forbid: ['server'], why: 'the app reaches the backend only over the gateway' },
            { from: 'src/components', forbid: ['src/pages'], why: 'pages are built from components, never the reverse' },
          ],
        ],
      },
    },
    {
      files: ['src/**/*.{ts,vue}'],
      ignores: ['src/platform/**'],
      rules: {
        'no-restricted-globals': [
          'error',
          ...['fetch', 'XMLHttpRequest', 'EventSource', 'WebSocket'].map((name) => ({
            name,
            message: 'The network is reached through src/platform/ (http, download), where failures are handled once.',
          })),
        ],
        'no-restricted-properties': [
          'error',
          ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: 'The network is reached through src/platform/.' })),
          { object: 'navigator', property: 'sendBeacon', message: 'The network is reached through src/platform/.' },
        ],
      },
    },
    {
      files: ['src/**/*.{ts,vue}'],
      ignores: ['src/config/**', ...tests],
      rules: {
        'no-restricted-syntax': [
          'error',
          ...['Literal', 'TemplateElement'].map((node) => ({
            selector: `${node}[${node === 'Literal' ? 'value' : 'value.raw'}=${GATEWAY_PATH}]`,
            message: 'Gateway addresses are built in src/config/ only; call its facade instead.',
          })),
          { selector: "MemberExpression[property.name='baseUrl']", message: 'The gateway base address is read in src/config/ only.' },
        ],
      },
    },
  ];
}
