// The shift list screen (serviceRequestsPage): the tabs and their counts, the
// list of the date range with the available shifts after it, the dashboard,
// and the date range of the user options. The list is kept as rows worked out
// once per drawing (the shared search filters them); the page holds only the
// rows of the open tab on and near the screen.
import { nothing, render } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { hidePastShiftDocuments, restrictToPast1MonthShift } from '../../shell/constants';
import { addDays, formatDateYmd } from '../../shell/utils/dateFormats';
import { afterNextFrame, byId, hide, qsa, setShown, show } from '../../shell/ui/dom';
import { shellHooks } from '../../shell/hooks';
import { showComments } from '../../shell/ui/listHelpers';
import { bindSearchControls, prepareSearchTexts, registerSearchList, rowsFromPage, searchList, showRows, type SearchRow } from '../../shell/ui/listSearch';
import { createListWindow, type ListWindow } from '../../shell/ui/listWindow';
import { hideLoading, showLoading } from '../../shell/ui/loading';
import { showMessage } from '../../shell/ui/messages';
import { navigation } from '../../shell/ui/navigation';
import { session } from '../../shell/session';
import { moveSignInTimeForward } from '../../shell/start/sessionLifetime';
import { lstAvailableshifts, lstTimesheets } from '../../shell/store/storageKeys';
import { GetStorageItems, removeStorageItem } from '../../shell/store/store';
import { fetchedListToHold, recordsToShow, storeFetchedList } from '../../shell/store/pending';
import { GetObjectArrayFromTable, type TableResult } from '../../shell/net/tableResult';
import { isClient } from '../../shell/userProfile';
import { getShiftDateRange, setShiftDateRange, SHIFT_FROM_DATE_ID, SHIFT_TO_DATE_ID } from '../../shell/signin/userOptions';
import { ajaxToWebAPI } from '../../shell/net/webApi';
import { shiftApiUrl } from '../api';
import { drawRings, drawToday } from './dashboard';
import { serviceRequestRows, type ShiftListRow } from './shiftEntries';
import { sameId, scheduledStart } from '../shiftStatus';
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

// ---------------------------------------------------------------- rows

type Section = 'shifts' | 'available';
const SECTIONS: Record<Section, string> = { shifts: ids.shifts, available: ids.available };

/**
 * The rows of each section as last drawn: the range's shifts, then the
 * available shifts with their own day headers; both sections in page order in
 * `allRows`. Until a first drawing the rows are read from the page.
 */
let sectionRows: Record<Section, ShiftListRow[]> | undefined;
let allRows: ShiftListRow[] | undefined;

function setRows(section: Section, rows: ShiftListRow[]): void {
  sectionRows = { shifts: [], available: [], ...sectionRows, [section]: rows };
  allRows = [...sectionRows.shifts, ...sectionRows.available];
}

function listRows(): readonly SearchRow[] {
  if (allRows) return allRows;
  return (Object.keys(SECTIONS) as Section[]).flatMap((section) => {
    const container = byId(SECTIONS[section]);
    return container ? rowsFromPage(container, section) : [];
  });
}

/** The entry whose comment block is open, kept while the list leaves it out of the page. */
let openEntry: { section: Section; id: string; assignment: string } | undefined;

function entryIds(entry: Element): { id: string; assignment: string } {
  return { id: entry.getAttribute('servicerequestid') ?? '', assignment: entry.getAttribute('servicescheduleemployeeid') ?? '' };
}

function noteOpenEntry(): void {
  for (const section of Object.keys(SECTIONS) as Section[]) {
    const container = byId(SECTIONS[section]);
    if (!container) continue;
    const open = qsa<HTMLElement>(':scope > .entry > .comments:not([hidden])', container)[0]?.parentElement;
    const known = openEntry?.section === section ? openEntry : undefined;
    if (open) openEntry = { section, ...entryIds(open) };
    else if (known && findEntry(container, known)) openEntry = undefined;
  }
}

