import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './build';

// The reference backend on PORT (8080) restarting on change, and Vite with hot reload on DEV_PORT
// (5173) in front of it, passing the backend's paths through.
const port = process.env.PORT ?? '8080';
const devPort = process.env.DEV_PORT ?? '5173';
const env = { ...process.env, PORT: port, VELMORA_BACKEND: `http://127.0.0.1:${port}` };
const bin = (path: string) => join(ROOT, 'node_modules', path);

const children: ChildProcess[] = [
  spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'watch', '--clear-screen=false', 'server/main.ts'], {
    stdio: 'inherit',
    env,
    cwd: ROOT,
  }),
  spawn(process.execPath, [bin('vite/bin/vite.js'), '--host', '--port', devPort, '--strictPort'], { stdio: 'inherit', env, cwd: ROOT }),
];
let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exitCode = code;
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
// one half gone leaves the other useless
for (const c of children) c.on('exit', (code) => stop(code ?? 1));
