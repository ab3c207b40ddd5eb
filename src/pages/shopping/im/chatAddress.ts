export interface ImUserInfo {
  id: string;
  name: string;
  org: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The identity handed over by the page below; whatever is missing counts as "". */
export function imUserInfoOf(handed: unknown): ImUserInfo {
  const h = handed && typeof handed === 'object' ? (handed as Partial<Record<keyof ImUserInfo, unknown>>) : {};
  return { id: text(h.id), name: text(h.name), org: text(h.org) };
}

/**
 * A value the chat site encoded, made safe for a query: its percent escapes stay as they are,
 * and what a query would misread (the "+" and "/" of plain base64, "&", "#", blanks) is escaped.
 */
const queryValue = (encoded: string): string =>
  encoded
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 ? part : encodeURIComponent(part)))
    .join('');

/** The chat page's address, with the member's encoded identity. */
export const chatUrl = (imBaseUrl: string, who: ImUserInfo): string =>
  `${imBaseUrl}/voveve/index/mobile?id=${queryValue(who.id)}&name=${queryValue(who.name)}&org=${queryValue(who.org)}`;

/** The chat site's origin, the only one whose messages the page accepts. */
export function chatOrigin(imBaseUrl: string, pageHref: string): string | undefined {
  try {
    return new URL(imBaseUrl, pageHref).origin;
  } catch {
    return undefined;
  }
}
