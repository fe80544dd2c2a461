// The shift list screen (serviceRequestsPage): the tabs and their counts, the
// list of the date range with the available shifts after it, the dashboard,
// the search shared by the shift, invoice, leave and incident lists, and the
// date range of the user options.
import { nothing, render } from 'lit-html';
import { hidePastShiftDocuments, restrictToPast1MonthShift } from '../../shell/constants';
import { addDays, formatDateYmd } from '../../shell/utils/dateFormats';
import { byId, hide, isShown, qsa, setShown, show } from '../../shell/ui/dom';
import { shellHooks } from '../../shell/hooks';
import { showHeader, showComments } from '../../shell/ui/listHelpers';
import { hideLoading, showLoading } from '../../shell/ui/loading';
import { showMessage } from '../../shell/ui/messages';
import { navigation } from '../../shell/ui/navigation';
import { session } from '../../shell/session';
import { moveSignInTimeForward } from '../../shell/start/sessionLifetime';
import { lstAvailableshifts, lstTimesheets } from '../../shell/store/storageKeys';
import { GetStorageItems, removeStorageItem } from '../../shell/store/store';
import { storeFetchedList } from '../../shell/store/pending';
import { GetObjectArrayFromTable, type TableResult } from '../../shell/net/tableResult';
import { isClient } from '../../shell/userProfile';
import { getShiftDateRange, setShiftDateRange, SHIFT_FROM_DATE_ID, SHIFT_TO_DATE_ID } from '../../shell/signin/userOptions';
import { ajaxToWebAPI } from '../../shell/net/webApi';
import { shiftApiUrl } from '../api';
import { drawDashboard } from './dashboard';
import { formatServiceRequests } from './shiftEntries';
import { sameId, scheduledStart } from '../shiftStatus';
import { escapeRegExp } from '../../shell/utils/textUtils';
import { shiftState } from '../state';
import type { ServiceSchedule } from '../types';

export const SHIFT_LIST = 'serviceRequestsPage';
export const AVAILABLE_SHIFTS_ERROR = 'Could not retrieve available shifts.';

const ids = {
  list: 'itemlist',
  shifts: 'itemlistShifts',
  available: 'itemlistAvailable',
  nothing: 'itemlistNothing',
  searchBar: 'shiftSearchBar',
  dashboard: 'divDashboard',
  tabs: 'shiftTabs',
} as const;

// ---------------------------------------------------------------- tabs

function tabs(): HTMLElement[] {
  return qsa<HTMLElement>(`#${ids.tabs} .shiftTab`);
}

function activeTab(): HTMLElement | undefined {
  return tabs().find((tab) => tab.classList.contains('active')) ?? tabs()[0];
}

function markActive(tab: HTMLElement): void {
  for (const other of tabs()) {
    other.classList.toggle('active', other === tab);
    other.setAttribute('aria-selected', String(other === tab));
  }
}

/** List entries and day headers of the shift list (break rows and alerts are not in it). */
function listRows(): HTMLElement[] {
  return qsa<HTMLElement>(`#${ids.list} .serviceRequest`);
}

function listEntries(): HTMLElement[] {
  return qsa<HTMLElement>(`#${ids.list} .serviceRequest.entry`);
}

function updateNothingToShow(): void {
  const anyShown = listEntries().some((entry) => !entry.hidden);
  setShown(byId(ids.nothing), !anyShown);
}

/** The Dashboard tab: the dashboard with its rings, without the list and the search bar. */
export function showDashboard(tab: HTMLElement | undefined = qsa<HTMLElement>(`#${ids.tabs} .dashboardTab`)[0]): void {
  hide(byId(ids.list));
  hide(byId(ids.searchBar));
  show(byId(ids.dashboard));
  if (tab) markActive(tab);
}

