// The role start-up: turns a signed-in profile into a working app for a care
// worker or a client. This is the one place where the start-up's loaders are
// listed, in their order; each subsystem's loader is called from here.
import { platform } from './platform';
import { showClientSwitchButton, switchUser } from './shell/signin/clientSwitch';
import { addDays, formatDateYmd } from './shell/utils/dateFormats';
import { byId, fieldValue, hide, qsa, setFieldValue, setShown, show } from './shell/ui/dom';
import { shellHooks } from './shell/hooks';
import { hideLoading } from './shell/ui/loading';
import { hideMessage, showMessage } from './shell/ui/messages';
import { loadPage } from './shell/ui/navigation';
import { session } from './shell/session';
import { getCookie, GetStorageItems, setCookie } from './shell/store/store';
import { runFunction } from './shell/registry';
import { lstClient, lstService } from './shell/store/storageKeys';
import {
  BuildClientServicesDdl,
  GetAndStoreExpenseTypes,
  GetAndStoreShiftAgreements,
  GetAndStoreVehicles,
  GetCancellationReasons,
  GetClientServices,
  GetServices,
} from './shifts/referenceData';
import { getDateRange } from './shifts/list/shiftListScreen';
import { isOne } from './shifts/flags';
import { shiftState } from './shifts/state';
import { isClient, isSignedIn, type UserProfile } from './shell/userProfile';
import { setShiftDateRange, showProfilePicture } from './shell/signin/userOptions';
import { GetAndStoreCommunities } from './portal/chat/communities';
import { ShowLocalNotification } from './shifts/clock/reminders';
import { GetMobileFormConfigurations } from './records/forms/formConfigurations';
import { getIncidents } from './records/incidentsArea';
import { GetFundingBalances } from './portal/funding/fundingBalances';
import { GetAndStoreTasks } from './records/tasks/taskBundle';
import { SetupPush } from './shell/push/pushSetup';
import { SetupBackgroundFetch } from './shell/push/backgroundRefresh';

/** The shift reminders are scheduled this long after a care worker's online start-up. */
export const REMINDERS_AFTER_START_UP_MS = 3000;

/**
 * Elements of other screens that the start-up sets for the role. The screens
 * that own them build them; a missing element is skipped.
 */
export const roleTargets = {
  pastTab: '#serviceRequestsPage .pastTab',
  availableTab: '#serviceRequestsPage .availableTab',
  userOnlyTabs: '.footerWrapper .foruser',
  taskButton: '#tasktab',
  leaveTab: '.footerWrapper .leavetab',
  availabilityTab: '.footerWrapper .availabilitytab',
  serviceHistoryTab: '.footerWrapper .serviceHistory',
  incidentsTab: '.footerWrapper .incidents',
  invoicesTab: '.footerWrapper .invoices',
  shiftsTab: '.footerWrapper .shifts',
  documentsTab: '.footerWrapper .documents',
  feedTab: '.footerWrapper .feedAndCommunities',
  timesheetAttachments: '#timesheetPage .attachments',
  allAttachments: '.attachments',
  recurringBox: '#chkRecurring',
  companyCarRows: '.companycar',
  feedbackControls: '.feedback',
  clientPictures: 'img.clientImage',
  userOptionsPicture: '#imgUserOptions',
  newShiftButton: '#btnNewShift',
} as const;

function all(selector: string): HTMLElement[] {
  return qsa<HTMLElement>(selector);
}

/** Relabels a shift list tab and sets its count to 0. */
function relabelTab(selector: string, label: string): void {
  for (const tab of all(selector)) {
    const text = tab.querySelector('.tabLabel') ?? tab;
    text.textContent = label;
    const count = tab.querySelector('.count');
    if (count) count.textContent = '0';
  }
}

function hideAll(selector: string): void {
  for (const element of all(selector)) hide(element);
}

function hideForGood(selector: string): void {
  for (const element of all(selector)) element.classList.add('hideImportant');
}

