export type Query = Record<string, string>;

/** Decodes a component of an address; a malformed escape is kept as written instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits "/pages/a/b?x=1&y=2" into its path and query texts. */
export function parseAddress(address: string): { path: string; query: Query } {
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  const query: Query = {};
  if (at >= 0) {
    for (const pair of address.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
      query[name] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
    }
  }
  return { path: path.startsWith('/') ? path : `/${path}`, query };
}

/**
 * Encodes the query values of an address so that "&", "#", "%" and blanks in a
 * value arrive intact. Values that are already percent-encoded stay as they are.
 */
export function encodeAddress(address: string): string {
  const { path, query } = parseAddress(address);
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** A page address with its query values encoded: pageUrl('/pages/a/b', { q: 'x&y' }). */
export function pageUrl(path: string, query: Record<string, string | number | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
