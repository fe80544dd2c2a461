// A client's service history on the general popup page: a search box over
// the visits in the server's order under month headers. The page holds only
// the rows on and near the screen; the search filters the rows from data
// through the shared list search.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { GetObjectArrayFromTable } from '../../shell/net/tableResult';
import { byId, isShown } from '../../shell/ui/dom';
import { showComments } from '../../shell/ui/listHelpers';
import { prepareSearchTexts, registerSearchList, searchList } from '../../shell/ui/listSearch';
import { createListWindow, type ListWindow } from '../../shell/ui/listWindow';
import { showPopupContent } from '../../shell/ui/modals';
import { navigation } from '../../shell/ui/navigation';
import { session } from '../../shell/session';
import { commentIcon, nextIcon } from '../../shifts/list/icons';
import { openShift } from '../../shifts/list/shiftActions';
import { heldShift } from '../../shifts/shiftStatus';
import { portalRequest } from '../api';
import type { PortalId, ServiceHistoryRow } from '../types';
import { historyRows, NO_NOTES, type HistoryEntry, type HistoryRow } from './historyRows';
import { tapToggle, toggleButton } from './summaryLists';
import { stopTap } from '../taps';
import { popupLoads, summaryState } from './summaryState';

const POPUP = 'popupPage';
export const NO_HISTORY = 'No service history found!';
const CLEAR_SEARCH_MS = 100;

/** The rows of the history on show, and the ones the search shows, in order. */
let rows: HistoryRow[] = [];
let view: HistoryRow[] = [];
let listWindow: { list: HTMLElement; window: ListWindow } | undefined;

function listElement(): HTMLElement | null {
  return byId(POPUP)?.querySelector<HTMLElement>('.historyList') ?? null;
}

/** The mark of a shift screen opened from the history: it lies over the summary's screens until it is hidden. */
const OVER_SUMMARY = 'overSummary';

function raiseOverSummary(screenId: string): void {
  const screen = byId(screenId);
  if (!screen || screen.classList.contains(OVER_SUMMARY)) return;
  screen.classList.add(OVER_SUMMARY);
  const watch = new MutationObserver(() => {
    if (!screen.hidden) return;
    screen.classList.remove(OVER_SUMMARY);
    watch.disconnect();
  });
  watch.observe(screen, { attributes: true, attributeFilter: ['hidden'] });
}

/**
 * The next button: the visit's shift when the phone holds its record, else
 * the row's own block.
 */
function openVisit(event: Event, row: HistoryEntry): void {
  stopTap(event);
  const record = heldShift(row.record.servicescheduleid);
  if (record) {
    openShift(record);
    raiseOverSummary(navigation.currentPage);
    return;
  }
  const toggle = (event.currentTarget as HTMLElement).parentElement?.querySelector<HTMLElement>(':scope > .toggleButton');
  const block = toggle?.parentElement?.querySelector<HTMLElement>(':scope > .comments');
  if (toggle && block?.hidden) showComments(toggle);
}

function entryTemplate(row: HistoryEntry): TemplateResult {
  return html`<div class="listItem summaryItem historyRow ${row.complete ? 'complete' : ''}" servicerequestid=${String(row.record.servicescheduleid ?? '')}>
    ${toggleButton()}
    <button type="button" class="btnNext" aria-label="Open shift" @click=${(event: Event) => openVisit(event, row)}>${nextIcon()}</button>
    <div class="heading" @click=${tapToggle}>
      <span class="historyName">${row.heading}</span>${row.comments === '' ? nothing : html` <span class="historyComments">${row.comments}</span>`}
    </div>
    <div class="datetime" @click=${tapToggle}>
      <span class="historyDate">${row.date}</span> <span class="historyShift">${row.shift}</span>
      <span class="historyHours">${row.hours}</span>${row.notes === '' ? nothing : commentIcon()}
    </div>
    <div class="comments" hidden>${row.notes === '' ? NO_NOTES : row.notes}</div>
  </div>`;
}

function rowTemplate(row: HistoryRow): TemplateResult {
  return row.kind === 'header' ? html`<div class="monthHeader header">${row.text}</div>` : entryTemplate(row);
}

function drawWindow(count: number): number {
  const list = listElement();
  if (list) render(repeat(view.slice(0, count), (row) => (row.kind === 'header' ? row.day : row.key), rowTemplate), list);
  return view.length;
}

/** Draws a view of the rows from its first window. */
function drawView(shownRows: HistoryRow[]): void {
  const list = listElement();
  if (!list) return;
  view = shownRows;
  if (listWindow?.list !== list) listWindow = { list, window: createListWindow(byId(POPUP) as HTMLElement, list, drawWindow) };
  listWindow.window.draw(true);
}

registerSearchList<HistoryRow>(POPUP, {
  rows: () => rows,
  draw: (shown, all) => drawView(all.filter((row) => shown.has(row))),
});

function historyContent(): TemplateResult {
  return html`<div class="searchBar historySearch">
      <input type="text" class="searchBox" placeholder="Search" aria-label="Search" autocomplete="off" autocapitalize="off" spellcheck="false" @input=${searchSummary} />
      <a href="#" class="clearSearch" role="button" aria-label="Clear search" hidden @click=${clearSummarySearch}>x</a>
    </div>
    <div class="historyList"></div>`;
}

/** The service history of a client, under "Service History: " and the name the summary shows. */
export async function GetClientShiftSummary(event: Event | null | undefined, clientid: PortalId): Promise<void> {
  stopTap(event);
  const ticket = popupLoads.next('history');
  const { userid, accounttype } = session.userProfile;
  const outcome = await portalRequest('GetClientShiftSummaryV2', { clientid, userid, accounttype });
  if (!ticket.current) return;
  const heading = `Service History: ${summaryState.name}`;
  if (!outcome.ok) {
    if (outcome.status === 500) showNoHistory(heading);
    return;
  }
  const records = GetObjectArrayFromTable<ServiceHistoryRow>(outcome.value);
  if (records.length === 0) {
    showNoHistory(heading);
    return;
  }
  const shown = historyRows(records);
  rows = shown;
  showPopupContent(heading, historyContent());
  const box = byId(POPUP)?.querySelector<HTMLInputElement>('.searchBox');
  if (box) box.value = '';
  // Nothing typed yet: every row shows.
  drawView(shown);

  void prepareSearchTexts(shown, () => rows === shown);
}

function showNoHistory(heading: string): void {
  rows = [];
  showPopupContent(heading, html`<h3 class="nothingFound">${NO_HISTORY}</h3>`);
}

/** Filters the history by the search box, on each key typed; nothing when no history is shown. */
export function searchSummary(): void {
  if (rows.length === 0 || !isShown(listElement())) return;
  searchList(POPUP);
}

/** Empties the search box and searches again 100 ms later. */
export function clearSummarySearch(event?: Event): void {
  stopTap(event);
  const box = byId(POPUP)?.querySelector<HTMLInputElement>('.searchBox');
  if (box) box.value = '';
  setTimeout(searchSummary, CLEAR_SEARCH_MS);
}
