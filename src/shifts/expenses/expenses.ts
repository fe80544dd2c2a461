// The "Expenses" section of a care worker's timesheet screen: the shift's
// expenses per client, and adding, changing and deleting one in the
// "saveExpense" modal. Expenses live on the server only: every change is
// sent at once and the list fetched again, so offline (and on a shift made on
// the phone, which the server does not know yet) nothing is asked and
// nothing can be changed.
//
// Each opening of the screen empties the list at once; an answer that comes
// after another shift was opened, or after the screen was left, is dropped
// (its lines would be edited as the open shift's). One save or delete is on
// its way at a time.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { GetObjectArrayFromTable, type TableResult } from '../../shell/net/tableResult';
import { ajaxToWebAPI, webApiRequest } from '../../shell/net/webApi';
import { session } from '../../shell/session';
import { alertMessage, confirmed } from '../../shell/ui/dialogs';
import { byId, hide, isShown, qsa, show } from '../../shell/ui/dom';
import { showMessage } from '../../shell/ui/messages';
import { HideModal, ShowFormModal } from '../../shell/ui/modals';
import { navigation } from '../../shell/ui/navigation';
import { LoadGuard, oneAtATime } from '../../shell/utils/inFlight';
import { isLocalGuid } from '../../shell/utils/numbers';
import { shiftApiUrl } from '../api';
import { shiftClients, type ShiftClient } from '../clientHours';
import { TIMESHEET } from '../list/shiftActions';
import { EXPENSE_SECTION } from '../referenceData';
import { sameId } from '../shiftStatus';
import { shiftState } from '../state';
import type { ServiceSchedule } from '../types';
import {
  addExpenseRequest,
  amountText,
  deleteExpenseRequest,
  expenseListItems,
  expenseRefusal,
  expenseTexts,
  lineById,
  updateExpenseRequest,
  type ExpenseValues,
} from './expenseRules';
import type { ExpenseLine } from './types';

export const EXPENSE_MODAL = 'saveExpense';

const ids = {
  type: 'ddlExpenseType',
  description: 'txtExpenseDescription',
  amount: 'txtExpenseAmount',
} as const;

/** The expense lines shown now, of the shift they were fetched for. */
let shown: { shift: ServiceSchedule | undefined; lines: ExpenseLine[] } = { shift: undefined, lines: [] };
const loads = new LoadGuard<unknown>();

function section(): HTMLElement | null {
  return document.querySelector<HTMLElement>(EXPENSE_SECTION);
}

function currentScreen(): string {
  return navigation.currentPage || TIMESHEET;
}

/** Expenses can be asked and changed for the shift: online, and the server knows the shift. */
function reachable(shift: Partial<ServiceSchedule> | undefined): boolean {
  return session.deviceOnline && !!shift && !isLocalGuid(shift.servicescheduleid);
}

/** The shift is still the one open on the screen. */
function stillOpen(shift: ServiceSchedule): boolean {
  return shiftState.selectedServiceRequest === shift && isShown(byId(TIMESHEET));
}

