import { closeWindow, openWindow } from '@/platform/windows';
import { closeSplash } from '@/platform/splash';
import { heroDone } from '@/platform/heroGate';

export const SPLASH_MS = 3000;
export const AD_MS = 8000;
// the advertisement waits for the home's banner, which is the first screen's largest picture, but no longer than this, so that it has faded in before the splash goes
export const AD_LATEST_MS = 2000;
export const AD_WINDOW_ID = '本地地址';
export const AD_PAGE = '/hybrid/html/advertise/advertise.html';

/**
 * Every timer counts from launch: the advertisement fades in under the splash screen, shows
 * alone once the splash goes, and uncovers the home tab at AD_MS.
 */
export function startLaunchSequence(): void {
  const launchedAt = Date.now();
  let opened = false;
  const open = () => {
    if (opened) return;
    opened = true;
    // the page sweeps its skip ring over the time it has left
    const left = AD_MS - (Date.now() - launchedAt);
    openWindow({ id: AD_WINDOW_ID, url: `${AD_PAGE}?ms=${left}`, top: 0, bottom: 0, zIndex: 999, fadeInMs: 500 });
  };
  setTimeout(open, AD_LATEST_MS);
  void heroDone().then(open);
  setTimeout(closeSplash, SPLASH_MS);
  setTimeout(() => closeWindow(AD_WINDOW_ID), AD_MS);
}
