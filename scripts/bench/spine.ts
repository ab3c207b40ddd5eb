import type { BenchModule, Figure } from './types';
import { firstLoad } from './support/firstLoad';
import { runLighthouse } from './support/lighthouse';
import { requestsPerSecond, withBareServer } from './support/throughput';
import { residentBytes } from './support/process';

const HOME = '/';
const KB = 1024;
const MB = 1024 * 1024;
// a small public query: the home banners
const SMALL_QUERY = `/app/asyncCallQueryApp?data=${encodeURIComponent(JSON.stringify({ action: 'GeBannerApp' }))}`;

const kb = (bytes: number) => Number((bytes / KB).toFixed(1));

const atMost = (name: string, value: number, limit: number, unit: string): Figure => ({ name, value, unit, budget: `≤ ${limit} ${unit}`, withinBudget: value <= limit });
const atLeast = (name: string, value: number, limit: number, unit?: string): Figure => ({ name, value, unit, budget: `≥ ${limit}`, withinBudget: value >= limit });

const spine: BenchModule = {
  title: 'spine',
  async run(ctx) {
    const home = await firstLoad(ctx.chromium, ctx.origin, HOME);
    const lh = await runLighthouse(ctx.chromium, ctx.origin + HOME);

    const gateway = await fetch(ctx.origin + SMALL_QUERY);
    const body = Buffer.from(await gateway.arrayBuffer());
    const type = gateway.headers.get('content-type') ?? 'application/json';
    // two rounds in turn, the better of each, so that a burst of load elsewhere on the machine weighs less
    const [ours, bare] = await withBareServer(body, type, async (bareUrl) => {
      const best = [0, 0];
      for (let round = 0; round < 2; round++) {
        best[0] = Math.max(best[0], await requestsPerSecond(ctx.origin + SMALL_QUERY));
        best[1] = Math.max(best[1], await requestsPerSecond(bareUrl));
      }
      return best;
    });

    return [
      atMost('home first load: JS gzip', kb(home.jsGzip), 60, 'KB'),
      atMost('home first load: CSS gzip', kb(home.cssGzip), 12, 'KB'),
      atMost('home first load: files', home.files, 8, 'files'),
      atMost('requests to other hosts', home.foreign.length, 0, 'requests'),
      atLeast('Lighthouse mobile: performance', lh.performance, 95),
      atLeast('Lighthouse mobile: accessibility', lh.accessibility, 95),
      { name: 'Lighthouse mobile: LCP', value: lh.lcpMs, unit: 'ms' },
      { name: 'Lighthouse mobile: TBT', value: lh.tbtMs, unit: 'ms' },
      { name: 'Lighthouse mobile: CLS', value: lh.cls },
      { name: `gateway ${body.length}-byte query`, value: Math.round(ours), unit: 'req/s' },
      { name: 'bare Fastify route, same bytes', value: Math.round(bare), unit: 'req/s' },
      atLeast('gateway / bare ratio', Number((ours / bare).toFixed(2)), 0.5),
      { name: 'server RSS after start', value: Number((ctx.rssAfterStart / MB).toFixed(1)), unit: 'MB' },
      { name: 'server RSS after the loads above', value: Number((residentBytes(ctx.serverPid) / MB).toFixed(1)), unit: 'MB' },
    ];
  },
};

export default spine;
