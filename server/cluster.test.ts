/*
 * Checks how the worker count is read from the environment, then runs the real server script as a
 * child process and watches it from outside. Stdout shows how many times a worker has begun to
 * listen, ps shows which workers are alive now, and stderr with the exit code shows how a run
 * ended. The process listing relies on the --ppid option of ps, as found on Linux.
 */
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { freePort, waitForHttp } from '../scripts/bench/support/process';
import { workerCount } from './cluster';

const serve = join(import.meta.dirname, 'serve.ts');
const scratch = mkdtempSync(join(tmpdir(), 'velmora-cluster-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Built from a short list instead of inheriting the whole environment, so a WORKERS or PORT set in
 * the developer's shell cannot change a case.
 */
const env = (more: Record<string, string>) => ({ PATH: process.env.PATH, HOST: '127.0.0.1', ...more });
// the primary's other children (the TypeScript loader's transform service on a cold cache) are no workers
const workersOf = (pid: number) =>
  execFileSync('ps', ['--ppid', String(pid), '-o', 'pid=,comm='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([, command]) => command === 'node')
    .map(([child]) => Number(child));

/**
 * Polls every 100 ms and throws once the time is up, so a condition that is never met fails with
 * its own message before the 90-second test timeout.
 */
async function until(check: () => boolean, ms = 20_000): Promise<void> {
  for (const end = Date.now() + ms; !check();) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('WORKERS', () => {
  it.each([
    [undefined, 1],
    ['4', 4],
    [' 2 ', 2],
    ['0', 'WORKERS must be a whole number from 1 to 64, not "0"'],
    ['1.5', 'WORKERS must be a whole number from 1 to 64, not "1.5"'],
    ['many', 'WORKERS must be a whole number from 1 to 64, not "many"'],
    ['65', 'WORKERS must be a whole number from 1 to 64, not "65"'],
  ])('%s gives %s', (text, expected) => {
    // The undefined case passes an empty object, which tests an unset variable and not the text
    // "undefined".
    expect(workerCount(text === undefined ? {} : { WORKERS: text })).toBe(expected);
  });
});

describe('many backend processes on one port', { timeout: 90_000 }, () => {
  it('serves from every worker, replaces one that dies, and stops them all on SIGTERM', async () => {
    const port = await freePort();
    const primary = spawn(process.execPath, ['--import', 'tsx', serve], {
      env: env({ WORKERS: '3', PORT: String(port), DATA_DIR: join(scratch, 'three') }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // a failed check must not leave the server and its workers running
    onTestFinished(() => {
      if (primary.exitCode === null) primary.kill('SIGTERM');
    });
    let stdout = '';
    let stderr = '';
    primary.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    primary.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // Counts the start lines printed so far: three lines split the text into four pieces, giving
    // 3. The count never goes down when a worker dies.
    const listening = () => stdout.split('Velmora is serving').length - 1;
    const pid = primary.pid ?? 0;
    // The listener is attached before any signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => primary.once('exit', resolve));
    await waitForHttp(`http://127.0.0.1:${port}/settings.json`, primary);
    // The port answers as soon as the first worker listens, and the others are forked only then,
    // so one good reply does not mean all three are up.
    await until(() => listening() === 3);
    expect(workersOf(pid)).toHaveLength(3);

    const [victim] = workersOf(pid);
    process.kill(victim, 'SIGKILL');
    // Three earlier lines plus the replacement's make 4, while the number of live workers goes
    // back to 3.
    await until(() => listening() === 4);
    expect(workersOf(pid)).not.toContain(victim);
    expect(workersOf(pid)).toHaveLength(3);
    expect(stderr).toContain(`backend process ${victim} ended (SIGKILL); starting another`);
    expect((await fetch(`http://127.0.0.1:${port}/settings.json`)).ok).toBe(true);

    // The pids are noted before the stop, because once the primary is gone its children can no
    // longer be found through it.
    const last = workersOf(pid);
    primary.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Signal 0 delivers nothing and only tests whether the process exists, so a status of 0 would
    // mean a worker outlived the primary.
    expect(last.filter((w) => spawnSync('kill', ['-0', String(w)]).status === 0)).toEqual([]);
  });

  it('ends with the worker’s own line and code when the workers cannot start', () => {
    const file = join(scratch, 'not-a-folder');
    // A plain file stands where the data folder should be, so creating the folder fails with
    // EEXIST.
    writeFileSync(file, 'x');
    const run = spawnSync(process.execPath, ['--import', 'tsx', serve], {
      env: env({ WORKERS: '2', PORT: '0', DATA_DIR: file }),
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    // Two workers are asked for but one line is expected: the second is forked only after the
    // first listens, which never happens here.
    expect(run.stderr.trim().split('\n')).toEqual([`Velmora cannot use the data folder ${file}: the path is not a folder (EEXIST)`]);
  });

  it('refuses a WORKERS it cannot use before starting anything', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', serve], { env: env({ WORKERS: 'lots', PORT: '0' }), encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe('Velmora will not start: WORKERS must be a whole number from 1 to 64, not "lots"');
  });
});