/** A list tab: the entries carrying its filter class, the search applied. */
export function showList(tab: HTMLElement): void {
  const filter = tab.dataset.filter ?? '';
  show(byId(ids.list));
  show(byId(ids.searchBar));
  hide(byId(ids.dashboard));
  markActive(tab);
  for (const row of listRows()) setShown(row, filter !== '' && row.classList.contains(filter));
  shiftState.currentMenuItemSelected = filter;
  search();
  updateNothingToShow();
  if (hidePastShiftDocuments && filter === 'past') {
    setTimeout(() => {
      for (const link of qsa(`#${ids.list} .entry.past .clientDocs`)) hide(link);
    }, 1000);
  }
}

/** Runs the handler of the active tab once more. */
function applyActiveTab(): void {
  const tab = activeTab();
  if (!tab) return;
  if (tab.dataset.filter) showList(tab);
  else showDashboard(tab);
}

/** Writes the tab counts: today's timeline rows, and the list entries of each filter. */
export function serviceRequestCount(): void {
  for (const tab of tabs()) {
    const count = tab.querySelector('.count');
    if (!count) continue;
    const filter = tab.dataset.filter;
    const n = filter
      ? qsa(`#${ids.list} .serviceRequest.entry.${filter}`).length
      : qsa('#TodayShifts .timelineRow.shiftRow').length;
    count.textContent = String(n);
  }
}

/** After entries have been added: the active tab again, and the counts. */
export function bindListItemClick(): void {
  applyActiveTab();
  serviceRequestCount();
}

// ---------------------------------------------------------------- search

/** Screens whose lists the shared search filters; each has a `.searchBox` and an `.itemlist`. */
const SEARCH_SCREENS = ['serviceRequestsPage', 'invoicePage', 'leavePage', 'incidentPage'];
/** On these every row of the list is searched, day headers and totals included. */
const EVERY_ROW_SCREENS = ['leavePage', 'incidentPage'];

