import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';

export interface LoadedFiles {
  /** gzip bytes of the scripts and style sheets the page document loads itself */
  jsGzip: number;
  cssGzip: number;
  files: number;
  /** gzip bytes of each of those files, by address */
  byFile: Map<string, number>;
  /** requests, in any frame, that went to a host other than the app's */
  foreign: string[];
}

/** What a phone-sized Chromium loads for an address of the app on a cold start. */
export async function firstLoad(
  executablePath: string,
  origin: string,
  address: string,
  /** readies the phone before the page opens: a signed-in member, say */
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<LoadedFiles> {
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    await prepare?.(context);
    const page = await context.newPage();
    const loaded: LoadedFiles = { jsGzip: 0, cssGzip: 0, files: 0, byFile: new Map(), foreign: [] };
    const sizing: Promise<void>[] = [];
    page.on('request', (req) => {
      if (!req.url().startsWith(origin) && !req.url().startsWith('data:')) loaded.foreign.push(req.url());
    });
    page.on('response', (res) => {
      const kind = res.request().resourceType();
      if ((kind !== 'script' && kind !== 'stylesheet') || res.frame() !== page.mainFrame()) return;
      sizing.push(
        res.body().then((body) => {
          const bytes = gzipSync(body).length;
          if (kind === 'script') loaded.jsGzip += bytes;
          else loaded.cssGzip += bytes;
          loaded.files++;
          loaded.byFile.set(res.url(), bytes);
        }),
      );
    });
    await page.goto(origin + address, { waitUntil: 'networkidle' });
    await Promise.all(sizing);
    return loaded;
  } finally {
    await browser.close();
  }
}
