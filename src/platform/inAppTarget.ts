import { findRoute } from '@/app.config';
import { navigateTo, switchTab } from './pageStack';
import { parseAddress } from './query';

/** The registered page an address opens, if any; outside links and unknown paths give undefined. */
export function registeredTarget(target: unknown): { address: string; isTab: boolean } | undefined {
  if (typeof target !== 'string') return undefined;
  const address = target.trim();
  if (!address || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) return undefined;
  const route = findRoute(parseAddress(address).path);
  if (!route) return undefined;
  return { address: address.startsWith('/') ? address : `/${address}`, isTab: route.meta.isTabBar };
}

/**
 * Opens a target the server names (a banner's open_url, an advert's ad_url) only when it is a
 * registered page address: anything else, an outside link above all, does nothing.
 */
export function openInAppTarget(target: unknown): boolean {
  const t = registeredTarget(target);
  if (!t) return false;
  void (t.isTab ? switchTab(t.address) : navigateTo(t.address));
  return true;
}
