// How long a session lives: on pause and resume the app reloads itself (back
// to sign-in) once the sign-in is too old, and refreshes the shift list on
// resume once it is getting old.
import { byId, isShown } from '../ui/dom';
import { shellHooks } from '../hooks';
import { platform } from '../../platform';
import { session } from '../session';
import { isSignedIn } from '../userProfile';

/** Sign-in older than this reloads the app. */
export const SIGN_IN_LIMIT_MS = 10800000;
/** Start-up older than this reloads the app. */
export const START_UP_LIMIT_MS = 21600000;
/** Sign-in older than this refreshes the shift list on resume. */
export const REFRESH_AFTER_MS = 9000000;
/** Shift-list reloads within this time of the sign-in move the sign-in time forward. */
export const SIGN_IN_MOVE_WINDOW_MS = 300000;
/** Default window of the chat check after a resume, in minutes. */
export const CHAT_CHECK_MINUTES = 240;

function sessionExpired(now: number): boolean {
  const { unloadTime, loginTime } = session;
  if (unloadTime === undefined) return false;
  return now - unloadTime > SIGN_IN_LIMIT_MS || (loginTime !== undefined && now - loginTime > START_UP_LIMIT_MS);
}

function signInScreenShown(): boolean {
  return isShown(byId('loginPage'));
}

export function onPause(now = Date.now()): void {
  if (!signInScreenShown() && sessionExpired(now)) platform.appControl.reload();
}

export function onResume(now = Date.now()): void {
  if (signInScreenShown()) return;
  if (sessionExpired(now)) {
    platform.appControl.reload();
    return;
  }
  const startedUp = session.loginTime !== undefined && isSignedIn(session.userProfile);
  const unloadTime = session.unloadTime;
  if (startedUp && (unloadTime === undefined || now - unloadTime > REFRESH_AFTER_MS)) {
    setTimeout(() => {
      shellHooks.reloadShiftList?.();
      shellHooks.checkNewChatMessages?.(CHAT_CHECK_MINUTES);
    }, 500);
  }
}

/** A shift-list reload moves the sign-in time forward while it is at most 5 minutes old. */
export function moveSignInTimeForward(now = Date.now()): void {
  if (session.unloadTime !== undefined && now - session.unloadTime <= SIGN_IN_MOVE_WINDOW_MS) session.unloadTime = now;
}
