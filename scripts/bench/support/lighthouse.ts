/*
 * Audits a URL with Lighthouse in a separately started Chromium and reduces the report to a few
 * figures. Each run gets its own browser and temporary profile, finds the debugging port through a
 * file in that profile, and removes both when it ends, even after an error. Several runs are then
 * merged figure by figure, so the merged result may mix values from different runs.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  lcpMs: number;
  /** when the largest picture's request went out and when it arrived, simulated like the LCP: the rest of the LCP is rendering */
  lcpLoadStartMs: number;
  lcpLoadEndMs: number;
  tbtMs: number;
  cls: number;
}

/**
 * Polls every 100 ms for the file in which Chromium writes the port it picked, since port 0 leaves
 * the choice to the browser.
 */
async function debuggingPort(profile: string, ms = 20_000): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      // An empty file gives Number('') = 0, which counts as not ready yet, so the loop polls
      // again.
      if (port) return port;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Chromium opened no debugging port');
}

/** The median of `runs` Lighthouse runs, each figure on its own: one run swings with whatever else the machine does. */
export async function medianLighthouse(executablePath: string, url: string, runs = 3): Promise<LighthouseFigures> {
  const all: LighthouseFigures[] = [];
  // One run at a time, since parallel browsers would slow each other and skew the timings.
  for (let i = 0; i < runs; i++) all.push(await runLighthouse(executablePath, url));
  // Scores 97, 93 and 95 sort to 93, 95, 97, and index 1 gives 95; an even count takes the upper
  // of the two middle values.
  const median = (pick: (f: LighthouseFigures) => number) => all.map(pick).sort((a, b) => a - b)[Math.floor(runs / 2)];
  return {
    performance: median((f) => f.performance),
    accessibility: median((f) => f.accessibility),
    lcpMs: median((f) => f.lcpMs),
    lcpLoadStartMs: median((f) => f.lcpLoadStartMs),
    lcpLoadEndMs: median((f) => f.lcpLoadEndMs),
    tbtMs: median((f) => f.tbtMs),
    cls: median((f) => f.cls),
  };
}

/** One Lighthouse run in its default (mobile, simulated throttling) mode. */
export async function runLighthouse(executablePath: string, url: string): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lh-'));
  // running as root needs the sandbox off
  const browser = spawn(
    executablePath,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  try {
    const port = await debuggingPort(profile);
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.95 becomes 95; a missing score counts as 0.
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    // NaN keeps a missing measurement from passing for a real zero.
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const metrics = (audits.metrics?.details as { items?: Record<string, number | undefined>[] } | undefined)?.items?.[0];
    const metric = (name: string) => Math.round(metrics?.[name] ?? NaN);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      lcpMs: Math.round(value('largest-contentful-paint')),
      lcpLoadStartMs: metric('lcpLoadStart'),
      lcpLoadEndMs: metric('lcpLoadEnd'),
      tbtMs: Math.round(value('total-blocking-time')),
      cls: Number(value('cumulative-layout-shift').toFixed(3)),
    };
  } finally {
    // Listens for the exit before sending the signal, and skips the wait if the browser already
    // ended, as no second event would come. The profile is deleted only afterwards, because a
    // running Chromium still writes to it.
    const exited = browser.exitCode === null ? once(browser, 'exit') : Promise.resolve();
    browser.kill('SIGTERM');
    await exited;
    rmSync(profile, { recursive: true, force: true });
  }
}