function findEntry(container: HTMLElement, ids: { id: string; assignment: string }): HTMLElement | undefined {
  return qsa<HTMLElement>(':scope > .entry', container).find((entry) => {
    const own = entryIds(entry);
    return own.id === ids.id && own.assignment === ids.assignment;
  });
}

function reopenEntry(): void {
  if (!openEntry) return;
  const container = byId(SECTIONS[openEntry.section]);
  const entry = container ? findEntry(container, openEntry) : undefined;
  const block = entry?.querySelector<HTMLElement>(':scope > .comments');
  if (!entry || !block || !block.hidden) return;
  show(block);
  entry.classList.add('active');
}

/** Closes the comment blocks of a section's entries, as fresh entries have them. */
function closeComments(section: Section): void {
  const container = byId(SECTIONS[section]);
  if (!container) return;
  for (const block of qsa(':scope > .entry > .comments:not([hidden])', container)) hide(block);
  for (const entry of qsa(':scope > .entry.active', container)) entry.classList.remove('active');
  if (openEntry?.section === section) openEntry = undefined;
}

/** The rows the open tab and the search show, in order; the page holds the first ones. */
let view: ShiftListRow[] = [];
let viewName = '';
let viewShown: ReadonlySet<SearchRow> | undefined;
let listWindow: { list: HTMLElement; window: ListWindow } | undefined;

function drawWindow(count: number): number {
  noteOpenEntry();
  const rows = view.slice(0, count);
  for (const section of Object.keys(SECTIONS) as Section[]) {
    const container = byId(SECTIONS[section]);
    if (!container) continue;
    render(
      repeat(
        rows.filter((row) => row.section === section),
        (row) => row.key,
        // A row kept from the last drawing is left as it is in the page.
        (row) => guard([row], () => row.template()),
      ),
      container,
    );
  }
  reopenEntry();
  return view.length;
}

/** Draws what the search shows: the first rows of the view, or the page's own rows before a first drawing. */
function drawShown(shown: ReadonlySet<SearchRow>, rows: readonly SearchRow[]): void {
  if (!allRows) {
    showRows(rows, shown);
    return;
  }
  const name = `${openFilter}\u0000${byId<HTMLInputElement>('txtShiftSearch')?.value.trim() ?? ''}`;
  const fresh = name !== viewName;
  // What is drawn already (the active tab applied once more) is left as it is.
  if (!fresh && shown === viewShown) return;
  viewName = name;
  viewShown = shown;
  view = allRows.filter((row) => shown.has(row));
  const screen = byId(SHIFT_LIST);
  const list = byId(ids.list);
  if (screen && list && listWindow?.list !== list) listWindow = { list, window: createListWindow(screen, list, drawWindow) };
  if (listWindow) listWindow.window.draw(fresh);
  else drawWindow(view.length);
}

/**
 * The filter of this list's last list tab opened. `currentMenuItemSelected`
 * holds the last one of any list screen (the invoice tabs set it too), so the
 * list keeps its own: coming back from another screen's tab shows this one's.
 */
let openFilter = '';

registerSearchList(SHIFT_LIST, {
  rows: listRows,
  filter: () => openFilter,
  draw: drawShown,
  searched: (anyEntryShown) => setShown(byId(ids.nothing), !anyEntryShown),
});

/** Makes a section's rows from its records; the active tab, applied again, then draws what it shows. */
function drawSection(section: Section, records: readonly ServiceSchedule[]): void {
  closeComments(section);
  setRows(section, serviceRequestRows(records, section, undefined, undefined, sectionRows?.[section]));
  // The searched texts are worked out once the list is on the screen; a newer drawing stops it.
  const drawn = allRows ?? [];
  void prepareSearchTexts(drawn, () => allRows === drawn);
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
  shiftState.currentMenuItemSelected = filter;
  openFilter = filter;
  searchList(SHIFT_LIST);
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
  if (tab.dataset.filter) {
    showList(tab);
    return;
  }
  showDashboard(tab);
  // The list under the dashboard keeps up with its rows, as the last list tab and the search show them.
  searchList(SHIFT_LIST);
}

/** Today's shifts on the dashboard's timeline, as last drawn. */
let todayCount = 0;

