// The loading overlay: dims the page with a spinner; never stays longer than
// 15000 ms after the last showLoading, unless the caller asks it to wait for
// its answer however long that takes.
import { byId, hide, show } from './dom';

export const LOADING_AUTO_HIDE_MS = 15000;

let loadingTimeout: ReturnType<typeof setTimeout> | undefined;

/** Shows the overlay; it hides itself after 15000 ms unless `autoHide` is false. */
export function showLoading(autoHide = true): void {
  if (loadingTimeout !== undefined) clearTimeout(loadingTimeout);
  loadingTimeout = undefined;
  show(byId('loading'));
  if (autoHide) loadingTimeout = setTimeout(hideLoading, LOADING_AUTO_HIDE_MS);
}

export function hideLoading(): void {
  if (loadingTimeout !== undefined) clearTimeout(loadingTimeout);
  loadingTimeout = undefined;
  hide(byId('loading'));
}

export function isLoading(): boolean {
  const overlay = byId('loading');
  return !!overlay && !overlay.hidden;
}