const editIcon = () =>
  html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/></svg>`;
const deleteIcon = () =>
  html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M5 7h14 M9 7V4h6v3 M7 7l1 13h8l1-13 M10 11v6 M14 11v6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

function onEdit(event: Event): void {
  const line = lineById(shown.lines, (event.currentTarget as HTMLElement).dataset.id);
  if (line) void saveExpense(line);
}

function onDelete(event: Event): void {
  const line = lineById(shown.lines, (event.currentTarget as HTMLElement).dataset.id);
  if (line) void deleteExpense(line);
}

function listView(lines: readonly ExpenseLine[]): TemplateResult {
  if (lines.length === 0) return html`<div class="expenseNote">${expenseTexts.none}</div>`;
  return html`${expenseListItems(lines).map((item) =>
    item.kind === 'heading'
      ? html`<div class="expenseClient">${item.name}</div>`
      : html`<div class="expenseLine${item.shaded ? ' shaded' : ''}" data-id=${String(item.line.id)}>
          <div class="expenseText">
            <div class="expenseType">${item.line.servicetypename ?? ''}</div>
            <div class="expenseDescription">${item.line.description ?? ''}</div>
          </div>
          <div class="expenseAmount">${amountText(item.line.amount)}</div>
          <button type="button" class="expenseEdit" data-id=${String(item.line.id)} aria-label="Change the expense" @click=${onEdit}>${editIcon()}</button>
          <button type="button" class="expenseDelete" data-id=${String(item.line.id)} aria-label="Delete the expense" @click=${onDelete}>${deleteIcon()}</button>
        </div>`,
  )}`;
}

function draw(content: TemplateResult | typeof nothing): void {
  const element = section();
  if (!element) return;
  render(
    html`<div class="expenseHead">
        <h3 class="timesheetHeading">${expenseTexts.heading}</h3>
        <button type="button" class="btnAddExpense" aria-label="Add an expense" @click=${() => void saveExpense()}>+</button>
      </div>
      <div class="expenseList">${content}</div>`,
    element,
  );
}

/** Empties and hides the section (an opening of the screen); an answer still on its way is dropped. */
export function clearExpenses(): void {
  loads.reset();
  shown = { shift: undefined, lines: [] };
  draw(nothing);
  hide(section());
}

/** Fetches and shows the expenses of the open shift. */
export async function FormatExpenses(shift: ServiceSchedule = shiftState.selectedServiceRequest as ServiceSchedule): Promise<void> {
  const element = section();
  if (!element) return;
  show(element);
  const ticket = loads.next(shift.servicescheduleid);
  shown = { shift, lines: [] };
  if (!reachable(shift)) {
    draw(html`<div class="expenseNote">${expenseTexts.onlineOnly}</div>`);
    return;
  }
  draw(nothing);
  const current = () => ticket.current && stillOpen(shift);
  await ajaxToWebAPI<TableResult>(
    shiftApiUrl('GetExpenses'),
    { serviceScheduleId: shift.servicescheduleid },
    (answer) => {
      if (!current()) return;
      shown = { shift, lines: GetObjectArrayFromTable<ExpenseLine>(answer) };
      draw(listView(shown.lines));
    },
    () => {
      if (current()) showMessage(currentScreen(), 'error', expenseTexts.loadError);
    },
  );
}

// ---------------------------------------------------------------- the modal

/** The shift the open modal is for. */
let modalShift: ServiceSchedule | undefined;

function clientList(clients: readonly ShiftClient[]): TemplateResult {
  const toggleAll = (event: Event) => {
    const ticked = (event.currentTarget as HTMLInputElement).checked;
    for (const box of qsa<HTMLInputElement>(`#${EXPENSE_MODAL} .chkExpenseClient`)) box.checked = ticked;
  };
  return html`<div class="expenseClients">
    <label class="checkRow"><input type="checkbox" class="chkSelectAll" @change=${toggleAll} /> <span>${expenseTexts.selectAll}</span></label>
    ${clients.map(
      (client) =>
        html`<label class="checkRow"
          ><input type="checkbox" class="chkExpenseClient" value=${client.clientid} ?checked=${clients.length === 1} /> <span>${client.name}</span></label
        >`,
    )}
  </div>`;
}

function modalContent(line: ExpenseLine | undefined, clients: readonly ShiftClient[]): TemplateResult {
  const required = html`<span class="requiredMark" aria-hidden="true">*</span>`;
  return html`<div class="expenseForm">
    <div class="row">
      <label for=${ids.type}>Type ${required}</label>
      <select id=${ids.type} class="formField" required>
        <option value="">${expenseTexts.chooseType}</option>
        ${shiftState.expenseTypes.map(
          (type) => html`<option value=${String(type.id)} ?selected=${!!line && sameId(type.id, line.servicetypeid)}>${type.name}</option>`,
        )}
      </select>
    </div>
    <div class="row">
      <label for=${ids.description}>Description ${required}</label>
      <input type="text" id=${ids.description} class="formField" required .value=${String(line?.description ?? '')} />
    </div>
    <div class="row">
      <label for=${ids.amount}>Amount $ ${required}</label>
      <input type="number" id=${ids.amount} class="formField" inputmode="decimal" step="any" required .value=${line ? String(line.amount ?? '') : ''} />
    </div>
    ${line ? nothing : clientList(clients)}
  </div>`;
}