/** The entries of each filter class, counted once per drawing of the rows. */
let counted: { rows: readonly SearchRow[]; counts: Map<string, number> } | undefined;

function filterCounts(): Map<string, number> {
  const rows = listRows();
  if (counted?.rows !== rows) {
    const counts = new Map<string, number>();
    for (const row of rows) {
      if (row.kind !== 'entry') continue;
      row.filters.forEach((filter, i) => {
        if (row.filters.indexOf(filter) === i) counts.set(filter, (counts.get(filter) ?? 0) + 1);
      });
    }
    counted = { rows, counts };
  }
  return counted.counts;
}

/** Writes the tab counts: today's timeline rows, and the list entries of each filter. */
export function serviceRequestCount(): void {
  const counts = filterCounts();
  for (const tab of tabs()) {
    const count = tab.querySelector('.count');
    if (!count) continue;
    const filter = tab.dataset.filter;
    count.textContent = String(filter ? (counts.get(filter) ?? 0) : todayCount);
  }
}

/** After entries have been added: the active tab again, and the counts. */
export function bindListItemClick(): void {
  applyActiveTab();
  serviceRequestCount();
}

// ---------------------------------------------------------------- search

// The search is the one the list screens share; the shift list hands it its rows above.
export { clearSearch, matchesEveryWord, search, searchText } from '../../shell/ui/listSearch';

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
  // Each start is read once, not at every comparison.
  return records
    .map((record) => ({ record, start: scheduledStart(record).getTime() }))
    .sort((a, b) => b.start - a.start)
    .map(({ record }) => record);
}

/**
 * Stores a fetched shift list by the store's list-load rule and gives the list
 * to hold: a stored record that is still pending (an offline clock event or
 * timesheet) stays as it is and stands in for its fetched copy.
 */
export function storeFetchedTimesheets(rows: readonly ServiceSchedule[]): ServiceSchedule[] {
  return storeFetchedList(lstTimesheets, rows, 'servicescheduleid', isSameShift);
}

/** A stored record is the fetched one when either id matches. */
function isSameShift(stored: ServiceSchedule, row: ServiceSchedule): boolean {
  return sameId(stored.servicescheduleid, row.servicescheduleid) || sameId(stored.servicescheduleemployeeid, row.servicescheduleemployeeid);
}

function clearEntries(): void {
  for (const section of Object.keys(SECTIONS) as Section[]) {
    const container = byId(SECTIONS[section]);
    if (container) render(nothing, container);
    setRows(section, []);
  }
  openEntry = undefined;
  view = [];
  viewName = '';
  viewShown = undefined;
}

/** Shows a list of records and the dashboard built from them. */
export function ProcessTimesheets(records: readonly ServiceSchedule[]): void {
  hideLoading();
  drawSection('shifts', records);
  bindListItemClick();
  todayCount = drawToday(records);
  // The charts take a while to draw the first time: the rings follow once the list is on the screen.
  void afterNextFrame().then(() => drawRings(records));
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
      fetched = GetObjectArrayFromTable<ServiceSchedule>(answer);
      // Shown at once; storing a long list takes a while, so it follows once the list is on the screen.
      const held = fetchedListToHold(lstTimesheets, fetched, isSameShift);
      shiftState.timesheets = held;
      shiftState.timesheetsLoaded = true;
      ProcessTimesheets(held);
    },
    () => hideLoading(),
  );
  if (fetched) {
    await afterNextFrame();
    storeFetchedTimesheets(fetched);
  }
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
      drawSection('available', shiftState.serviceRequests);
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
  bindSearchControls(body);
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
    if (row) {
      // Opening a block closes every other one, also that of an entry the list leaves out of the page.
      openEntry = undefined;
      showComments(row);
    }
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
    shiftState.timesheets = sortLatestFirst(recordsToShow(GetStorageItems(lstTimesheets)));
    shiftState.timesheetsLoaded = true;
    ProcessTimesheets(shiftState.timesheets);
    return Promise.resolve();
  }
  return GetTimesheets();
}
