// Online and offline mode: the banner, the flag every module reads to choose
// between the web API and the local store, and the connection check.
import { settings } from '../settings';
import { byId, hide, qsa, setShown, show } from '../ui/dom';
import { shellHooks } from '../hooks';
import { hideLoading } from '../ui/loading';
import { session } from '../session';
import { isSignedIn, EMPLOYEE } from '../userProfile';
import { webApiRequest } from './webApi';

export const OFFLINE_BANNER_TEXT = 'You are Offline!';

export function offlineStatus(offline: boolean): void {
  const banner = byId('divInfo');
  if (offline) {
    if (banner) {
      banner.textContent = OFFLINE_BANNER_TEXT;
      banner.classList.remove('online');
      banner.classList.add('offline');
      show(banner);
    }
    session.deviceOnline = false;
    document.body.classList.add('isoffline');
    hide(byId('divSyncStatus'));
    for (const button of qsa('.newrecord')) hide(button);
    for (const block of qsa('.attachments')) hide(block);
    hideLoading();
    shellHooks.buildClockInOut?.();
    return;
  }
  if (banner) {
    banner.classList.remove('offline');
    banner.classList.add('online');
    hide(banner);
  }
  const cameOnline = !session.deviceOnline;
  session.deviceOnline = true;
  document.body.classList.remove('isoffline');
  const profile = session.userProfile;
  if (shellHooks.checkIfUnsavedData?.() && isSignedIn(profile)) {
    show(byId('divSyncStatus'));
    shellHooks.askToSyncUnsavedData?.();
  } else {
    hide(byId('divSyncStatus'));
  }
  for (const button of qsa('.newrecord')) show(button);
  if (isSignedIn(profile)) {
    const employee = profile.accounttype === EMPLOYEE;
    shellHooks.showAttachments?.(cameOnline);
    const noClientServices = employee && (shellHooks.clientServicesCount?.() ?? 0) === 0;
    setShown(byId('btnNewShift'), profile.allowadd === 1 && !noClientServices);
    shellHooks.buildClockInOut?.();
  }
}

/** The check endpoint on the default API server. */
export function checkOnlineUrl(): string {
  return `${settings.defaultApiServer}/v1/Service/CheckOnline`;
}

/**
 * One connection check: a successful answer switches to online mode, no
 * answer to offline mode (through the client), an error status changes
 * nothing. Nothing is sent before an API base has been resolved.
 */
export async function checkOnline(): Promise<void> {
  if (!session.mobileAPIURL.url) return;
  const outcome = await webApiRequest(checkOnlineUrl(), undefined, 'GET');
  if (outcome.ok) offlineStatus(false);
}
