// What the expense section shows and sends: the list with a heading at each
// change of client, the amounts, the modal's checks in their order and the
// three requests. Pure: the modal's values come in as a record.
import type { NumberLike, RecordId } from '../types';
import type { AddExpenseRequest, DeleteExpenseRequest, ExpenseLine, UpdateExpenseRequest } from './types';

export const expenseTexts = {
  heading: 'Expenses',
  none: 'No Expenses to display',
  onlineOnly: 'Expenses are shown and changed only while online.',
  loadError: 'The expenses could not be loaded.',
  offline: 'You need to be online to perform this action!',
  addTitle: 'Add Expense',
  updateTitle: 'Update Expense',
  chooseType: 'Select an Expense Type',
  selectAll: 'Select All',
  noType: 'Select a Type',
  noDescription: 'Provide a Description',
  noAmount: 'Specify an Amount',
  noClient: 'Select at least one client',
  saved: 'Expense saved',
  saveError: 'Could not save expense.',
  deleteQuestion: 'Are you sure you want to delete this expense?',
  deleted: 'Expense deleted',
  deleteError: 'Could not delete expense.',
} as const;

/** "$" and the amount with two decimals (an amount that is no number shows as 0). */
export function amountText(amount: unknown): string {
  const value = Number(amount);
  return `$${(Number.isFinite(value) ? value : 0).toFixed(2)}`;
}

export type ExpenseListItem = { kind: 'heading'; name: string } | { kind: 'line'; line: ExpenseLine; shaded: boolean };

/** The lines in the order given, a client heading whenever the client's name differs from the line before; every other line shaded, the first one too. */
export function expenseListItems(lines: readonly ExpenseLine[]): ExpenseListItem[] {
  const items: ExpenseListItem[] = [];
  let previous: string | undefined;
  lines.forEach((line, index) => {
    const name = String(line.clientname ?? '');
    if (index === 0 || name !== previous) items.push({ kind: 'heading', name });
    previous = name;
    items.push({ kind: 'line', line, shaded: index % 2 === 0 });
  });
  return items;
}

/** The expense modal's values. */
export interface ExpenseValues {
  type: string;
  description: string;
  amount: string;
  /** The modal lists the shift's clients (a new expense). */
  listsClients: boolean;
  /** The ids of the ticked clients, in list order. */
  ticked: string[];
}

/** The first check the values fail, in the modal's order; undefined when they pass. */
export function expenseRefusal(values: ExpenseValues): string | undefined {
  if (values.type === '') return expenseTexts.noType;
  if (values.description.trim() === '') return expenseTexts.noDescription;
  if (values.amount.trim() === '') return expenseTexts.noAmount;
  if (values.listsClients && values.ticked.length === 0) return expenseTexts.noClient;
  return undefined;
}

export function addExpenseRequest(servicescheduleid: RecordId, values: ExpenseValues): AddExpenseRequest {
  return {
    servicescheduleid,
    servicetypeid: values.type,
    description: values.description,
    amount: values.amount,
    clientIds: values.ticked.join(','),
  };
}

export function updateExpenseRequest(servicescheduleid: RecordId, values: ExpenseValues, line: ExpenseLine): UpdateExpenseRequest {
  return {
    servicescheduleid,
    servicetypeid: values.type,
    description: values.description,
    amount: values.amount,
    clientid: line.clientid,
    serviceScheduleClientId: line.id,
  };
}

export function deleteExpenseRequest(line: ExpenseLine): DeleteExpenseRequest {
  return { serviceScheduleClientId: line.id, servicescheduleid: line.servicescheduleid };
}

/** The line with that id, whether the server sent the ids as numbers or as text. */
export function lineById(lines: readonly ExpenseLine[], id: NumberLike | null | undefined): ExpenseLine | undefined {
  if (id === undefined || id === null || String(id) === '') return undefined;
  return lines.find((line) => String(line.id) === String(id));
}
