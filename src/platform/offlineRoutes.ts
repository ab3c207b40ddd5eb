import { homeOps } from '@contract/actions/home';
import { goodsOps } from '@contract/actions/goods';
import { SETTINGS_PATH } from '@/config/settings';
import { QUERY_ENDPOINT } from '@/config/endpoints';

/**
 * How the offline store answers a GET:
 * "shell": the app's own files, from the version installed;
 * "page": a catalogue reply or the settings, from the network, else the copy kept when it last answered;
 * "picture": from the copy kept, else the network.
 * Anything else (a member's own data, every write) always goes to the network.
 */
export type OfflineRoute = 'shell' | 'page' | 'picture';

// the queries of the home, the category tree, product lists, goods detail, brands and shops: the same for every member
const CATALOGUE_QUERIES: ReadonlySet<string> = new Set(
  Object.entries({ ...homeOps, ...goodsOps })
    .filter(([, op]) => op === 'q')
    .map(([action]) => action),
);

const PICTURE = /\.(?:jpe?g|png|gif|webp|svg)$/i;

/** The action of a gateway query address, if it is one. */
function queryAction(url: URL): string | undefined {
  if (!url.pathname.endsWith(QUERY_ENDPOINT)) return undefined;
  try {
    const action = (JSON.parse(url.searchParams.get('data') ?? '') as { action?: unknown } | null)?.action;
    return typeof action === 'string' ? action : undefined;
  } catch {
    return undefined;
  }
}

export function offlineRoute(url: URL, shell: ReadonlySet<string>, appOrigin: string): OfflineRoute | undefined {
  if (url.origin === appOrigin && shell.has(url.pathname)) return 'shell';
  if (url.origin === appOrigin && url.pathname === SETTINGS_PATH) return 'page';
  const action = queryAction(url);
  if (action !== undefined) return CATALOGUE_QUERIES.has(action) ? 'page' : undefined;
  if (
    PICTURE.test(url.pathname) &&
    (url.pathname.startsWith('/upload/') || (url.origin === appOrigin && url.pathname.startsWith('/static/')))
  )
    return 'picture';
  return undefined;
}

/** The launch advertisement's picture, on the picture host: the first thing every start shows, an offline one too. */
export const LAUNCH_PICTURE = '/upload/ADscreen/1080/1080.jpg';

/**
 * Which kept pictures go so that no more than `bound` stay: the oldest first, those of pages
 * visited long ago, but never the launch picture, which no visit keeps again before the next version.
 */
export function picturesToDrop(kept: readonly string[], bound: number): string[] {
  const over = kept.length - bound;
  if (over <= 0) return [];
  return kept.filter((u) => new URL(u).pathname !== LAUNCH_PICTURE).slice(0, over);
}
