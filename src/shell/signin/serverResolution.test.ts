/*
 * Follows a company code to the API base: UpdateAPIUrl sets a provisional base, asks ServerUrl
 * there, and replaces the base according to the answer. The cases check both where the question
 * was asked and what the session holds afterwards. Label checking and the choice after a failed
 * answer are also tested directly, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, noAnswer } from '../../platform/http/testing';
import { session } from '../session';
import { settings } from '../settings';
import { isServerLabel, resolvedBase, UpdateAPIUrl } from './serverResolution';
import { queryOf, resetSession, useTestPlatform } from '../testing/appPage';

/**
 * Four different hosts, so the base found in the session tells which branch chose it.
 */
const DEFAULT = 'https://api.quorvan.test';
const CENTRAL = 'https://central.quorvan.test';
const DEV_PAGE = 'https://dev.quorvan.test';
const DEV_API = 'https://devapi.quorvan.test';

let platform: ReturnType<typeof useTestPlatform>;

beforeEach(() => {
  Object.assign(settings, {
    defaultApiServer: DEFAULT,
    centralApiServer: CENTRAL,
    serverDomain: 'company.quorvan.test',
    devPageAddress: DEV_PAGE,
    devApiAddress: DEV_API,
  });
  // A minimal page is enough here: the resolution reads the company code field and shows and hides
  // the loading overlay.
  document.body.innerHTML = '<input id="txtCompanyCode"><div id="loading" hidden></div><div id="divInfo" hidden></div>';
  resetSession();
  platform = useTestPlatform();
});

function typeCompanyCode(code: string): void {
  (document.getElementById('txtCompanyCode') as HTMLInputElement).value = code;
}

describe('UpdateAPIUrl', () => {
  // The last two columns are the address asked and the final base. For acme they tell the outcomes
  // apart: an empty answer moves from the default server to the central one, while a failed
  // request or an invalid label stays at the default. A valid 7 gives new7 before the server
  // domain. For demo in any letter case both are the central server, so the label 7 has no effect.
  it.each([
    ['"demo" resolves to the central server whatever ServerUrl says', 'demo', json('7'), `${CENTRAL}`, `${CENTRAL}/v1/Service`],
    ['"DEMO" in capitals does too, asked at the central server', 'DEMO', json('7'), `${CENTRAL}`, `${CENTRAL}/v1/Service`],
    ['"Demo" failing ServerUrl keeps the central provisional base', 'Demo', noAnswer(), `${CENTRAL}`, `${CENTRAL}/v1/Service`],
    ['an empty answer resolves to the central server', 'acme', json(''), `${DEFAULT}`, `${CENTRAL}/v1/Service`],
    ['an absent answer resolves to the central server', 'acme', { status: 200, text: '', contentType: 'application/json' }, `${DEFAULT}`, `${CENTRAL}/v1/Service`],
    ['7 selects the host new7 below the server domain', 'acme', json('7'), `${DEFAULT}`, 'https://new7.company.quorvan.test/v1/Service'],
    ['the number 7 does the same', 'acme', json(7), `${DEFAULT}`, 'https://new7.company.quorvan.test/v1/Service'],
    ['a plain-text label is read the same', 'acme', { status: 200, text: 'east-2', contentType: 'text/plain' }, `${DEFAULT}`, 'https://neweast-2.company.quorvan.test/v1/Service'],
    ['a label with a dot keeps the provisional base', 'acme', json('7.evil.example'), `${DEFAULT}`, `${DEFAULT}/v1/Service`],
    ['a label with a slash keeps the provisional base', 'acme', json('7/../x'), `${DEFAULT}`, `${DEFAULT}/v1/Service`],
    ['a label with an @ keeps the provisional base', 'acme', json('x@evil.example'), `${DEFAULT}`, `${DEFAULT}/v1/Service`],
    ['a record for an answer keeps the provisional base', 'acme', json({ label: '7' }), `${DEFAULT}`, `${DEFAULT}/v1/Service`],
    ['a failed ServerUrl (500) keeps the provisional base', 'acme', json({}, 500), `${DEFAULT}`, `${DEFAULT}/v1/Service`],
    ['no answer at all keeps the provisional base', 'acme', noAnswer(), `${DEFAULT}`, `${DEFAULT}/v1/Service`],
  ])('%s', async (_name, code, answer, askedAt, base) => {
    platform.answer('ServerUrl', answer);
    typeCompanyCode(code);
    await UpdateAPIUrl();
    const asked = platform.requestsTo('ServerUrl');
    expect(asked).toHaveLength(1);
    expect(asked[0]!.url.startsWith(`${askedAt}/v1/Service/ServerUrl?`)).toBe(true);
    expect(session.mobileAPIURL.url).toBe(base);
    // serverURL is the same base with the route cut off its end, so it must follow the final base
    // and not the provisional one.
    expect(session.serverURL).toBe(base.replace(/\/v1\/Service$/, ''));
  });

  it('asks with the company code trimmed and hides the overlay', async () => {
    platform.answer('ServerUrl', json('12'));
    // The blanks are removed for the query parameter, so the server is asked about acme. The label
    // 12 from the answer then names the host.
    typeCompanyCode('  acme ');
    await UpdateAPIUrl();
    expect(queryOf(platform.requestsTo('ServerUrl')[0]!.url)).toEqual({ companyCode: 'acme' });
    expect(session.mobileAPIURL.url).toBe('https://new12.company.quorvan.test/v1/Service');
    expect(document.getElementById('loading')!.hidden).toBe(true);
  });

  // The base alone would not show this: after a 500 it stays provisional too. The offline flag is
  // what sets a missing answer apart.
  it('no answer at all also switches the app to offline mode', async () => {
    platform.answer('ServerUrl', noAnswer());
    typeCompanyCode('acme');
    await UpdateAPIUrl();
    expect(session.deviceOnline).toBe(false);
  });

  // The development rule compares the code exactly, and Demo falls through to the rule that
  // ignores letter case. The page address has a path, but only the origins are compared, so
  // index.html does not matter.
  it.each([
    ['"demo" on the development page resolves to the development API', 'demo', `${DEV_API}/v1/Service`],
    ['"Demo" on the development page is not exactly "demo": the central server', 'Demo', `${CENTRAL}/v1/Service`],
  ])('%s', async (_name, code, base) => {
    platform.app.state.address = `${DEV_PAGE}/index.html`;
    platform.answer('ServerUrl', json(''));
    typeCompanyCode(code);
    await UpdateAPIUrl();
    expect(session.mobileAPIURL.url).toBe(base);
  });
});

describe('server labels', () => {
  // The label follows "new" inside one host label, which DNS limits to 63 characters; 3 + 60 just
  // fits and 61 is too long. Dots, slashes and colons are refused because they would change the
  // host, path or port of the built address.
  it.each([
    ['7', true],
    ['east-2', true],
    ['A'.repeat(60), true],
    ['A'.repeat(61), false],
    ['', false],
    ['7.x', false],
    ['7/x', false],
    ['7 x', false],
    ['7:8080', false],
    ['ünï', false],
  ])('%j is a server label: %s', (label, ok) => {
    expect(isServerLabel(label)).toBe(ok);
  });

  // Calls the pure function directly with a failed outcome. With no answer to use, the code alone
  // decides, and dEmO shows that letter case is ignored.
  it('a failed answer keeps the provisional base, which depends on the company code', () => {
    expect(resolvedBase('acme', false, { ok: false })).toBe(`${DEFAULT}/v1/Service`);
    expect(resolvedBase('dEmO', false, { ok: false })).toBe(`${CENTRAL}/v1/Service`);
  });
});
