// The three password screens outside the signed-in app: the forced change
// after sign-in, the reset code by e-mail and the new password with that code.
// Every way out of them reloads the app, back to the sign-in screen.
import { platform } from '../../platform';
import { byId, fieldValue, hide, setFieldValue } from '../ui/dom';
import { hideLoading, showLoading } from '../ui/loading';
import { showMessage } from '../ui/messages';
import { loadPage } from '../ui/navigation';
import { UpdateAPIUrl } from './serverResolution';
import { session } from '../session';
import { setCookie } from '../store/store';
import { apiUrl, webApiRequest } from '../net/webApi';
import { oneAtATime } from '../utils/inFlight';

export const RESET_PAGE = 'ResetPasswordPage';
export const FORGOT_PAGE = 'ForgotPasswordPage';
export const UPDATE_PAGE = 'UpdatePasswordPage';

/** Waits before the reload after a forced change, a reset by code, and before the code screen. */
export const RELOAD_AFTER_RESET_MS = 5000;
export const RELOAD_AFTER_UPDATE_MS = 3000;
export const CODE_SCREEN_AFTER_MS = 1000;

function reloadApp(): void {
  platform.appControl.reload();
}

/** The forced change: the held profile's authorisation code and id with the typed passwords. */
export async function ResetPassword(): Promise<void> {
  const username = fieldValue('txtResetUsername');
  const oldpassword = fieldValue('txtResetOldPassword');
  const newpassword = fieldValue('txtResetNewPassword');
  const confirmpassword = fieldValue('txtResetConfirmPassword');
  if (username === '' || oldpassword === '' || newpassword === '' || confirmpassword === '') {
    showMessage(RESET_PAGE, 'error', 'All fields are required!');
    return;
  }
  if (newpassword !== confirmpassword) {
    showMessage(RESET_PAGE, 'error', 'New password and confirm password does not match!');
    return;
  }
  showLoading();
  const { authcode, userid } = session.userProfile;
  const outcome = await webApiRequest<unknown>(
    apiUrl('ResetPassword'),
    { authCode: authcode, username, userid, oldpassword, newpassword },
    'GET',
  );
  if (!outcome.ok) return;
  if (outcome.value) {
    showMessage(RESET_PAGE, 'success', 'Password reset Successfully!');
    setTimeout(reloadApp, RELOAD_AFTER_RESET_MS);
  } else {
    showMessage(RESET_PAGE, 'error', 'Invalid old password or the password has been already reset!');
  }
  hideLoading();
}

/** Send Email: the reset code goes to the user's address; then the code screen opens. */
export async function sendResetCode(): Promise<void> {
  const companycode = fieldValue('txtForgotCompanyCode');
  setFieldValue('txtCompanyCode', companycode);
  session.companyCode = companycode;
  await UpdateAPIUrl();
  showLoading();
  const emailaddress = fieldValue('txtForgotEmail');
  const outcome = await webApiRequest<unknown>(apiUrl('ForgotPasswordEmail'), { emailaddress, companycode }, 'GET');
  if (!outcome.ok) return;
  showMessage(FORGOT_PAGE, 'success', 'Code sent to your email address. Please enter below to set a new password.');
  hideLoading();
  setTimeout(() => {
    hide(byId(FORGOT_PAGE));
    loadPage(UPDATE_PAGE, true);
  }, CODE_SCREEN_AFTER_MS);
}

/** Change Password with the code: on success the sign-in screen comes back filled in. */
export async function updatePasswordWithCode(): Promise<void> {
  showLoading();
  const emailaddress = fieldValue('txtForgotEmail');
  const companycode = fieldValue('txtForgotCompanyCode');
  const outcome = await webApiRequest<unknown>(
    apiUrl('UpdatePassword'),
    { emailaddress, companycode, code: fieldValue('txtResetCode'), newpassword: fieldValue('txtCodeNewPassword') },
    'GET',
  );
  if (!outcome.ok) return;
  if (outcome.value) {
    showMessage(UPDATE_PAGE, 'success', 'Password reset');
    setCookie('username', emailaddress);
    setCookie('companycode', companycode);
    setTimeout(reloadApp, RELOAD_AFTER_UPDATE_MS);
  } else {
    showMessage(UPDATE_PAGE, 'error', 'Error occured!');
  }
  hideLoading();
}

const boundScreens = new WeakSet<HTMLElement>();

/** Binds a screen's controls the first time it opens. */
function bindOnce(id: string, bind: () => void): void {
  const screen = byId(id);
  if (!screen || boundScreens.has(screen)) return;
  boundScreens.add(screen);
  bind();
}

function bindBackToLogIn(buttonId: string): void {
  byId(buttonId)?.addEventListener('click', reloadApp);
}

export function ResetPasswordPageBindEvents(): void {
  bindOnce(RESET_PAGE, () => {
    byId('btnResetPassword')?.addEventListener('click', oneAtATime(ResetPassword));
    bindBackToLogIn('btnResetBack');
  });
}

export function ForgotPasswordPageBindEvents(): void {
  bindOnce(FORGOT_PAGE, () => {
    byId('btnSendEmail')?.addEventListener('click', oneAtATime(sendResetCode));
    bindBackToLogIn('btnForgotBack');
  });
}

export function UpdatePasswordPageBindEvents(): void {
  bindOnce(UPDATE_PAGE, () => {
    byId('btnChangePasswordCode')?.addEventListener('click', oneAtATime(updatePasswordWithCode));
    bindBackToLogIn('btnUpdateBack');
  });
}
