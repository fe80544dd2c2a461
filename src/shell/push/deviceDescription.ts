// The device description that stands for the app version once the device has
// registered for push: model, platform and OS version, then " v" and the
// bare version, e.g. "Test Phone Android 14 v715".
import type { DeviceInfo } from '../../platform/device/contract';
import { platform } from '../../platform';
import { appversion } from '../constants';
import { session } from '../session';

/**
 * The model, a blank, the platform (empty when it is the model), a blank,
 * the OS version (empty when it is the model), " v" and the version.
 * Undefined when the device tells nothing of itself.
 */
export function deviceDescription(info: Partial<DeviceInfo> | undefined, version: string = appversion): string | undefined {
  const model = typeof info?.model === 'string' ? info.model : '';
  if (model === '') return undefined;
  const text = (value: unknown) => (typeof value === 'string' && value !== model ? value : '');
  return `${model} ${text(info?.platform)} ${text(info?.version)} v${version}`;
}

function deviceInfo(): DeviceInfo | undefined {
  try {
    return platform.device.info();
  } catch {
    return undefined;
  }
}

/**
 * Makes the device description the session's app version text, always from
 * the bare version, so registering again never repeats a part. Without device
 * information the text stays as it was. Returns true when the text changed.
 */
export function takeDeviceDescription(): boolean {
  const description = deviceDescription(deviceInfo());
  if (description === undefined || description === session.appVersionText) return false;
  session.appVersionText = description;
  return true;
}
