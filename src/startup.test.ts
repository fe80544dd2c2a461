/*
 * Runs the role start-up against a loaded app page, an in-memory platform and canned endpoint
 * answers, then reads the result from the DOM, the session, the stored values and the recorded
 * requests. The setup before each test rebuilds the page, session and platform, so the tests share
 * only the profile constants. Timers are faked, which lets a test decide whether delayed work,
 * such as the client list after 1000 ms, happens at all. The later groups go on from start-up to
 * client switching, where the signed-in profile and the account holder's profile must stay apart,
 * and to which loaders run online and offline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from './platform/http/testing';
import { loadClient, switchUser } from './shell/signin/clientSwitch';
import { addDays, formatDateYmd } from './shell/utils/dateFormats';
import { shellHooks } from './shell/hooks';
import { bindFooterTabs, navigation, popupPageClose } from './shell/ui/navigation';
import { registerFunctions } from './shell/registry';
import { session } from './shell/session';
import { settings } from './shell/settings';
import { loadAppPage, queryOf, resetSession, settle, useTestPlatform } from './shell/testing/appPage';
import type { UserProfile } from './shell/userProfile';
import { apiUrl, webApiRequest } from './shell/net/webApi';
import { PerformStartUp } from './startup';

let platform: ReturnType<typeof useTestPlatform>;
let shiftListBind: ReturnType<typeof vi.fn>;

const el = (id: string) => document.getElementById(id) as HTMLElement;
const tab = (name: string) => document.querySelector(`.footerWrapper .${name}`) as HTMLElement;
/**
 * A tab can be hidden in two independent ways, by its own hidden attribute or by the hideImportant
 * class. Both must be absent, the same test the start-up uses when it counts footer tabs.
 */
const shownTab = (name: string) => !tab(name).hidden && !tab(name).classList.contains('hideImportant');

const WORKER: UserProfile = { userid: 1042, accounttype: 2, authcode: 'AUTH-W', fullname: 'Mia Tran', branchname: 'Northside' };
const CLIENT: UserProfile = { userid: 2087, accounttype: 3, authcode: 'AUTH-C', fullname: 'Arthur Bell', branchname: 'Westside' };
/**
 * The accountid above 0 is what sets this profile apart from the plain client: it brings the
 * switch button and the delayed client list.
 */
const HOLDER: UserProfile = { userid: 2101, accounttype: 3, authcode: 'AUTH-H', fullname: 'Ruth Bell', branchname: 'Northside', accountid: 501 };

beforeEach(() => {
  // Only the four timer functions are faked. Date keeps the real clock, and promises settle
  // without advancing anything, so awaited start-up steps finish while its setTimeout calls wait
  // for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  Object.assign(settings, { centralApiServer: 'https://central.quorvan.test', imageBase: 'https://img.quorvan.test/' });
  loadAppPage();
  bindFooterTabs();
  resetSession();
  navigation.currentPage = '';
  session.mobileAPIURL = { url: 'https://central.quorvan.test/v1/Service' };
  session.companyCode = 'demo';
  platform = useTestPlatform({
    GetAccountClients: json({ table: [{ id: 2087, name: 'Arthur Bell' }, { id: 2088, name: '<b>Edith</b> Moss' }] }),
    // Echoes the requested id, so a test can tell which client was loaded: clientid=2088 gives
    // userid 2088 and authcode AUTH-2088. With accountid 0 the loaded client does not enter the
    // start-up's several-clients branch.
    GetAccountClientProfile: (_request, query) =>
      json({ userid: Number(query.get('clientid')), accounttype: 3, authcode: `AUTH-${query.get('clientid')}`, accountid: 0 }),
  });
  shiftListBind = vi.fn();
  // A spy replaces the shift list's bind function. Its call count shows how often a start-up
  // opened that screen, and zero calls mean no start-up got that far.
  registerFunctions({ serviceRequestsPageBindEvents: shiftListBind as unknown as () => void });
  shellHooks.performStartUp = PerformStartUp;
  // The start-up copies both fields into the stored values near its end, so they need contents
  // before it runs.
  (el('txtUsername') as HTMLInputElement).value = 'mia.tran';
  (el('txtCompanyCode') as HTMLInputElement).value = 'demo';
});

afterEach(() => {
  // Drops fake timers still pending, such as the footer spread at 500 ms or the reminders at 3000
  // ms, so they cannot fire into the next test's page.
  vi.useRealTimers();
  delete shellHooks.performStartUp;
});

