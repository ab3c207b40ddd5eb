import { closeWindow, openWindow } from '@/platform/windows';
import { closeSplash } from '@/platform/splash';

export const SPLASH_MS = 3000;
export const AD_MS = 8000;
export const AD_WINDOW_ID = '本地地址';
export const AD_PAGE = '/hybrid/html/advertise/advertise.html';

/**
 * Both timers count from launch: the advertisement fades in under the splash screen, shows
 * alone once the splash goes, and uncovers the home tab at AD_MS.
 */
export function startLaunchSequence(): void {
  // the page sweeps its skip ring over the time it has left
  openWindow({ id: AD_WINDOW_ID, url: `${AD_PAGE}?ms=${AD_MS}`, top: 0, bottom: 0, zIndex: 999, fadeInMs: 500 });
  setTimeout(closeSplash, SPLASH_MS);
  setTimeout(() => closeWindow(AD_WINDOW_ID), AD_MS);
}