/** Footer tabs that show: not hidden by their own attribute nor for good. */
function visibleFooterTabs(): HTMLElement[] {
  return all('.footerWrapper .buttonWrapper').filter((tab) => !tab.hidden && !tab.classList.contains('hideImportant'));
}

/** More than 4 visible tabs share the bar's width equally; fewer keep their styled widths. */
export function spreadFooterTabs(): void {
  const tabs = visibleFooterTabs();
  if (tabs.length <= 4) return;
  const width = `${100 / tabs.length}%`;
  for (const tab of tabs) tab.style.width = width;
}

/**
 * Asked once per device: the first start-up asks for the local notification
 * permission. The answer is not used, so the start-up does not wait for the user.
 */
function askNotificationPermissionOnce(): void {
  if (getCookie('credentialsMappedBiometric') === undefined) {
    void platform.notifications.requestPermission().catch(() => false);
  }
  setCookie('credentialsMappedBiometric', 'true');
}

/** A switch that is the number 0 (or its text) hides what it stands for. */
function isOff(value: unknown): boolean {
  return value === 0 || value === '0';
}

function isAbove0(value: unknown): boolean {
  return Number(value) > 0;
}

async function clientStartUp(profile: UserProfile, online: boolean): Promise<void> {
  // 6.1 the client's tabs and controls
  relabelTab(roleTargets.pastTab, 'Completed');
  hideAll(roleTargets.availableTab);
  hideAll(roleTargets.userOnlyTabs);
  hideAll(roleTargets.taskButton);
  for (const tab of all(roleTargets.serviceHistoryTab)) show(tab);
  for (const block of all(roleTargets.timesheetAttachments)) block.remove();
  for (const box of qsa<HTMLInputElement>(roleTargets.recurringBox)) box.checked = false;
  // 6.2
  if (isOff(profile.showincidents)) hideAll(roleTargets.incidentsTab);
  // 6.3
  setCompanyName(profile);
  // 6.4 service types (offline the stored list, online GetServices)
  if (online) await GetServices(profile.userid);
  else {
    const services = GetStorageItems(lstService);
    if (services.length > 0) runFunction('ddlServicePopulate', [services]);
  }
  // 6.5 funding balances (GetFundingBalances; it does nothing offline), not waited for
  void GetFundingBalances();
  // 6.6 push (SetupPush)
  SetupPush();
  // 6.7 client services (offline the stored list, online GetClientServices)
  shiftState.clientservices = online ? await GetClientServices(profile.userid) : GetStorageItems(lstClient);
  // 6.8 the client pictures
  for (const image of qsa<HTMLImageElement>(roleTargets.clientPictures)) showProfilePicture(image, profile.profilepic);
  // 6.9 an account holding several clients switches between them
  if (isAbove0(profile.accountid)) {
    showClientSwitchButton();
    // A client picked by a switch does not open the switch again by itself.
    if (!session.oldprofile) setTimeout(() => void switchUser(), 1000);
  }
  // 6.10 tabs the profile hides for good
  const hiddenForGood: [unknown, string][] = [
    [profile.showincidenttab, roleTargets.incidentsTab],
    [profile.showinvoicetab, roleTargets.invoicesTab],
    [profile.showservicehistorytab, roleTargets.serviceHistoryTab],
    [profile.showshifttab, roleTargets.shiftsTab],
    [profile.showdocumenttab, roleTargets.documentsTab],
    [profile.showcommunitytab, roleTargets.feedTab],
  ];
  for (const [value, selector] of hiddenForGood) if (isOff(value)) hideForGood(selector);
}

