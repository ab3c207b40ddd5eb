import { spawn } from 'node:child_process';

// The reference backend on 8080 (or PORT) and Vite with hot reload in front of it.
const port = process.env.PORT ?? '8080';
const env = { ...process.env, PORT: port, VELMORA_BACKEND: `http://127.0.0.1:${port}` };
const backend = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env });
const vite = spawn('npx', ['vite', '--host'], { stdio: 'inherit', env });
const stop = () => {
  backend.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.on('exit', stop);
vite.on('exit', stop);
