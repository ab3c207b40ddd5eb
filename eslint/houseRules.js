/*
 * Builds the ESLint flat-config entries that enforce the project's folder boundaries and its bans
 * on direct network, storage and gateway access. `houseRules` turns the tsconfig aliases into
 * prefix and folder pairs for the import rule, then adds the restrictions made by `banned` for
 * separate sets of files. The `files` and `ignores` of an entry decide where a ban holds, so an
 * exemption is made there and not in the groups.
 */
import path from 'node:path';
import { importBoundaryRule } from './importBoundary.js';

/**
 * Interpolated into the selectors below, slashes included, so it is read there as a regular
 * expression. It is unanchored: `/app/asyncCallQueryApp` matches as well as the bare name.
 */
const GATEWAY_PATH = /(asyncCallQueryApp|asyncCallServiceApp|RArazirDbOp|getOrderId)/;

/** tsconfig `paths` such as `"@/*": ["./src/*"]` as [specifier prefix, folder] pairs. */
function aliasesOf(root, paths) {
  return Object.entries(paths).map(([key, [target]]) => [key.replace(/\*$/, ''), path.join(root, target.replace(/\*$/, ''))]);
}

const tests = ['**/*.test.ts', '**/*Testing.ts', '**/testing.ts'];

const NETWORK = {
  globals: ['fetch', 'XMLHttpRequest', 'EventSource', 'WebSocket'],
  properties: [['navigator', 'sendBeacon']],
  message: 'The network is reached through src/platform/ (http, download), where failures are handled once.',
};

// tests may seed and read the stored values themselves: that is what they assert
const STORAGE = {
  globals: ['localStorage', 'sessionStorage'],
  properties: [],
  message: 'Stored values go through src/platform/storage, under the keys of src/common/storageKeys.',
};

/** Bans the groups' globals, also when reached as a property of the global object. */
function banned(...groups) {
  const globals = groups.flatMap((g) => g.globals.map((name) => ({ name, message: g.message })));
  // With both groups given, six globals reached through three objects make 18 entries, and
  // `navigator.sendBeacon` makes 19.
  const properties = groups.flatMap((g) => [
    ...g.globals.flatMap((property) => ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: g.message }))),
    ...g.properties.map(([object, property]) => ({ object, property, message: g.message })),
  ]);
  return { 'no-restricted-globals': ['error', ...globals], 'no-restricted-properties': ['error', ...properties] };
}

/** The project's own conventions, each as a rule so that a break fails the lint. */
export function houseRules(root, paths) {
  const house = { rules: { 'import-boundary': importBoundaryRule(root, aliasesOf(root, paths)) } };
  // Where two entries set the same rule for one file, the later options replace the earlier ones
  // instead of adding to them. The three `banned` entries therefore cover separate files, and code
  // outside the platform gets both groups from one call.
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
    { files: ['src/**/*.{ts,vue}'], ignores: ['src/platform/**', ...tests], rules: banned(NETWORK, STORAGE) },
    { files: tests.map((t) => `src/${t}`), ignores: ['src/platform/**'], rules: banned(NETWORK) },
    { files: ['src/platform/**/*.ts'], ignores: ['src/platform/storage.ts', ...tests], rules: banned(STORAGE) },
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
