/*
 * Checks the three outcomes of shareFile with the browser's navigator, URL and document replaced
 * by stubs. The stubs are global, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareFile } from './share';

const file = { name: '企业订单.csv', type: 'text/csv', text: '订单号\r\n1\r\n' };

function stubNavigator(share?: () => Promise<void>) {
  // Without a share function navigator has no canShare at all, which sends shareFile straight to
  // the download.
  vi.stubGlobal('navigator', share ? { canShare: () => true, share: vi.fn(share) } : {});
}

/** Records the downloads the page starts, by file name. */
function watchDownloads(): string[] {
  const names: string[] = [];
  vi.stubGlobal('URL', { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
  vi.stubGlobal('document', {
    createElement: () => {
      // The name is read at the click, not at creation, because shareFile sets download in
      // between.
      const a = { href: '', download: '', click: () => names.push(a.download) };
      return a;
    },
  });
  return names;
}

afterEach(() => vi.unstubAllGlobals());

describe('sharing a file', () => {
  it('uses the share sheet where the browser shares files', async () => {
    const downloads = watchDownloads();
    stubNavigator(() => Promise.resolve());
    expect(await shareFile(file)).toBe('shared');
    expect(downloads).toEqual([]);
  });

  // The error's name decides: AbortError means the member closed the sheet, so nothing is saved,
  // while another refusal falls through to the download.
  it.each([
    ['has no share sheet', undefined, 'downloaded', ['企业订单.csv']],
    [
      'refuses to open the sheet',
      () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      'downloaded',
      ['企业订单.csv'],
    ],
    ['is closed by the member', () => Promise.reject(Object.assign(new Error('no'), { name: 'AbortError' })), 'cancelled', []],
  ] as const)('when the browser %s', async (_case, share, outcome, downloaded) => {
    const downloads = watchDownloads();
    stubNavigator(share);
    expect(await shareFile(file)).toBe(outcome);
    expect(downloads).toEqual(downloaded);
  });
});
