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

/** The chat page's address; the values come encoded by the chat site and go in unchanged. */
export const chatUrl = (imBaseUrl: string, who: ImUserInfo): string => `${imBaseUrl}/voveve/index/mobile?id=${who.id}&name=${who.name}&org=${who.org}`;

/** The chat site's origin, the only one whose messages the page accepts. */
export function chatOrigin(imBaseUrl: string, pageHref: string): string | undefined {
  try {
    return new URL(imBaseUrl, pageHref).origin;
  } catch {
    return undefined;
  }
}