function collapse(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** An entry's searched text: title, heading, date-and-time block and comment block. */
export function searchText(entry: Element): string {
  return ['.title', '.heading', '.datetime', '.comments']
    .map((selector) => collapse(entry.querySelector(selector)?.textContent))
    .join(' ');
}

/**
 * Whether every word occurs in the text at the start of a word, ignoring
 * letter case; each word is taken literally.
 */
export function matchesEveryWord(text: string, words: readonly string[]): boolean {
  return words.every((word) => new RegExp(`(?<![\\p{L}\\p{N}_])${escapeRegExp(word)}`, 'iu').test(text));
}

function visibleSearchScreen(): HTMLElement | null {
  for (const id of SEARCH_SCREENS) {
    const screen = byId(id);
    if (screen && isShown(screen)) return screen;
  }
  return byId(SHIFT_LIST);
}

/**
 * Shows the day header of an entry. On the shift list a header belongs to the
 * entries of its own section (the range's shifts, or the available shifts,
 * which have their own headers), so a day of both does not show the other
 * section's header without its entries.
 */
function showEntryHeader(entry: HTMLElement, screen: HTMLElement): void {
  if (screen.id !== SHIFT_LIST) {
    showHeader(entry);
    return;
  }
  const dt = entry.getAttribute('dt');
  const section = entry.parentElement;
  if (dt === null || !section) return;
  for (const header of qsa<HTMLElement>(':scope > .header', section)) {
    if (header.getAttribute('dt') === dt) show(header);
  }
}

/** Filters the visible list by the text of its search box. */
export function search(): void {
  const screen = visibleSearchScreen();
  if (!screen) return;
  const list = screen.querySelector<HTMLElement>('.itemlist');
  if (!list) return;
  const everyRow = EVERY_ROW_SCREENS.includes(screen.id);
  const filter = shiftState.currentMenuItemSelected;
  const rows = everyRow
    ? qsa<HTMLElement>('.entry, .header, .daytotal', list)
    : qsa<HTMLElement>(filter ? `.entry.${filter}` : '.entry', list);
  for (const header of qsa<HTMLElement>('.header, .daytotal', list)) hide(header);
  const text = (screen.querySelector<HTMLInputElement>('.searchBox')?.value ?? '').trim();
  const clearLinks = qsa(`.clearSearch`, screen);
  if (text === '') {
    for (const link of clearLinks) hide(link);
    for (const row of rows) show(row);
    if (everyRow) for (const row of qsa('.entry, .header, .daytotal', list)) show(row);
    else for (const entry of rows) showEntryHeader(entry, screen);
  } else {
    for (const link of clearLinks) show(link);
    const words = text.split(/\s+/);
    for (const row of rows) setShown(row, matchesEveryWord(searchText(row), words));
    for (const row of rows) if (!row.hidden && row.classList.contains('entry')) showEntryHeader(row, screen);
  }
  if (screen.id === SHIFT_LIST) updateNothingToShow();
}

/** Empties every search box and searches again 100 ms later. */
export function clearSearch(): void {
  for (const box of qsa<HTMLInputElement>('.searchBox')) box.value = '';
  setTimeout(search, 100);
}

// ---------------------------------------------------------------- date range

/** The default range: from today minus 3 days to today plus 10 days. */
export function getDateRange(today: Date = new Date()): void {
  setShiftDateRange({ fromdate: formatDateYmd(addDays(today, -3)), todate: formatDateYmd(addDays(today, 10)) });
  if (restrictToPast1MonthShift) {
    const earliest = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
    for (const id of [SHIFT_FROM_DATE_ID, SHIFT_TO_DATE_ID]) byId<HTMLInputElement>(id)?.setAttribute('min', formatDateYmd(earliest));
  }
}

function readFieldDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/** Moves the From Date by that many calendar days; the To Date becomes the new From Date plus 14 days. */
export function incDates(days: number): void {
  const from = readFieldDate(getShiftDateRange().fromdate) ?? addDays(new Date(), -3);
  const moved = addDays(from, Number(days) || 0);
  setShiftDateRange({ fromdate: formatDateYmd(moved), todate: formatDateYmd(addDays(moved, 14)) });
}

// ---------------------------------------------------------------- loading

/** Latest first by scheduled start: how the stored records are shown offline. */
export function sortLatestFirst(records: readonly ServiceSchedule[]): ServiceSchedule[] {
  return [...records].sort((a, b) => scheduledStart(b).getTime() - scheduledStart(a).getTime());
}

/**
 * Stores a fetched shift list by the store's list-load rule and gives the list
 * to hold: a stored record that is still pending (an offline clock event or
 * timesheet) stays as it is and stands in for its fetched copy.
 */
export function storeFetchedTimesheets(rows: readonly ServiceSchedule[]): ServiceSchedule[] {
  return storeFetchedList(
    lstTimesheets,
    rows,
    'servicescheduleid',
    (stored, row) =>
      sameId(stored.servicescheduleid, row.servicescheduleid) ||
      sameId(stored.servicescheduleemployeeid, row.servicescheduleemployeeid),
  );
}

function clearEntries(): void {
  for (const id of [ids.shifts, ids.available]) {
    const container = byId(id);
    if (container) render(nothing, container);
  }
}

/** Shows a list of records and the dashboard built from them. */
export function ProcessTimesheets(records: readonly ServiceSchedule[]): void {
  hideLoading();
  const container = byId(ids.shifts);
  if (container) {
    // Fresh elements: a comment block opened or an entry hidden by the last search must not carry over.
    render(nothing, container);
    render(formatServiceRequests(records), container);
  }
  bindListItemClick();
  drawDashboard(records);
  if (!isClient(session.userProfile)) shellHooks.buildClockInOut?.();
  serviceRequestCount();
  applyActiveTab();
}

/** The dates of the range; the default range when the fields are still empty. */
function dateRange(): { fromdate: string; todate: string } {
  let range = getShiftDateRange();
  if (range.fromdate === '' || range.todate === '') {
    getDateRange();
    range = getShiftDateRange();
  }
  return range;
}

/** Fetches the records of the date range, stores and shows them; a care worker's available shifts follow. */
export async function GetTimesheets(): Promise<void> {
  session.lastrefresh = Date.now();
  const profile = session.userProfile;
  const { fromdate, todate } = dateRange();
  let fetched: ServiceSchedule[] | undefined;
  await ajaxToWebAPI<TableResult>(
    shiftApiUrl('Timesheets'),
    { accounttype: profile.accounttype, userid: profile.userid, fromdate, todate, version: '1' },
    (answer) => {
      fetched = storeFetchedTimesheets(GetObjectArrayFromTable<ServiceSchedule>(answer));
      shiftState.timesheets = fetched;
      shiftState.timesheetsLoaded = true;
      ProcessTimesheets(fetched);
    },
    () => hideLoading(),
  );
  if (fetched && !isClient(profile)) await GetAvailableShifts();
  hideLoading();
}

/**
 * The screen an error of the list fetch goes to: the screen last opened, or
 * the shift list when that one has no message box (the options popup, closed
 * by the action that reloads the list, still counts as the last opened).
 */
function messageScreen(): string {
  const current = navigation.currentPage;
  return byId(current)?.querySelector('.messageBoxWrapper') ? current : SHIFT_LIST;
}

/** Fetches the available shifts and appends their entries, with their own day headers, to the list. */
export async function GetAvailableShifts(): Promise<void> {
  await ajaxToWebAPI<TableResult>(
    shiftApiUrl('AvailableShifts'),
    { userid: session.userProfile.userid },
    (answer) => {
      removeStorageItem(lstAvailableshifts);
      shiftState.serviceRequests = GetObjectArrayFromTable<ServiceSchedule>(answer);
      const container = byId(ids.available);
      if (container) {
        render(nothing, container);
        render(formatServiceRequests(shiftState.serviceRequests), container);
      }
      bindListItemClick();
    },
    () => showMessage(messageScreen(), 'error', AVAILABLE_SHIFTS_ERROR),
  );
}

let screenBound = false;

/** The screen's own handlers, bound once: tabs, search, entries (by delegation). */
function bindScreen(): void {
  if (screenBound) return;
  const body = byId('serviceRequestsBody');
  if (!body) return;
  screenBound = true;
  for (const tab of tabs()) {
    tab.addEventListener('click', () => {
      if (tab.dataset.filter) showList(tab);
      else showDashboard(tab);
    });
  }
  const box = body.querySelector<HTMLInputElement>('.searchBox');
  box?.addEventListener('input', () => search());
  for (const link of qsa('.clearSearch', body)) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      clearSearch();
    });
  }
  body.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const next = target?.closest<HTMLElement>('.btnNext');
    if (next && body.contains(next)) {
      event.stopPropagation();
      shiftListHandlers.openShift?.(next);
      return;
    }
    if (target?.closest('a, button, .comments')) return;
    const toggle = target?.closest<HTMLElement>('.entry .toggleComments');
    if (toggle) {
      showComments(toggle.closest<HTMLElement>('.entry') as HTMLElement);
      return;
    }
    const row = target?.closest<HTMLElement>('.timelineRow.shiftRow');
    if (row) showComments(row);
  });
}

/** The tap on an entry's next button; set by the shift actions. */
export const shiftListHandlers: { openShift?: (button: HTMLElement) => void } = {};

/** (Re)loads the screen: online the fetch of the range, offline the stored records latest first. */
export function serviceRequestsPageBindEvents(): Promise<void> {
  moveSignInTimeForward();
  bindScreen();
  showLoading();
  for (const box of qsa<HTMLInputElement>('.searchBox')) box.value = '';
  clearEntries();
  if (!session.deviceOnline) {
    shiftState.timesheets = sortLatestFirst(GetStorageItems(lstTimesheets));
    shiftState.timesheetsLoaded = true;
    ProcessTimesheets(shiftState.timesheets);
    return Promise.resolve();
  }
  return GetTimesheets();
}
