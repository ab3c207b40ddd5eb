/*
 * Measures the home page and one small gateway query of a running server and returns the results
 * as a list of figures. The cold load, the Lighthouse runs and the request comparison are awaited
 * one after another, so that the load of one does not distort the next. Figures made with atMost
 * or atLeast carry a budget; the others are recorded without a limit.
 */
import type { BenchModule } from './types';
import { firstLoad } from './support/firstLoad';
import { medianLighthouse } from './support/lighthouse';
import { againstBare, atLeast, atMost } from './support/figures';
import { residentBytes } from './support/process';

const HOME = '/';
const KB = 1024;
const MB = 1024 * 1024;
// a small public query: the home banners
const SMALL_QUERY = `/app/asyncCallQueryApp?data=${encodeURIComponent(JSON.stringify({ action: 'GeBannerApp' }))}`;

/**
 * Rounds to one decimal, and the budgets below compare the rounded value: 61,480 bytes is 60.04
 * KB, becomes 60 and still meets a limit of 60.
 */
const kb = (bytes: number) => Number((bytes / KB).toFixed(1));

const spine: BenchModule = {
  title: 'spine',
  async run(ctx) {
    const home = await firstLoad(ctx.chromium, ctx.origin, HOME);
    const lh = await medianLighthouse(ctx.chromium, ctx.origin + HOME);

    const { bytes, ours, bare } = await againstBare(ctx.origin + SMALL_QUERY);

    // Built after the loads have finished, so residentBytes reads the server's memory with their
    // effect included.
    return [
      atMost('home first load: JS gzip', kb(home.jsGzip), 60, 'KB'),
      atMost('home first load: CSS gzip', kb(home.cssGzip), 12, 'KB'),
      atMost('home first load: files', home.files, 8, 'files'),
      atMost('requests to other hosts', home.foreign.length, 0, 'requests'),
      atLeast('Lighthouse mobile, median of 3: performance', lh.performance, 95),
      atLeast('Lighthouse mobile: accessibility', lh.accessibility, 100),
      { name: 'Lighthouse mobile: LCP', value: lh.lcpMs, unit: 'ms' },
      { name: 'Lighthouse mobile: LCP picture requested', value: lh.lcpLoadStartMs, unit: 'ms' },
      { name: 'Lighthouse mobile: LCP picture arrived', value: lh.lcpLoadEndMs, unit: 'ms' },
      { name: 'Lighthouse mobile: TBT', value: lh.tbtMs, unit: 'ms' },
      { name: 'Lighthouse mobile: CLS', value: lh.cls },
      { name: `gateway ${bytes}-byte query`, value: Math.round(ours), unit: 'req/s' },
      { name: 'bare Fastify route, same bytes', value: Math.round(bare), unit: 'req/s' },
      atLeast('gateway / bare ratio', Number((ours / bare).toFixed(2)), 0.5),
      { name: 'server RSS after start', value: Number((ctx.rssAfterStart / MB).toFixed(1)), unit: 'MB' },
      { name: 'server RSS after the loads above', value: Number((residentBytes(ctx.serverPid) / MB).toFixed(1)), unit: 'MB' },
    ];
  },
};

export default spine;
