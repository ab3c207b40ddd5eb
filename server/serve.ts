import { fileURLToPath } from 'node:url';
import { runWorkers, workerCount } from './cluster';

// WORKERS=N: N backend processes on one port; otherwise this process serves, as always.
const workers = workerCount(process.env);
if (typeof workers === 'string') {
  console.error(`Velmora will not start: ${workers}`);
  process.exit(1);
}
if (workers > 1) runWorkers(workers, fileURLToPath(new URL('./main.ts', import.meta.url)));
else await import('./main');
