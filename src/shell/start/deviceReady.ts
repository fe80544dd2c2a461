// Once the phone bridge is ready: the biometric choice is read back and the
// phone's back button is taken over (it never closes the app).
import { platform } from '../../platform';
import { isShown, qsa } from '../ui/dom';
import { session } from '../session';
import { getCookie } from '../store/store';

/** Each press taps the back arrow of the visible screen, if it has one. */
export function pressBackButton(): void {
  for (const arrow of qsa('.cancel')) {
    if (arrow.parentElement?.firstElementChild === arrow && isShown(arrow)) arrow.click();
  }
}

export function readBiometricChoice(): void {
  session.credentialsMappedBiometric = getCookie('credentialsMappedBiometric') === 'true';
}

export function takeOverBackButton(): void {
  platform.device.on('backbutton', pressBackButton);
}
