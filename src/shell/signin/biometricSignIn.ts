// Face or fingerprint sign-in: offered on device ready when a profile is
// stored, and chosen in the user options. Online it asks `FingerprintLoginv2`
// for a fresh profile; offline it starts with the stored one.
import { platform } from '../../platform';
import { BiometricFailure } from '../../platform/biometrics/contract';
import { appversion } from '../constants';
import { byId, fieldValue, hide, qsa, setFieldValue, show } from '../ui/dom';
import { showMessage } from '../ui/messages';
import { UpdateAPIUrl, runsAtDevAddress } from './serverResolution';
import { session } from '../session';
import { setCookie } from '../store/store';
import { settings } from '../settings';
import {
  LOGIN_PAGE,
  MSG_CONNECTION_FOR_PASSWORD_CHANGE,
  answeredProfile,
  beginOnlineSession,
  mustChangePassword,
  refuseAnsweredProfile,
  startUp,
  storedProfile,
} from './signedInProfile';
import { isSignedIn, type UserProfile } from '../userProfile';
import { apiUrl, webApiRequest } from '../net/webApi';
import { hideLoading } from '../ui/loading';

/** Errors of the prompt that mean the user closed it: nothing is shown. */
const DISMISSALS = ['BIOMETRIC_DISMISSED', 'BIOMETRIC_PIN_OR_PATTERN_DISMISSED'];

function showBiometricLink(shown: boolean): void {
  if (shown) show(byId('divBiometricLogin'));
  else hide(byId('divBiometricLogin'));
}

/** The opt-in row of the user options, with the rule and break that follow it. */
function showOptInRow(shown: boolean): void {
  for (const part of qsa('.biometricOptIn')) part.hidden = !shown;
}

function tickOptIn(): void {
  const box = byId<HTMLInputElement>('chkBiometricLogin');
  if (box) box.checked = true;
}

/** On device ready with a stored profile: offer biometric sign-in where the device has it. */
export async function CheckFingerPrintFunction(): Promise<void> {
  if (runsAtDevAddress()) {
    showOptInRow(true);
    showBiometricLink(true);
    tickOptIn();
    return;
  }
  let available = false;
  try {
    available = await platform.biometrics.isAvailable();
  } catch {
    available = false;
  }
  if (!available) {
    showOptInRow(false);
    showBiometricLink(false);
    return;
  }
  showOptInRow(true);
  if (session.credentialsMappedBiometric && fieldValue('txtCompanyCode') !== '') {
    showBiometricLink(true);
    tickOptIn();
    void FingerprintAuth();
  } else {
    showBiometricLink(false);
  }
}

let prompting = false;

/** The biometric prompt; on success the biometric sign-in. */
export async function FingerprintAuth(): Promise<void> {
  if (prompting) return;
  prompting = true;
  try {
    let passed = false;
    try {
      await platform.biometrics.show({ clientId: settings.biometricClientId, clientSecret: settings.biometricClientSecret });
      passed = true;
    } catch (error) {
      // A failed prompt carries the component's message; an exception of the component is ignored.
      if (error instanceof BiometricFailure && !DISMISSALS.includes(error.message)) {
        showMessage(LOGIN_PAGE, 'error', 'Login failed. ' + error.message);
      }
    }
    if (passed) await FingerprintLogin();
  } finally {
    prompting = false;
  }
}

/** The sign-in after a passed prompt, for the user of the stored profile. */
export async function FingerprintLogin(): Promise<void> {
  const stored: UserProfile = storedProfile() ?? {};
  if (fieldValue('txtUsername') === '') setFieldValue('txtUsername', String(stored.username ?? ''));
  if (fieldValue('txtCompanyCode') === '') setFieldValue('txtCompanyCode', String(stored.instance ?? ''));
  // Taken after the fields are filled, so the requests carry the company code.
  session.companyCode = fieldValue('txtCompanyCode');
  await UpdateAPIUrl();
  if (!session.deviceOnline) {
    if (isSignedIn(stored) && mustChangePassword(stored)) {
      showMessage(LOGIN_PAGE, 'error', MSG_CONNECTION_FOR_PASSWORD_CHANGE);
      hideLoading();
      return;
    }
    session.userProfile = stored;
    await startUp(stored);
    return;
  }
  const username = fieldValue('txtUsername');
  const companycode = fieldValue('txtCompanyCode').trim();
  const outcome = await webApiRequest<unknown>(
    apiUrl('FingerprintLoginv2'),
    { username, userid: stored.userid, companycode, appversion },
    'GET',
  );
  if (!outcome.ok) return;
  const answer = answeredProfile(outcome.value);
  if (!answer) {
    await refuseAnsweredProfile();
    return;
  }
  const profile: UserProfile = { ...answer, username, instance: companycode };
  delete profile.passwordsalt;
  delete profile.passwordhash;
  await beginOnlineSession(profile);
}

/** The opt-in of the user options: biometric sign-in is set up on this device. */
export function MapBiometricCredentials(): void {
  session.credentialsMappedBiometric = true;
  setCookie('credentialsMappedBiometric', 'true');
  showBiometricLink(true);
}
