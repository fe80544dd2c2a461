// Push: the phone's push component is started once per page load with the
// platform's options; each later start-up (a client switch) asks for the
// registration again, so the server learns the device for the user signed in
// now. Messages reload the shift list when they are about shifts, and always
// show their notice.
import { platform } from '../../platform';
import type { PushMessage, PushStartOptions } from '../../platform/push/contract';
import { ajaxToWebAPI, apiUrl } from '../net/webApi';
import { showNotification } from '../notices';
import { session } from '../session';
import { settings } from '../settings';
import { writeVersionLine } from '../signin/userOptions';
import { setCookie } from '../store/store';
import { alertMessage } from '../ui/dialogs';
import { fieldValue } from '../ui/dom';
import { isSignedIn } from '../userProfile';
import { backgroundTimesheetUpdate } from './changeChecks';
import { takeDeviceDescription } from './deviceDescription';

export const SHIFT_CHANGE_TITLE = 'Shift Change Notification';
export const PICK_UP_WORDS = 'available to pick up';
export const PUSH_ERROR_TITLE = 'Error Message';

/** The push component's start options for the platform: Android and iOS have their own, others none. */
export function pushStartOptions(platformName: string): PushStartOptions {
  const name = platformName.toLowerCase();
  if (name === 'android') return { android: { senderID: settings.pushSenderId, icon: 'alert.png', iconColor: 'white' } };
  if (name === 'ios') return { ios: { sound: true, alert: true, badge: true } };
  return {};
}

/**
 * Whether a push message reloads the shift list: a shift change, or a shift
 * available to pick up (the words after the message's start). Only for a
 * user signed in; with nobody signed in a push only shows its notice.
 */
export function pushReloadsShiftList(push: PushMessage, signedIn: boolean): boolean {
  if (!signedIn) return false;
  return push.title === SHIFT_CHANGE_TITLE || push.message.indexOf(PICK_UP_WORDS) > 0;
}

/** Sends the registration id with the user signed in and the app version text; the answer is not read. */
export async function savePushId(registrationId: string): Promise<void> {
  let data: Record<string, unknown>;
  try {
    const profile = session.userProfile;
    data = {
      userid: profile.userid,
      accounttype: profile.accounttype,
      deviceid: registrationId,
      deviceuuid: await platform.device.uniqueId(),
      appversion: session.appVersionText,
    };
  } catch (error) {
    await alertMessage(error instanceof Error ? error.message : String(error));
    return;
  }
  await ajaxToWebAPI(apiUrl('AddEditPushV2'), data);
}

function onRegistration(registrationId: string): void {
  const id = String(registrationId ?? '');
  setCookie('registrationId', id);
  if (takeDeviceDescription()) writeVersionLine();
  void savePushId(id);
}

function onError(message: string): void {
  if (fieldValue('txtCompanyCode') === 'demo') showNotification(PUSH_ERROR_TITLE, String(message ?? ''));
}

function onMessage(received: PushMessage): void {
  const push = { title: String(received?.title ?? ''), message: String(received?.message ?? '') };
  if (pushReloadsShiftList(push, isSignedIn(session.userProfile))) void backgroundTimesheetUpdate();
  showNotification(push.title, push.message);
  try {
    platform.push.finish();
  } catch {
    // the component forgets the message itself
  }
}

let started = false;

/** Starts push at the first start-up of the page; later start-ups only register again. */
export function SetupPush(): void {
  const component = platform.push;
  try {
    if (started) {
      component.register();
      return;
    }
    if (!component.isAvailable()) return;
    component.start(pushStartOptions(platform.device.info().platform), {
      registration: onRegistration,
      error: onError,
      message: onMessage,
    });
    started = true;
  } catch {
    // a missing or failing push component shows nothing
  }
}
