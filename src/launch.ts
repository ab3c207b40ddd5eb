import { closeWindow, openWindow } from '@/platform/windows';
import { closeSplash } from '@/platform/splash';

export const SPLASH_MS = 3000;
export const AD_MS = 8000;
export const AD_WINDOW_ID = '本地地址';

/** The launch sequence: splash until 3000 ms, the advertisement window over everything until 8000 ms. */
export function startLaunchSequence(): void {
  setTimeout(() => {
    closeSplash();
    openWindow({ id: AD_WINDOW_ID, url: '/hybrid/html/advertise/advertise.html', top: 0, bottom: 0, zIndex: 999, fadeInMs: 500 });
  }, SPLASH_MS);
  setTimeout(() => closeWindow(AD_WINDOW_ID), AD_MS);
}
