// Reading, writing and collecting the values of the form on show, in the
// forms the server stores and expects.
//
// Writing a stored value (the first matching kind applies): radios check the
// one whose value is the whole number read from "0" + the value; the date of
// a date-and-time pair takes "YYYY-MM-DD" and its time select "HH:mm" rounded
// to 5 minutes; a time select the rounded time; a date control the date; a
// lookup the stored id, then the lookup is bound again to show its name; any
// other control the value unchanged. The form's empty-date mark (1 January
// 1900) leaves a date control empty.
//
// Reading a value: radios give "" (none checked) or the number of checked
// radios of the name whose value is 1 (1 for yes, 0 for no); a lookup its
// chosen id; an empty control ""; a control of a date-and-time pair the date
// (or "1900-1-1"), a blank and the time; a date control its date; a time
// select "1900-1-1 " and its time; any other control its value. A control
// whose type attribute is text then gets one blank appended, as the server
// has always been sent (a lookup without a choice sends a single blank).
import { formatDateYmd, formatTime, getDateAndTimeFromDate } from '../../shell/utils/dateFormats';
import { byId, qsa } from '../../shell/ui/dom';
import { roundTimeQuarterHour } from '../../shifts/timesheetArithmetic';
import { formElements, type SavedFieldItem } from './formsState';
import {
  CHANGED_CLASS,
  controlsNamed,
  groupOf,
  isFormControl,
  pairDateControl,
  typeAttribute,
  type FormControl,
} from './formControls';
import { BindLookup } from './lookups';
import { convertTime } from './scriptUtilities';

/** The date the form stores for "no date". */
const EMPTY_DATE_MARK = { year: 1900, month: 0, day: 1 };
/** What a time alone is sent with in place of a date. */
const NO_DATE = '1900-1-1';

/** The date of a stored "DD/MM/YYYY hh:mm:ss A", or undefined when it cannot be read. */
function storedDate(value: string): Date | undefined {
  const date = getDateAndTimeFromDate(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function isEmptyDateMark(date: Date): boolean {
  return date.getFullYear() === EMPTY_DATE_MARK.year && date.getMonth() === EMPTY_DATE_MARK.month && date.getDate() === EMPTY_DATE_MARK.day;
}

/** "YYYY-MM-DD" of a stored date; empty for the empty-date mark or an unreadable date. */
function dateValue(value: string): string {
  const date = storedDate(value);
  return date && !isEmptyDateMark(date) ? formatDateYmd(date) : '';
}

/** "HH:mm" of a stored date's time, rounded to 5 minutes; empty when it cannot be read. */
function timeValue(value: string): string {
  const date = storedDate(value);
  return date ? roundTimeQuarterHour(formatTime(date)) : '';
}

/**
 * Writes one stored value into the field of that name inside a part of the
 * page (the form content). A lookup's binding is awaited.
 */
export async function SetFormFieldValue(container: ParentNode | null | undefined, name: string, value: unknown): Promise<void> {
  if (!container) return;
  const fields = controlsNamed(container, name);
  const field = fields[0];
  if (!field) return;
  const text = value === undefined || value === null ? '' : String(value);
  const radios = fields.filter((control): control is HTMLInputElement => control instanceof HTMLInputElement && control.type === 'radio');
  if (radios.length > 0) {
    const wanted = Number.parseInt('0' + text, 10);
    for (const radio of radios) radio.checked = Number(radio.value) === wanted && radio.value !== '';
    return;
  }
  const classes = field.classList;
  if (classes.contains('datetimepicker') && classes.contains('datepicker')) {
    field.value = dateValue(text);
    const time = controlsNamed(container, name + '1')[0];
    if (time) time.value = timeValue(text);
    return;
  }
  if (classes.contains('timepicker')) {
    field.value = timeValue(text);
    return;
  }
  if (classes.contains('datepicker')) {
    field.value = dateValue(text);
    return;
  }
  if (classes.contains('typeahead') && field instanceof HTMLInputElement) {
    field.value = text;
    await BindLookup(field);
    return;
  }
  field.value = text;
}

/** The controls of the form, searched inside the form with that id (the whole page when there is none). */
function formRoot(formId: string): ParentNode {
  return byId(formId) ?? document;
}

/** A control's value in the form the server is sent. */
export function GetFormFieldValue(formId: string, control: FormControl): string | number {
  if (control instanceof HTMLInputElement && control.type === 'radio') {
    const radios = qsa<HTMLInputElement>(`input[type="radio"][name="${CSS.escape(control.name)}"]`, formRoot(formId));
    const checked = radios.filter((radio) => radio.checked);
    if (checked.length === 0) return '';
    return checked.filter((radio) => radio.value === '1').length;
  }
  let value: string;
  if (control.classList.contains('typeahead')) {
    value = control.getAttribute('selectedid') ?? '';
  } else {
    if (control.value === '') return '';
    value = controlValue(control);
  }
  return typeAttribute(control) === 'text' ? value + ' ' : value;
}

function controlValue(control: FormControl): string {
  const pairDate = pairDateControl(control);
  if (pairDate) {
    const time = controlsNamed(groupOf(control) ?? formRoot(formElements.form), pairDate.name + '1')[0];
    return `${pairDate.value || NO_DATE} ${convertTime(time?.value ?? '')}`;
  }
  if (control.classList.contains('timepicker')) return `${NO_DATE} ${control.value}`;
  return control.value;
}

/** The name a changed control is saved under: that of the pair's date control for a date-and-time pair. */
export function savedFieldName(control: FormControl): string {
  return pairDateControl(control)?.name ?? control.name;
}

/** The changed controls of the form screen, one per field name (the first), in page order. */
export function GetDirtyFormFields(_formId?: string): FormControl[] {
  const page = byId(formElements.formPage);
  if (!page) return [];
  const seen = new Set<string>();
  const fields: FormControl[] = [];
  for (const control of qsa(`.${CHANGED_CLASS}`, page)) {
    if (!isFormControl(control)) continue;
    const name = savedFieldName(control);
    if (!name || seen.has(name)) continue;
    seen.add(name);
    fields.push(control);
  }
  return fields;
}

/** The changes to save: one item per changed field, in page order. */
export function collectChangedFields(formId: string): SavedFieldItem[] {
  return GetDirtyFormFields(formId).map((control) => ({ name: savedFieldName(control), value: GetFormFieldValue(formId, control) }));
}
