/*
 * Runs getDeviceUser on a loaded sign-in page with a scripted platform, then reads the two fields
 * and the message box. Each case sets its CheckDevice answer before the call, because the lookup
 * sends its request and handles the outcome within that one call. Page, session and platform are
 * set up anew before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, noAnswer } from '../../platform/http/testing';
import { getDeviceUser, MSG_PASSWORD_AFTER_UPDATE } from './deviceLookup';
import { session } from '../session';
import { settings } from '../settings';
import { loadAppPage, queryOf, resetSession, useTestPlatform } from '../testing/appPage';

let platform: ReturnType<typeof useTestPlatform>;

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const loginMessage = () => document.querySelector('#loginPage .messageBoxWrapper') as HTMLElement;

beforeEach(() => {
  Object.assign(settings, { centralApiServer: 'https://central.quorvan.test' });
  loadAppPage();
  resetSession();
  platform = useTestPlatform();
  platform.device.setUniqueId('PHONE-77');
});

describe('getDeviceUser', () => {
  it('asks the central server for this device, without a company code, and fills both fields', async () => {
    // The lookup reads position 1 as the user name and position 2 as the company code; position 0
    // is not used.
    platform.answer('CheckDevice', json({ itemarray: ['PHONE-77', 'mia.tran', 'demo'] }));
    await getDeviceUser();
    const [request] = platform.requestsTo('CheckDevice');
    expect(request!.url.startsWith('https://central.quorvan.test/v1/Service/CheckDevice?')).toBe(true);
    expect(queryOf(request!.url)).toEqual({ code: 'PHONE-77' });
    expect(request!.headers['Company-Code']).toBeUndefined();
    expect(field('txtUsername').value).toBe('mia.tran');
    expect(field('txtCompanyCode').value).toBe('demo');
    expect(loginMessage().hidden).toBe(false);
    expect(loginMessage().textContent).toContain(MSG_PASSWORD_AFTER_UPDATE);
    expect(loginMessage().querySelector('.messageBox')!.classList.contains('error')).toBe(true);
  });

  // The message depends on a non-empty user name, so two empty texts are written without a notice.
  it('a device nobody is known for fills empty fields and says nothing', async () => {
    platform.answer('CheckDevice', json({ itemarray: ['PHONE-77', '', ''] }));
    await getDeviceUser();
    expect(field('txtUsername').value).toBe('');
    expect(loginMessage().hidden).toBe(true);
  });

  it.each([
    ['no itemarray', json({})],
    ['null', json(null)],
    ['text', { status: 200, text: 'oops', contentType: 'text/plain' }],
    ['a server error', json({}, 500)],
  ])('an answer that cannot be read (%s) is ignored', async (_name, answer) => {
    // Set before the call, so the lookup counts it as untouched. Going on with an unreadable
    // answer would overwrite it with an empty text; its survival shows the early return.
    field('txtUsername').value = 'kept';
    platform.answer('CheckDevice', answer);
    await getDeviceUser();
    expect(field('txtUsername').value).toBe('kept');
    expect(loginMessage().hidden).toBe(true);
  });

  it('no answer at all gets the general handling: offline mode', async () => {
    platform.answer('CheckDevice', noAnswer());
    await getDeviceUser();
    expect(session.deviceOnline).toBe(false);
  });

  it('a field typed into while the answer was on its way keeps what was typed', async () => {
    // The answer function runs after the lookup has noted both field values. The user name then
    // differs and is kept, which also suppresses the message, while the unchanged company code is
    // still filled.
    platform.answer('CheckDevice', () => {
      field('txtUsername').value = 'typed.meanwhile';
      return json({ itemarray: ['PHONE-77', 'mia.tran', 'demo'] });
    });
    await getDeviceUser();
    expect(field('txtUsername').value).toBe('typed.meanwhile');
    expect(field('txtCompanyCode').value).toBe('demo');
    expect(loginMessage().hidden).toBe(true);
  });
});