describe('PerformStartUp', () => {
  it('an empty profile says "Error profile not found" and clears the password', async () => {
    (el('txtPassword') as HTMLInputElement).value = 'secret';
    await PerformStartUp({});
    expect(document.querySelector('#loginPage .messageText')!.textContent).toBe('Error profile not found');
    expect((el('txtPassword') as HTMLInputElement).value).toBe('');
    // The start-up returns before it reaches the header, so the header keeps the hidden state of
    // the freshly loaded page.
    expect(el('globalHeader').hidden).toBe(true);
  });

  it("a care worker gets the worker's header, tabs and first screen, and the stored values", async () => {
    await PerformStartUp(WORKER);
    expect(session.loginTime).toBeTypeOf('number');
    expect(el('globalHeader').hidden).toBe(false);
    expect(el('companyname').textContent).toBe('Northside');
    expect(el('tasktab').hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('.footerWrapper')!.hidden).toBe(false);
    expect(shownTab('leavetab') && shownTab('availabilitytab')).toBe(true);
    expect(tab('serviceHistory').hidden).toBe(true);
    expect(el('loginPage').hidden).toBe(true);
    expect(el('serviceRequestsPage').hidden).toBe(false);
    expect(navigation.currentPage).toBe('serviceRequestsPage');
    expect(shiftListBind).toHaveBeenCalledTimes(1);
    const todate = formatDateYmd(addDays(new Date(), 10));
    expect((el('txtShiftToDate') as HTMLInputElement).value).toBe(todate);
    expect(platform.storage.values.get('todate')).toBe(todate);
    expect(platform.storage.values.get('username')).toBe('mia.tran');
    expect(platform.storage.values.get('companycode')).toBe('demo');
    // This value is written at every start-up. Its absence beforehand is what triggers the
    // permission request.
    expect(platform.storage.values.get('credentialsMappedBiometric')).toBe('true');
  });

  it("a care worker's switches hide the Leave and Availability tabs and remove the attachment blocks", async () => {
    // A switch hides only when it is 0 or '0'; a missing one, as in the plain WORKER, leaves the
    // tab alone. Attachment blocks are removed from the document rather than hidden, hence the
    // count of zero elements.
    await PerformStartUp({ ...WORKER, showleave: 0, showavailability: 0, mobileappfileupload: 0 });
    expect(tab('leavetab').hidden).toBe(true);
    expect(tab('availabilitytab').hidden).toBe(true);
    expect(document.querySelectorAll('.attachments')).toHaveLength(0);
  });

  it("a client gets the client's tabs and lands on the invoices screen, also with the Invoices tab hidden", async () => {
    await PerformStartUp(CLIENT);
    expect(el('companyname').textContent).toBe('Westside');
    expect(el('tasktab').hidden).toBe(true);
    expect(tab('leavetab').hidden).toBe(true);
    expect(tab('availabilitytab').hidden).toBe(true);
    expect(shownTab('serviceHistory')).toBe(true);
    // The start-up opens the invoices screen by calling click() on this tab, and a scripted click
    // reaches its handler even while the element is hidden. That depends on bindFooterTabs having
    // run in the setup.
    expect(tab('invoices').hidden).toBe(true);
    expect(document.querySelector('#timesheetPage .attachments')).toBeNull();
    expect(el('invoicePage').hidden).toBe(false);
    expect(el('serviceRequestsPage').hidden).toBe(true);
    expect(tab('invoices').classList.contains('active')).toBe(true);
    // The shift list is opened first for both roles, and the invoices click follows it, so a
    // client's start-up binds the list once too.
    expect(shiftListBind).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['showincidenttab', 'incidents'],
    ['showinvoicetab', 'invoices'],
    ['showservicehistorytab', 'serviceHistory'],
    ['showshifttab', 'shifts'],
    ['showdocumenttab', 'documents'],
    ['showcommunitytab', 'feedAndCommunities'],
  ])("a client's %s 0 hides the %s tab for good", async (switchName, tabClass) => {
    await PerformStartUp({ ...CLIENT, [switchName]: 0 });
    // This switch adds the class and does not touch the hidden attribute, so clearing hidden later
    // would not bring the tab back.
    expect(tab(tabClass).classList.contains('hideImportant')).toBe(true);
    const others = ['incidents', 'shifts', 'documents'].filter((name) => name !== tabClass);
    for (const name of others) expect(tab(name).classList.contains('hideImportant')).toBe(false);
  });

  it("a client's showincidents 0 hides the Incidents tab", async () => {
    // Not the same switch as showincidenttab: this one sets the hidden attribute, the other adds
    // the hideImportant class.
    await PerformStartUp({ ...CLIENT, showincidents: 0 });
    expect(tab('incidents').hidden).toBe(true);
  });

  it('with six visible footer tabs each takes a sixth of the width; with four the widths stay as styled', async () => {
    tab('feedAndCommunities').hidden = false;
    await PerformStartUp(WORKER);
    // The widths are set by a 500 ms timer, so nothing has changed until the clock is moved.
    vi.advanceTimersByTime(500);
    const visible = [...document.querySelectorAll<HTMLElement>('.footerWrapper .buttonWrapper')].filter((b) => !b.hidden);
    expect(visible).toHaveLength(6);
    // 100 / 6 gives 16.666…%, so only the leading digits are compared.
    for (const button of visible) expect(button.style.width).toMatch(/^16\.66/);

    // A fresh page is needed because the spreading never clears a width it has set. The tabs are
    // not bound again, which is fine here since a care worker's start-up clicks none.
    loadAppPage();
    await PerformStartUp({ ...WORKER, showleave: 0, showavailability: 0 });
    vi.advanceTimersByTime(500);
    for (const button of document.querySelectorAll<HTMLElement>('.footerWrapper .buttonWrapper')) expect(button.style.width).toBe('');
  });

  it('asks for the notification permission only at the first start-up on the device, also across a client switch', async () => {
    await PerformStartUp(WORKER);
    await PerformStartUp(WORKER);
    // Puts the session in the state of a switched client, so the third start-up counts as one
    // after a switch.
    session.oldprofile = HOLDER;
    await PerformStartUp(CLIENT);
    expect(platform.notifications.state.permissionRequests).toBe(1);
  });
});