async function employeeStartUp(profile: UserProfile, online: boolean): Promise<void> {
  // 7.1 the care worker's tabs
  relabelTab(roleTargets.pastTab, 'Past Shifts');
  relabelTab(roleTargets.availableTab, 'Available');
  for (const button of all(roleTargets.taskButton)) show(button);
  // 7.2
  setCompanyName(profile);
  // 7.3 the profile's switches
  if (isOff(profile.showleave)) hideAll(roleTargets.leaveTab);
  if (isOff(profile.showavailability)) hideAll(roleTargets.availabilityTab);
  if (isOne(profile.showccar)) for (const row of all(roleTargets.companyCarRows)) show(row);
  if (isOff(profile.showfeedback)) hideAll(roleTargets.feedbackControls);
  if (isOff(profile.mobileappfileupload)) for (const block of all(roleTargets.allAttachments)) block.remove();
  if (!online) {
    // 7.4 offline: client services from the stored list
    shiftState.clientservices = GetStorageItems(lstClient);
  } else {
    // 7.5 online loaders, in this order: GetMobileFormConfigurations, GetClientServices,
    // GetCancellationReasons, the shift reminders (ShowLocalNotification 3000 ms later),
    // then the user options picture
    await GetMobileFormConfigurations();
    shiftState.clientservices = await GetClientServices(profile.userid);
    void GetCancellationReasons();
    setTimeout(() => ShowLocalNotification(shiftState.timesheets, 'schedule'), REMINDERS_AFTER_START_UP_MS);
    showProfilePicture(byId<HTMLImageElement>(roleTargets.userOptionsPicture.slice(1)), profile.profilepic);
  }
  // 7.6 push (SetupPush)
  SetupPush();
  // 7.7 GetAndStoreShiftAgreements, GetAndStoreTasks, GetAndStoreVehicles, GetAndStoreExpenseTypes
  void GetAndStoreShiftAgreements();
  void GetAndStoreTasks();
  void GetAndStoreVehicles();
  void GetAndStoreExpenseTypes();
}

function setCompanyName(profile: UserProfile): void {
  const name = byId('companyname');
  if (name && typeof profile.branchname === 'string') name.textContent = profile.branchname;
}

/** Sets up the app for the signed-in profile's role and opens its first screen. */
export async function PerformStartUp(profile: UserProfile): Promise<void> {
  if (!isSignedIn(profile)) {
    hideLoading();
    showMessage('loginPage', 'error', 'Error profile not found');
    setFieldValue('txtPassword', '');
    return;
  }
  session.userProfile = profile;
  const online = session.deviceOnline;
  // 1.
  session.loginTime = Date.now();
  // 2. the To Date of the user options, ten days ahead
  const todate = formatDateYmd(addDays(new Date(), 10));
  setShiftDateRange({ todate });
  setCookie('todate', todate);
  // 3. the first start-up on this device asks for the notification permission
  askNotificationPermissionOnce();
  // 4.
  show(byId('globalHeader'));
  // 5.
  setTimeout(spreadFooterTabs, 500);
  // 6. / 7.
  if (isClient(profile)) await clientStartUp(profile, online);
  else await employeeStartUp(profile, online);
  // 8. both roles: getNotifications, getIncidents, GetAndStoreCommunities
  await getIncidents();
  void GetAndStoreCommunities();
  // 9. the request form's client select (BuildClientServicesDdl); the new shift button
  BuildClientServicesDdl(shiftState.clientservices, byId<HTMLSelectElement>('ddlClient'));
  setShown(byId(roleTargets.newShiftButton.slice(1)), (shellHooks.clientServicesCount?.() ?? 0) > 0);
  // 10. the footer; the shift list's date range (getDateRange)
  for (const footer of all('.footerWrapper')) show(footer);
  getDateRange();
  // 11.
  setCookie('username', fieldValue('txtUsername'));
  setCookie('companycode', fieldValue('txtCompanyCode'));
  // 12. the first screen (its bind function fetches the shift list under its own overlay)
  hideLoading();
  hide(byId('loginPage'));
  loadPage('serviceRequestsPage', true);
  hideMessage('loginPage');
  // 13. online: AskToSyncUnsavedData
  if (online) shellHooks.askToSyncUnsavedData?.();
  // 14. SetupBackgroundFetch
  SetupBackgroundFetch();
  // 15. a client's first screen is the invoices dashboard, also while its tab is hidden
  if (isClient(profile)) document.querySelector<HTMLElement>(roleTargets.invoicesTab)?.click();
}
