/*
 * Covers the text that describes the device and its place in the session's app version text. The
 * table checks how the text is built from the device information; the second suite checks when
 * takeDeviceDescription stores it and what it returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../session';
import { resetSession, useTestPlatform } from '../testing/appPage';
import { deviceDescription, takeDeviceDescription } from './deviceDescription';

describe('deviceDescription', () => {
  it.each([
    ['a phone', { model: 'Test Phone', platform: 'Android', version: '14' }, 'Test Phone Android 14 v715'],
    ['the platform is the model', { model: 'iPhone', platform: 'iPhone', version: '17.4' }, 'iPhone  17.4 v715'],
    ['the OS version is the model', { model: 'Pixel', platform: 'Android', version: 'Pixel' }, 'Pixel Android  v715'],
    ['no platform or version', { model: 'Pixel' }, 'Pixel   v715'],
    ['no device information', undefined, undefined],
    ['no model', { model: '', platform: 'Android', version: '14' }, undefined],
  ])('%s', (_case, info, text) => {
    // A part equal to the model is left blank but its spaces stay, hence the two spaces in "iPhone
    // 17.4 v715". Without a model there is no text at all.
    expect(deviceDescription(info)).toBe(text);
  });
});

describe('takeDeviceDescription', () => {
  let platform: ReturnType<typeof useTestPlatform>;
  beforeEach(() => {
    resetSession();
    platform = useTestPlatform();
  });

  it('becomes the app version text from the bare version, so registering again repeats nothing', () => {
    expect(takeDeviceDescription()).toBe(true);
    expect(session.appVersionText).toBe('Test Phone Android 14 v715');
    // The second call returns false and leaves the text alone, so the model and system are not
    // added twice.
    expect(takeDeviceDescription()).toBe(false);
    expect(session.appVersionText).toBe('Test Phone Android 14 v715');
  });

  it('leaves the text as it was when the device tells nothing of itself', () => {
    // An empty model yields no description, so the bare version stays.
    platform.device.setInfo({ model: '' });
    expect(takeDeviceDescription()).toBe(false);
    expect(session.appVersionText).toBe('715');
  });
});
