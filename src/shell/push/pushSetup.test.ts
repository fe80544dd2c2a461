/*
 * Checks how push decides, starts and reacts, from the pure functions up to a whole run of
 * SetupPush on the test platform. The tables at the top need no page or session. The long test
 * plays the phone's part in order: start, registration answer, second start-up, message, then
 * errors, reading requests, notices and storage in between. The module's started flag outlives a
 * test and beforeEach does not reset it, so a further SetupPush test in this file would meet push
 * already started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../platform/http/testing';
import { registerFunctions } from '../registry';
import { session } from '../session';
import { loadAppPage, queryOf, resetSession, settle, useTestPlatform } from '../testing/appPage';
import { pushReloadsShiftList, pushStartOptions, SetupPush } from './pushSetup';

describe('pushReloadsShiftList', () => {
  // The title must match exactly, letter case included. The words must be found at an index above
  // 0: "A shift is available to pick up" has them at 11 and reloads, while "available to pick up
  // now" has them at 0 and does not.
  it.each([
    ['a shift change', 'Shift Change Notification', 'Your Tuesday shift moved', true, true],
    ['a shift change, nobody signed in', 'Shift Change Notification', 'Your Tuesday shift moved', false, false],
    ['a title that is nearly the shift change one', 'Shift change notification', 'moved', true, false],
    ['words after the start', 'Open shift', 'A shift is available to pick up', true, true],
    ['words at the very start', 'Open shift', 'available to pick up now', true, false],
    ['words after the start, nobody signed in', 'Open shift', 'A shift is available to pick up', false, false],
    ['anything else', 'Hello', 'Team lunch on Friday', true, false],
  ])('%s', (_case, title, message, signedIn, reloads) => {
    expect(pushReloadsShiftList({ title, message }, signedIn)).toBe(reloads);
  });
});

describe('pushStartOptions', () => {
  it.each([
    ['Android', { android: { senderID: '000000000000', icon: 'alert.png', iconColor: 'white' } }],
    ['iOS', { ios: { sound: true, alert: true, badge: true } }],
    ['Browser', {}],
  ])('%s', (name, options) => {
    expect(pushStartOptions(name)).toEqual(options);
  });
});

describe('SetupPush', () => {
  let platform: ReturnType<typeof useTestPlatform>;
  let reloads: number;
  beforeEach(() => {
    loadAppPage();
    resetSession();
    platform = useTestPlatform({ AddEditPushV2: json(true) });
    session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
    reloads = 0;
    registerFunctions({ serviceRequestsPageBindEvents: () => void (reloads += 1) });
  });

  it('starts once; a later start-up registers again for the user signed in now, and each message is handled once', async () => {
    session.userProfile = { userid: 2101, accounttype: 3 };
    SetupPush();
    platform.push.registration('REG-1');
    await settle();
    // savePushId reads the profile when it sends, so the user must change before the second
    // SetupPush for the second request to carry 2088.
    session.userProfile = { userid: 2088, accounttype: 3 };
    SetupPush();
    await settle();

    expect(platform.push.state.starts).toEqual([{ android: { senderID: '000000000000', icon: 'alert.png', iconColor: 'white' } }]);
    expect(platform.push.state.registerCalls).toBe(1);
    expect(platform.storage.storage.getItem('registrationId')).toBe('REG-1');
    // Both requests end in one " v715": the description is rebuilt from the bare version, so the
    // second registration finds the text unchanged.
    expect(platform.requestsTo('AddEditPushV2').map((request) => queryOf(request.url))).toEqual([
      { userid: '2101', accounttype: '3', deviceid: 'REG-1', deviceuuid: 'TEST-DEVICE-0001', appversion: 'Test Phone Android 14 v715' },
      { userid: '2088', accounttype: '3', deviceid: 'REG-1', deviceuuid: 'TEST-DEVICE-0001', appversion: 'Test Phone Android 14 v715' },
    ]);
    expect(document.getElementById('lblAppVersion')?.textContent).toBe('app version: Test Phone Android 14 v715');

    platform.push.message('Shift Change Notification', 'Your Tuesday shift moved');
    await settle();
    // One reload after two start-ups, because the handlers are handed over only with start(), not
    // with register().
    expect([reloads, platform.push.state.handled]).toEqual([1, 1]);
    expect(platform.notifications.notices()).toEqual([
      expect.objectContaining({ id: 3, title: 'Shift Change Notification', text: 'Your Tuesday shift moved' }),
    ]);

    // A push error shows a notice for the demo company only.
    const companyCode = document.getElementById('txtCompanyCode') as HTMLInputElement;
    companyCode.value = 'acme';
    platform.push.error('SERVICE_NOT_AVAILABLE');
    await settle();
    expect(platform.notifications.notices().map((notice) => notice.title)).toEqual(['Shift Change Notification']);
    companyCode.value = 'demo';
    platform.push.error('SERVICE_NOT_AVAILABLE');
    await settle();
    // Still a single notice: the error also uses id 3 and takes the place of the shift change
    // notice.
    expect(platform.notifications.notices()).toEqual([expect.objectContaining({ id: 3, title: 'Error Message', text: 'SERVICE_NOT_AVAILABLE' })]);
  });
});
