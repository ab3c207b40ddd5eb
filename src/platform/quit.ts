import { history } from './history';

/** Leaves the app. A browser window opened by a script closes; otherwise history goes back past the app. */
export function quitApp(): void {
  window.close();
  history.quit();
}