describe('an account holding several clients', () => {
  it('gets the client switch button and the client list 1000 ms after its start-up, asked with its own headers', async () => {
    await PerformStartUp(HOLDER);
    expect(el('btnSwitchClient').hidden).toBe(false);
    expect(el('tasktab').hidden && el('notitab').hidden).toBe(true);
    expect(platform.requestsTo('GetAccountClients')).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    await settle();
    const [request] = platform.requestsTo('GetAccountClients');
    expect(request!.headers).toMatchObject({ 'User-Id': '2101', 'Auth-Code': 'AUTH-H' });
    expect(el('popupPage').hidden).toBe(false);
    expect(document.querySelector('#popupPage .popupHeading')!.textContent).toBe('Select Client');
    const entries = [...document.querySelectorAll<HTMLElement>('#popupPage .clientListEntry')];
    // Markup in a client's name must come out as literal text. The next check confirms that no b
    // element was created from it.
    expect(entries.map((entry) => entry.textContent!.trim())).toEqual(['Arthur Bell', '<b>Edith</b> Moss']);
    expect(document.querySelector('#popupPage b')).toBeNull();
  });

  it('picking a client puts its headers on every request; the list is asked for again with the holder\'s', async () => {
    session.userProfile = HOLDER;
    await PerformStartUp(HOLDER);
    // Called directly instead of waiting for the timer. The 1000 ms call from the start-up stays
    // pending because this test never advances the clock.
    await switchUser();
    document.querySelectorAll<HTMLElement>('#popupPage .clientListEntry')[1]!.click();
    await settle();
    const [profileRequest] = platform.requestsTo('GetAccountClientProfile');
    expect(queryOf(profileRequest!.url)).toEqual({ clientid: '2088' });
    expect(profileRequest!.headers).toMatchObject({ 'User-Id': '2101', 'Auth-Code': 'AUTH-H' });
    expect(session.userProfile).toMatchObject({ userid: 2088, authcode: 'AUTH-2088' });
    expect(session.oldprofile).toMatchObject({ userid: 2101 });
    // The invoices screen shows that picking a client ran a whole client start-up, not just a
    // change of profile.
    expect(el('invoicePage').hidden).toBe(false);
    expect(el('popupPage').hidden).toBe(true);

    await switchUser();
    const requests = platform.requestsTo('GetAccountClients');
    expect(requests[requests.length - 1]!.headers).toMatchObject({ 'User-Id': '2101', 'Auth-Code': 'AUTH-H' });
  });

  it('a list closed without a pick leaves the picked client signed in: the next request goes as that client', async () => {
    session.userProfile = HOLDER;
    await PerformStartUp(HOLDER);
    await loadClient(2088);
    await switchUser();
    const lists = platform.requestsTo('GetAccountClients');
    // The list goes out under the holder's identity although client 2088 is signed in. The checks
    // after closing the popup make sure that identity does not stick to the session.
    expect(lists[lists.length - 1]!.headers).toMatchObject({ 'User-Id': '2101', 'Auth-Code': 'AUTH-H' });
    expect(el('popupPage').hidden).toBe(false);
    popupPageClose();
    expect(session.userProfile).toMatchObject({ userid: 2088, authcode: 'AUTH-2088' });
    expect(session.oldprofile).toMatchObject({ userid: 2101 });
    await webApiRequest(apiUrl('GetInvoices'));
    expect(platform.requestsTo('GetInvoices')[0]!.headers).toMatchObject({ 'User-Id': '2088', 'Auth-Code': 'AUTH-2088' });
    await loadClient(2087);
    // Index 1 is the second profile request, after the one for 2088. Moving from client to client
    // still authenticates as the holder, and oldprofile must not become the client just left.
    expect(platform.requestsTo('GetAccountClientProfile')[1]!.headers).toMatchObject({ 'User-Id': '2101', 'Auth-Code': 'AUTH-H' });
    expect(session.userProfile).toMatchObject({ userid: 2087 });
    expect(session.oldprofile).toMatchObject({ userid: 2101 });
  });

  it('a client profile from a switch that itself reports accountid above 0 does not open the switch again', async () => {
    session.userProfile = HOLDER;
    // Here the loaded client has an accountid above 0 as well, so only the oldprofile check in the
    // start-up keeps the list from opening again. The switch button is still shown.
    platform.answer('GetAccountClientProfile', json({ userid: 2087, accounttype: 3, authcode: 'AUTH-2087', accountid: 501 }));
    await PerformStartUp(HOLDER);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(platform.requestsTo('GetAccountClients')).toHaveLength(1);
    await loadClient(2087);
    // Well past the 1000 ms delay, so a second list request would have shown up by now.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(platform.requestsTo('GetAccountClients')).toHaveLength(1);
    expect(el('btnSwitchClient').hidden).toBe(false);
  });

  it.each([
    ['a server error', json({}, 500)],
    ['null', json(null)],
    ['a record without a user', json({ Message: 'No such client' })],
  ])('a client profile answered with %s keeps the current profile and starts nothing', async (_name, answer) => {
    session.oldprofile = HOLDER;
    // A copy, so that a change made to the session's profile in place would differ from CLIENT in
    // the comparison below.
    session.userProfile = { ...CLIENT };
    platform.answer('GetAccountClientProfile', answer);
    await loadClient(2088);
    expect(session.userProfile).toEqual(CLIENT);
    expect(session.oldprofile).toEqual(HOLDER);
    expect(shiftListBind).not.toHaveBeenCalled();
  });

  it('a failing client list keeps the current profile', async () => {
    session.oldprofile = HOLDER;
    session.userProfile = { ...CLIENT };
    platform.answer('GetAccountClients', json({}, 500));
    await switchUser();
    expect(session.userProfile.userid).toBe(2087);
  });
});

describe('the form definitions at start-up', () => {
  it.each([
    ['an online care worker', WORKER, true, true],
    ['an offline care worker', WORKER, false, false],
    ['a client', CLIENT, true, false],
  ])('%s: asked first among the online loaders only for a care worker online', async (_case, profile, online, asked) => {
    // The start-up reads this flag once at its beginning and passes it to the role's part, so it
    // has to be set before the call.
    session.deviceOnline = online;
    await PerformStartUp(profile);
    // Reduces each URL to its endpoint name, in request order: a path ending in
    // /v1/Service/GetClientServices becomes GetClientServices, and the query is left out.
    const endpoints = platform.http.requests.map((request) => new URL(request.url).pathname.split('/').pop());
    expect(endpoints.includes('GetMobileFormConfigurations')).toBe(asked);
    // indexOf gives -1 for an endpoint that was not requested, so this comparison also fails if
    // GetClientServices is missing.
    if (asked) expect(endpoints.indexOf('GetMobileFormConfigurations')).toBeLessThan(endpoints.indexOf('GetClientServices'));
  });
});
