// The records list of the selected form type on the incident screen: the
// records of the definition's table under month headings, newest as the
// server orders them, searched by the shared list search.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { GetObjectArrayFromTable, type TableRecord, type TableResult } from '../../shell/net/tableResult';
import { ajaxToWebAPI } from '../../shell/net/webApi';
import { byId, hide, show } from '../../shell/ui/dom';
import { registerSearchList, searchList, type SearchRow } from '../../shell/ui/listSearch';
import { showMessage } from '../../shell/ui/messages';
import { session } from '../../shell/session';
import { MonthNames } from '../../shell/utils/calendarNames';
import { formatDateWithDay, getDateAndTimeFromDate } from '../../shell/utils/dateFormats';
import { LoadGuard } from '../../shell/utils/inFlight';
import type { RecordId } from '../../shifts/types';
import { recordsApiUrl } from '../api';
import { formElements } from './formsState';

export const NO_DATA = 'There is no data to display';

/** A row of the records answer: the record's id, the text shown for it and when it was created ("DD/MM/YYYY hh:mm:ss A"). */
export interface FormRecordRow extends TableRecord {
  id?: RecordId;
  name?: string;
  createdon?: string;
}

export type FormListItem =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'entry'; key: string; heading: string; id: RecordId | undefined; name: string; date: string };

/** The month of a creation date: its key (month and year) and its heading ("Mar 2000"). */
function monthOf(date: Date): { key: string; text: string } {
  return { key: `${date.getFullYear()}-${date.getMonth() + 1}`, text: `${MonthNames[date.getMonth()]} ${date.getFullYear()}` };
}

/**
 * The list's items in the order of the rows: a month heading before the
 * first row and before every row created in another month or year than the
 * row before it. A row whose date cannot be read stays under the heading
 * before it and shows its date as the server wrote it.
 */
export function formRecordItems(rows: readonly FormRecordRow[]): FormListItem[] {
  const items: FormListItem[] = [];
  let month: { key: string; text: string } | undefined;
  for (const row of rows) {
    const created = getDateAndTimeFromDate(String(row.createdon ?? ''));
    const readable = !Number.isNaN(created.getTime());
    if (readable) {
      const own = monthOf(created);
      if (own.key !== month?.key) {
        month = own;
        items.push({ kind: 'heading', key: own.key, text: own.text });
      }
    }
    items.push({
      kind: 'entry',
      key: month?.key ?? '',
      heading: month?.text ?? '',
      id: row.id ?? undefined,
      name: row.name === undefined || row.name === null ? '' : String(row.name),
      date: readable ? formatDateWithDay(created) : String(row.createdon ?? ''),
    });
  }
  return items;
}

function itemTemplate(item: FormListItem): TemplateResult {
  if (item.kind === 'heading') return html`<div class="formRecord header" dt=${item.key}>${item.text}</div>`;
  return html`<div class="formRecord entry" role="button" tabindex="0" data-id=${item.id === undefined ? '' : String(item.id)} dt=${item.key} heading=${item.heading}>
    <div class="title">${item.name}</div>
    <div class="datetime">${item.date}</div>
    <span class="btnNext" aria-hidden="true">›</span>
  </div>`;
}

/** The records list with month headings, ready to insert. */
export function formatDynamicFormData(rows: readonly FormRecordRow[]): TemplateResult {
  return html`${formRecordItems(rows).map(itemTemplate)}`;
}

// ---------------------------------------------------------------- the list on the screen

const listGuard = new LoadGuard<string>();
let searchedRows: SearchRow[] = [];
const entryIds = new WeakMap<Element, RecordId | undefined>();

function listArea(): HTMLElement | null {
  return byId(formElements.list);
}

/** The record id of a list entry (the entry itself or one inside it). */
export function recordIdOf(target: Element): RecordId | undefined {
  const entry = target.closest('.formRecord.entry');
  if (!entry) return undefined;
  if (entryIds.has(entry)) return entryIds.get(entry);
  const text = entry.getAttribute('data-id') ?? '';
  return text === '' ? undefined : text;
}

/** Removes every entry, heading and empty-list note of the incident screen's list. */
export function clearDynamicFormRecords(): void {
  const area = listArea();
  if (area) render(nothing, area);
  searchedRows = [];
}

/** The shared search reads the list from what was drawn: the entries' texts and their headings. */
export function registerFormRecordsSearch(): void {
  registerSearchList(formElements.incidentPage, { rows: () => searchedRows });
}

function draw(rows: readonly FormRecordRow[]): void {
  const area = listArea();
  if (!area) return;
  const items = formRecordItems(rows);
  render(html`${items.map(itemTemplate)}`, area);
  const elements = Array.from(area.querySelectorAll<HTMLElement>(':scope > .formRecord'));
  searchedRows = items.map((item, index): SearchRow => {
    const element = elements[index] as HTMLElement;
    if (item.kind === 'heading') return { kind: 'header', day: item.key, text: item.text, elements: [element] };
    entryIds.set(element, item.id);
    return { kind: 'entry', text: `${item.name} ${item.date}`, filters: [], day: item.key, elements: [element] };
  });
}

/** Stops a list load on its way (the type was unselected). */
export function dropRecordsLoad(): void {
  listGuard.reset();
}

/**
 * Loads and shows the records of a table (awaited). Rows replace the list and
 * show the search box; no rows leave only "There is no data to display" and
 * hide it; a server error keeps the list and says which table failed. An
 * answer for a type no longer selected is dropped.
 */
export async function loadDynamicFormRecords(tablename: string, tabledisplayname: string): Promise<void> {
  const ticket = listGuard.next(tablename);
  let rows: FormRecordRow[] | undefined;
  await ajaxToWebAPI<TableResult>(
    recordsApiUrl('GetDynamicFormRecords'),
    { userid: session.userProfile.userid, tablename },
    (answer) => {
      rows = GetObjectArrayFromTable<FormRecordRow>(answer);
    },
    () => {
      if (ticket.current) showMessage(formElements.incidentPage, 'error', `Error getting data for ${tabledisplayname ?? ''}`);
    },
  );
  if (!ticket.current || rows === undefined) return;
  clearDynamicFormRecords();
  const searchBar = byId(formElements.searchBar);
  if (rows.length === 0) {
    const area = listArea();
    if (area) render(html`<div class="formRecord nothingToShow">${NO_DATA}</div>`, area);
    hide(searchBar);
    return;
  }
  draw(rows);
  show(searchBar);
  searchList(formElements.incidentPage);
}
