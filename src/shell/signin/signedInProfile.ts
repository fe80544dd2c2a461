// What the password and biometric sign-ins share: the stored profile, the
// forced password change, and the hand-over to the role start-up.
import { byId, hide } from '../ui/dom';
import { shellHooks } from '../hooks';
import { hideLoading } from '../ui/loading';
import { hideMessage } from '../ui/messages';
import { loadPage } from '../ui/navigation';
import { lstUserProfile } from '../store/storageKeys';
import { GetStorageItems, removeStorageItem, setLocalStorageItem } from '../store/store';
import { session } from '../session';
import { isSignedIn, type UserProfile } from '../userProfile';

export const LOGIN_PAGE = 'loginPage';

export const MSG_FIELDS_REQUIRED = 'All field are required. Please complete before continuing.';
export const MSG_OFFLINE_INVALID = 'Invalid username or password.';
export const MSG_ONLINE_INVALID = 'Login Failed. Invalid username or password!';
export const MSG_CONNECTION_FOR_PASSWORD_CHANGE =
  'Your password must be changed before you can continue. Please connect to the internet and sign in again.';

/** Delay of the synchronisation after an online sign-in. */
export const SYNC_AFTER_SIGN_IN_MS = 2000;

/** The forced password change is due unless the profile says 0. */
export function mustChangePassword(profile: UserProfile | undefined): boolean {
  const value: unknown = profile?.forcepasswordchange;
  if (value === undefined || value === null || value === '') return false;
  return Number(value) !== 0;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The stored profile (the list of one under "userProfile"), if any. */
export function storedProfile(): UserProfile | undefined {
  const list = GetStorageItems(lstUserProfile);
  const first = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** Replaces the stored profile; a storage that refuses keeps nothing, and sign-in goes on. */
export function replaceStoredProfile(profile: UserProfile): void {
  removeStorageItem(lstUserProfile);
  try {
    setLocalStorageItem(lstUserProfile, [profile]);
  } catch {
    // without a stored profile only the offline sign-in is lost
  }
}

/** Runs the role start-up for a signed-in profile. */
export async function startUp(profile: UserProfile): Promise<void> {
  await shellHooks.performStartUp?.(profile);
}

/** Online sign-ins ask for the synchronisation of pending records a little later. */
export function syncSoon(): void {
  setTimeout(() => shellHooks.askToSyncUnsavedData?.(), SYNC_AFTER_SIGN_IN_MS);
}

/** The forced password change: the signed-in profile is held, the sign-in screen gives way. */
export function openForcedPasswordChange(): void {
  hide(byId(LOGIN_PAGE));
  hideMessage(LOGIN_PAGE);
  hideLoading();
  loadPage('ResetPasswordPage', true);
}

/** The profile an online sign-in answered, or undefined when the answer holds no user. */
export function answeredProfile(answer: unknown): UserProfile | undefined {
  return isRecord(answer) && isSignedIn(answer as UserProfile) ? (answer as UserProfile) : undefined;
}

/** An answer without a user is no profile: the stored one stays and the start-up says so. */
export async function refuseAnsweredProfile(): Promise<void> {
  session.userProfile = {};
  await startUp({});
}

/**
 * An online sign-in's profile is held and stored; then either the forced
 * password change opens or the role starts, with the synchronisation soon after.
 */
export async function beginOnlineSession(profile: UserProfile): Promise<void> {
  session.userProfile = profile;
  replaceStoredProfile(profile);
  if (mustChangePassword(profile)) {
    openForcedPasswordChange();
    return;
  }
  await startUp(profile);
  syncSoon();
}
