// The user options side screen, opened from the header's menu button: who is
// signed in, the shift list's date range, the password change, the biometric
// opt-in and sign-out.
import { platform } from '../../platform';
import { MapBiometricCredentials } from './biometricSignIn';
import { formatDate, getWeekdayFromDate } from '../utils/dateFormats';
import { alertMessage } from '../ui/dialogs';
import { byId, fieldValue, setFieldValue } from '../ui/dom';
import { showMessage } from '../ui/messages';
import { loadPopup, unloadPage } from '../ui/navigation';
import { hashPassword } from './passwordHash';
import { runFunction } from '../registry';
import { session } from '../session';
import { lstUserProfile } from '../store/storageKeys';
import { GetStorageItems, removeStorageItem, setCookie, setLocalStorageItem } from '../store/store';
import { settings } from '../settings';
import { webApiRequest, apiUrl } from '../net/webApi';
import type { UserProfile } from '../userProfile';

/** Ids of the date range fields ("YYYY-MM-DD" date inputs) that the shift list reads. */
export const SHIFT_FROM_DATE_ID = 'txtShiftFromDate';
export const SHIFT_TO_DATE_ID = 'txtShiftToDate';

export const USER_OPTIONS = 'userOptions';
const DEFAULT_PICTURE = 'img/user.svg';

export interface ShiftDateRange {
  fromdate: string;
  todate: string;
}

/** The shift list's date range as the user options' fields hold it. */
export function getShiftDateRange(): ShiftDateRange {
  return { fromdate: fieldValue(SHIFT_FROM_DATE_ID), todate: fieldValue(SHIFT_TO_DATE_ID) };
}

/** Puts a range into the fields; a part left out stays as it is. */
export function setShiftDateRange(range: Partial<ShiftDateRange>): void {
  if (range.fromdate !== undefined) setFieldValue(SHIFT_FROM_DATE_ID, range.fromdate);
  if (range.todate !== undefined) setFieldValue(SHIFT_TO_DATE_ID, range.todate);
}

/** "Mon, 05-01-2026": the short weekday, a comma, a blank and DD-MM-YYYY. */
export function userOptionsDate(date: Date): string {
  return `${getWeekdayFromDate(date)}, ${formatDate(date)}`;
}

/** The version line, written at sign-in and when a push registration changes the app version text. */
export function writeVersionLine(version: string = session.appVersionText): void {
  const line = byId('lblAppVersion');
  if (line) line.textContent = 'app version: ' + version;
}

/** The address of a profile picture: its key below the picture base, or the built-in one. */
export function profilePictureAddress(profilepic: unknown): string {
  return typeof profilepic === 'string' && profilepic !== '' ? settings.imageBase + profilepic : DEFAULT_PICTURE;
}

/** Shows the profile's picture in an image, falling back to the built-in one when it does not load. */
export function showProfilePicture(image: HTMLImageElement | null, profilepic: unknown): void {
  if (!image) return;
  image.onerror = () => {
    image.onerror = null;
    image.src = DEFAULT_PICTURE;
  };
  image.src = profilePictureAddress(profilepic);
}

/** The header's menu button: fills the user lines and slides the side screen in from the left. */
export function showMenu(): void {
  const name = byId('lblUserFullName');
  if (name) name.textContent = session.userProfile.fullname ?? '';
  const today = byId('lblUserOptionsDate');
  if (today) today.textContent = userOptionsDate(new Date());
  loadPopup(USER_OPTIONS);
}

/** Apply: stores the range and reloads the shift list, which fetches the shifts between the dates. */
export function setDateRange(): void {
  const { fromdate, todate } = getShiftDateRange();
  setCookie('fromdate', fromdate);
  setCookie('todate', todate);
  runFunction('serviceRequestsPageBindEvents', ['']);
}

let changingPassword = false;

/**
 * The signed-in user's password change. Success is reported only on an answer
 * that says so; then the stored profile's offline check is made from the new
 * password, so the old one no longer signs in offline.
 */
export async function changePassword(): Promise<void> {
  const oldpassword = fieldValue('txtCurrentPassword');
  const newpassword = fieldValue('txtNewPassword');
  const confirmpassword = fieldValue('txtConfirmPassword');
  if (oldpassword.trim() === '' || newpassword.trim() === '' || confirmpassword.trim() === '') {
    showMessage(USER_OPTIONS, 'error', 'Please complete all fields');
    return;
  }
  if (newpassword.trim() !== confirmpassword.trim()) {
    showMessage(USER_OPTIONS, 'error', "New password and Confirm password don't match");
    return;
  }
  if (changingPassword) return;
  changingPassword = true;
  try {
    const userid = session.userProfile.userid;
    const outcome = await webApiRequest<unknown>(apiUrl('ChangePassword'), { userid, oldpassword, newpassword }, 'GET');
    if (outcome.ok && outcome.value) {
      await rehashStoredProfile(userid, newpassword);
      showMessage(USER_OPTIONS, 'success', 'Password Changed Successfully!');
    } else if (outcome.ok || outcome.status === 500) {
      await alertMessage('Error changing password');
    }
  } finally {
    changingPassword = false;
  }
}

/** The stored profile of that user, when it holds a password check, takes one made from the new password. */
async function rehashStoredProfile(userid: number | undefined, newPassword: string): Promise<void> {
  const stored: UserProfile | undefined = GetStorageItems(lstUserProfile)[0];
  if (!stored || stored.userid !== userid || !stored.passwordhash) return;
  const check = await hashPassword(newPassword).catch(() => undefined);
  const updated: UserProfile = { ...stored };
  // Without a new check the old one must not stay: the old password would still sign in offline.
  delete updated.passwordsalt;
  delete updated.passwordhash;
  if (check) {
    updated.passwordsalt = check.salt;
    updated.passwordhash = check.hash;
  }
  try {
    setLocalStorageItem(lstUserProfile, [updated]);
  } catch {
    // Refused (storage full): no stored profile is better than one the old password opens.
    removeStorageItem(lstUserProfile);
  }
}

const boundScreens = new WeakSet<HTMLElement>();

/** Binds the header's menu button and the controls of the side screen (once per page). */
export function bindUserOptions(): void {
  const screen = byId(USER_OPTIONS);
  if (!screen || boundScreens.has(screen)) return;
  boundScreens.add(screen);
  byId('btnMenu')?.addEventListener('click', showMenu);
  byId('btnFromDateUp')?.addEventListener('click', () => runFunction('incDates', [15]));
  byId('btnToDateDown')?.addEventListener('click', () => runFunction('incDates', [-15]));
  byId('btnApplyDateRange')?.addEventListener('click', () => {
    setDateRange();
    unloadPage(USER_OPTIONS);
  });
  byId('btnChangePassword')?.addEventListener('click', () => void changePassword());
  byId<HTMLInputElement>('chkBiometricLogin')?.addEventListener('change', (event) => {
    if ((event.currentTarget as HTMLInputElement).checked) MapBiometricCredentials();
  });
  byId('btnSignOut')?.addEventListener('click', () => platform.appControl.reload());
}
