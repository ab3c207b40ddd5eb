import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build, type Plugin } from 'vite';

// the app's own pictures and pages that the shell shows before any server picture: kept with every version
const PUBLIC_SHELL = [
  /^static\/tab-[a-z-]+\.png$/,
  /^static\/(errorImage|emptyCart)\.jpg$/,
  /^static\/(logo|icon|pwa)\//,
  /^hybrid\/html\/advertise\//,
  /^manifest\.webmanifest$/,
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/** The public files kept with the shell, as addresses, with a digest of their contents. */
export function publicShell(publicDir: string): { files: string[]; digest: string } {
  const hash = createHash('sha256');
  const files: string[] = [];
  if (existsSync(publicDir)) {
    for (const p of filesUnder(publicDir).sort()) {
      const rel = relative(publicDir, p).split(sep).join('/');
      if (!PUBLIC_SHELL.some((re) => re.test(rel))) continue;
      files.push(`/${rel}`);
      hash.update(rel).update(readFileSync(p));
    }
  }
  return { files, digest: hash.digest('hex') };
}

/**
 * The build step that writes /sw.js: the offline store's worker, bundled on its own, holding the
 * list of this version's files and a version name that changes whenever one of them does, which
 * is how a phone learns that a new version has arrived.
 */
export function offlineStore(workerEntry: string, alias: Record<string, string>): Plugin {
  let publicDir = '';
  return {
    name: 'velmora-offline-store',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle(_options, bundle) {
      const built = Object.keys(bundle)
        .filter((f) => f.startsWith('assets/'))
        .sort();
      const pub = publicShell(publicDir);
      const index = bundle['index.html'];
      const version = createHash('sha256')
        .update(built.join('\n'))
        .update(pub.digest)
        .update(index?.type === 'asset' ? String(index.source) : '')
        .digest('hex')
        .slice(0, 16);
      const files = ['/', ...built.map((f) => `/${f}`), ...pub.files];
      const out = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        resolve: { alias },
        define: { __SHELL_FILES__: JSON.stringify(files), __SHELL_VERSION__: JSON.stringify(version) },
        build: {
          write: false,
          minify: true,
          copyPublicDir: false,
          lib: { entry: workerEntry, formats: ['iife'], name: 'offlineStore', fileName: () => 'sw.js' },
        },
      });
      const output = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] };
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: output.output[0].code ?? '' });
    },
  };
}
