import type { BenchModule } from './types';
import { atMost } from './support/figures';

const HOT = `/app/asyncCallQueryApp?data=${encodeURIComponent(JSON.stringify({ action: 'GetHotGoods', type: 'hot' }))}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds to the whole body of each URL, one after another, with the size and type of the last. */
async function fetchEach(urls: string[]): Promise<{ ms: number[]; bytes: number[]; types: Set<string> }> {
  const ms: number[] = [];
  const bytes: number[] = [];
  const types = new Set<string>();
  for (const url of urls) {
    const t = performance.now();
    const res = await fetch(url);
    const body = await res.arrayBuffer();
    ms.push(performance.now() - t);
    bytes.push(body.byteLength);
    types.add(res.headers.get('content-type') ?? '');
  }
  return { ms, bytes, types };
}

/** The drawn demo pictures of the home's hot sellers: first drawing, and again from memory. */
const pictures: BenchModule = {
  title: 'pictures',
  async run(ctx) {
    const hot = (await (await fetch(ctx.origin + HOT)).json()) as { result: { thumb_url: string }[] };
    // the goods' second and third pictures: no other module (the home's, say) has had them drawn
    const picture = (k: number) => [...new Set(hot.result.map((g) => ctx.origin + g.thumb_url.replace('thumb.jpg', `${k}.jpg`)))];
    const urls = picture(2);
    const cold = await fetchEach(urls);
    const warm = await fetchEach(urls);
    // all at once, as a phone opening the home asks for them
    const t = performance.now();
    await Promise.all(picture(3).map(async (u) => (await fetch(u)).arrayBuffer()));
    const together = performance.now() - t;
    return [
      { name: 'hot-seller goods pictures, types served', value: [...cold.types].join(', ') },
      { name: `median size of ${urls.length}`, value: Math.round(median(cold.bytes) / 1024), unit: 'KB' },
      atMost('first drawing of one, median', Math.round(median(cold.ms)), 60, 'ms'),
      { name: 'same picture again, median', value: Number(median(warm.ms).toFixed(1)), unit: 'ms' },
      { name: `${urls.length} new pictures asked at once, all in`, value: Math.round(together), unit: 'ms' },
    ];
  },
};

export default pictures;
