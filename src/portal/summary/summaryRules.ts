// What the client summary shows, worked out from its record: the line under
// the name, the rows in their order and whether the service history is
// offered. Every value is text to be shown as text.
import { isTrueInAnyForm } from '../flags';
import type { ClientSummary } from '../types';

/** The fixed words of the summary's labels. */
export const clientLabel = 'Client';
export const conditionLabel = 'Condition';

/** One row: a label and its value, in lines. */
export interface SummaryRow {
  label: string;
  lines: string[];
}

/** A field's text; absent and null count as empty. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The line under the name: the gender (or "Gender not specified"), " | Age " and the age. */
export function genderAndAge(summary: ClientSummary): string {
  const gender = textOf(summary.gender);
  // An empty birth date is as good as none.
  const age = textOf(summary.birthdate) === '' || textOf(summary.age) === '' ? 'not specified' : textOf(summary.age);
  return `${gender === '' ? 'Gender not specified' : gender} | Age ${age}`;
}

/**
 * The rows in their order: "Speaks" and "Condition" always, the others only
 * when their text is not empty.
 */
export function summaryRows(summary: ClientSummary): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const optional = (label: string, value: unknown) => {
    const text = textOf(value);
    if (text !== '') rows.push({ label, lines: [text] });
  };
  const languages = textOf(summary.languagesspoken);
  rows.push({ label: 'Speaks', lines: [languages === '' ? '-' : languages] });
  optional('Address', summary.address);
  optional('Phone', summary.homephone);
  optional('Mobile', summary.mobilephone);
  rows.push({ label: conditionLabel, lines: [textOf(summary.condition), textOf(summary.conditiondescription)] });
  optional('Client Notes', summary.generalnotes);
  optional('Care Notes', summary.carecomments);
  optional('Client Provided Care Notes', summary.clientcarecomments);
  optional('Key Worker', summary.keyworkername);
  return rows;
}

/** The history is offered when the caller asks for it or the summary allows it (true or "True"; "False" does not). */
export function offersHistory(asked: unknown, summary: ClientSummary): boolean {
  return isTrueInAnyForm(asked) || isTrueInAnyForm(summary.showhistory);
}

/**
 * The medication names of a shift's `medications` text (entries of an id, "-"
 * and a name, joined by ","), joined by ", ".
 */
export function formatMedications(medications: unknown): string {
  return textOf(medications)
    .split(',')
    .map((entry) => {
      const dash = entry.indexOf('-');
      return (dash >= 0 ? entry.slice(dash + 1) : entry).trim();
    })
    .filter((name) => name !== '')
    .join(', ');
}
