// After a reinstall the central server knows which user last used this
// device: its answer fills the user name and company code of the sign-in screen.
import { platform } from '../../platform';
import { apiRoute } from '../constants';
import { fieldValue, setFieldValue } from '../ui/dom';
import { showMessage } from '../ui/messages';
import { settings } from '../settings';
import { webApiRequest } from '../net/webApi';

export const MSG_PASSWORD_AFTER_UPDATE = 'Password required after app update. Please renter password.';

/** The address of the device lookup on the central API server. */
export function checkDeviceUrl(): string {
  return `${settings.centralApiServer}${apiRoute}/CheckDevice`;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Asks the central server who last used this device and waits for the answer.
 * A field the user has typed into while the answer was on its way keeps what
 * was typed.
 */
export async function getDeviceUser(): Promise<void> {
  const typedBefore = { username: fieldValue('txtUsername'), companyCode: fieldValue('txtCompanyCode') };
  let code: string;
  try {
    code = await platform.device.uniqueId();
  } catch {
    return;
  }
  const outcome = await webApiRequest<unknown>(checkDeviceUrl(), { code }, 'GET');
  if (!outcome.ok) return;
  const answer = outcome.value;
  const itemarray = answer && typeof answer === 'object' ? (answer as { itemarray?: unknown }).itemarray : undefined;
  if (!Array.isArray(itemarray)) return;
  const username = text(itemarray[1]);
  const usernameUntouched = fieldValue('txtUsername') === typedBefore.username;
  if (usernameUntouched) setFieldValue('txtUsername', username);
  if (fieldValue('txtCompanyCode') === typedBefore.companyCode) setFieldValue('txtCompanyCode', text(itemarray[2]));
  if (usernameUntouched && username !== '') showMessage('loginPage', 'error', MSG_PASSWORD_AFTER_UPDATE);
}