/** Opens the expense modal: for a new expense (no line) or to change a line. */
export async function saveExpense(line?: ExpenseLine): Promise<void> {
  const shift = (line ? shown.shift : undefined) ?? (shiftState.selectedServiceRequest as ServiceSchedule);
  if (!reachable(shift)) {
    await alertMessage(expenseTexts.offline);
    return;
  }
  modalShift = shift;
  ShowFormModal(
    EXPENSE_MODAL,
    '100%',
    line ? expenseTexts.updateTitle : expenseTexts.addTitle,
    modalContent(line, line ? [] : shiftClients(shift)),
    (id: string, data: ExpenseLine | undefined) => void SaveExpenseRecord(id, data),
    undefined,
    line,
  );
}

function modalValues(modalId: string): ExpenseValues {
  const modal = byId(modalId);
  const value = (id: string) => modal?.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  const boxes = modal ? qsa<HTMLInputElement>('.chkExpenseClient', modal) : [];
  return {
    type: value(ids.type),
    description: value(ids.description),
    amount: value(ids.amount),
    listsClients: boxes.length > 0,
    ticked: boxes.filter((box) => box.checked).map((box) => box.value),
  };
}

/** One expense save or delete at a time: a second tap while one is on its way does nothing. */
const oneExpenseChange = oneAtATime((change: () => Promise<void>) => change());

/** After a change: the message on the timesheet screen, and the list again when the shift is still open. */
function changed(shift: ServiceSchedule, text: string): void {
  showMessage(TIMESHEET, 'success', text);
  if (stillOpen(shift)) void FormatExpenses(shift);
}

async function saveRecord(modalId: string, line: ExpenseLine | undefined): Promise<void> {
  const values = modalValues(modalId);
  const refusal = expenseRefusal(values);
  if (refusal) {
    await alertMessage(refusal);
    return;
  }
  const shift = modalShift;
  if (!shift || !reachable(shift)) {
    await alertMessage(expenseTexts.offline);
    return;
  }
  const outcome = line
    ? await webApiRequest(shiftApiUrl('UpdateExpense'), { ...updateExpenseRequest(shift.servicescheduleid, values, line) })
    : await webApiRequest(shiftApiUrl('AddExpense'), { ...addExpenseRequest(shift.servicescheduleid, values) });
  if (outcome.ok) {
    changed(shift, expenseTexts.saved);
    HideModal(modalId);
  } else if (outcome.status === 500) {
    showMessage(currentScreen(), 'error', expenseTexts.saveError);
  }
}

/** The modal's Save: checks the values, sends the new or changed expense, and closes the modal on the answer. */
export function SaveExpenseRecord(modalId: string, line?: ExpenseLine): Promise<void> {
  return oneExpenseChange(() => saveRecord(modalId, line)).then(() => undefined);
}

async function deleteLine(line: ExpenseLine): Promise<void> {
  const shift = shown.shift;
  if (!reachable(shift) || !shift) {
    await alertMessage(expenseTexts.offline);
    return;
  }
  if (!(await confirmed('', expenseTexts.deleteQuestion))) return;
  const outcome = await webApiRequest(shiftApiUrl('DeleteExpense'), { ...deleteExpenseRequest(line) });
  if (outcome.ok) changed(shift, expenseTexts.deleted);
  else if (outcome.status === 500) showMessage(currentScreen(), 'error', expenseTexts.deleteError);
}

/** A line's delete icon: asks first, then deletes the line and fetches the list again. */
export function deleteExpense(line: ExpenseLine): Promise<void> {
  return oneExpenseChange(() => deleteLine(line)).then(() => undefined);
}
