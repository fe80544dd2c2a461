// The form screen `dynamicFormPage`: builds the selected definition's markup
// into a working form, loads a saved record's values into it, runs the
// definition's script, and saves the fields the user changed.
//
// Each build is current until the next one starts. A late answer for a build
// that was replaced (its lookups, its record's values, its save) is dropped;
// a save's answer rebuilds only its own build. The script runs once per
// build, never before 2000 ms, and for a saved record only once its values
// are written (or their fetch failed), so it sees them; a new build cancels
// the run of the one before.
import { GetObjectArrayFromTable, type TableRecord, type TableResult } from '../../shell/net/tableResult';
import { ajaxToWebAPI, webApiRequest } from '../../shell/net/webApi';
import { byId, hide, qsa, setShown, show } from '../../shell/ui/dom';
import { hideLoading, isLoading, showLoading } from '../../shell/ui/loading';
import { showMessage } from '../../shell/ui/messages';
import { loadPage } from '../../shell/ui/navigation';
import { session } from '../../shell/session';
import { formatDateYMD } from '../../shell/utils/dateFormats';
import { LoadGuard, oneAtATime, type LoadTicket } from '../../shell/utils/inFlight';
import { isOne } from '../../shifts/flags';
import { ddlAddTimeItems } from '../../shifts/timesheetArithmetic';
import type { RecordId } from '../../shifts/types';
import { recordsApiUrl } from '../api';
import { setAttachmentActions, setAttachmentContext } from '../attachments';
import { bindFormEvent, formContent, getFormControls, groupOf, isFormControl, markChanged, type FormControl } from './formControls';
import { loadDynamicFormRecords, recordIdOf } from './formRecords';
import { runFormScript } from './formScript';
import { formElements, sameId, selectedDefinition, type MobileFormConfiguration } from './formsState';
import { BindLookup } from './lookups';
import { collectChangedFields, SetFormFieldValue } from './formValues';
import { bindFormValidation, validateForm } from './validation';

export const SCRIPT_DELAY_MS = 2000;
export const SELECT_A_TYPE = 'Select a type';
export const FIX_ALL_ERRORS = 'Fix all errors';
export const NOTHING_TO_SAVE = 'Nothing to save';
export const SAVED = 'Saved!';
export const ERROR_SAVING = 'Error saving';
export const ERROR_GETTING_FORM_DATA = 'Error getting form data';

interface FormBuild {
  definition: MobileFormConfiguration;
  recordId: RecordId;
  ticket: LoadTicket;
  timer?: ReturnType<typeof setTimeout>;
  scriptDue: boolean;
  valuesSettled: boolean;
  scriptRan: boolean;
}

const builds = new LoadGuard();
let current: FormBuild | undefined;
/** What the Save button saves: the build the screen shows. */
let saveTarget: FormBuild | undefined;

function isNewRecord(id: RecordId): boolean {
  return sameId(id, 0);
}

function isCurrent(build: FormBuild | undefined): build is FormBuild {
  return build !== undefined && build === current && build.ticket.current;
}

// ---------------------------------------------------------------- the script of a build

function runScriptWhenDue(build: FormBuild): void {
  if (!isCurrent(build) || build.scriptRan || !build.scriptDue || !build.valuesSettled) return;
  build.scriptRan = true;
  runFormScript(build.definition);
}

function settleValues(build: FormBuild): void {
  build.valuesSettled = true;
  runScriptWhenDue(build);
}

/** Ends the current build: its late answers are dropped and its script does not run. */
export function cancelFormBuild(): void {
  if (current?.timer !== undefined) clearTimeout(current.timer);
  builds.reset();
  current = undefined;
}

function startBuild(definition: MobileFormConfiguration, recordId: RecordId): FormBuild {
  cancelFormBuild();
  const build: FormBuild = {
    definition,
    recordId,
    ticket: builds.next(),
    scriptDue: false,
    // A new record has no values to wait for.
    valuesSettled: isNewRecord(recordId),
    scriptRan: false,
  };
  current = build;
  build.timer = setTimeout(() => {
    build.scriptDue = true;
    runScriptWhenDue(build);
  }, SCRIPT_DELAY_MS);
  return build;
}

// ---------------------------------------------------------------- building

/** The definition's markup as elements; its script elements are dropped, never run. */
function placeMarkup(container: HTMLElement, markup: unknown): void {
  const template = document.createElement('template');
  template.innerHTML = typeof markup === 'string' ? markup : '';
  for (const script of template.content.querySelectorAll('script')) script.remove();
  container.replaceChildren(template.content);
}

/**
 * The attachment context becomes this record; the attachments block shows
 * only for a saved record of a definition that allows files, and its files
 * are then listed.
 */
function setUpAttachments(definition: MobileFormConfiguration, recordId: RecordId): void {
  const saved = !isNewRecord(recordId);
  const allowed = saved && isOne(definition.fileupload);
  setAttachmentContext(formElements.formPage, {
    tableName: String(definition.tablename ?? ''),
    recordId,
    allowed,
    listFiles: allowed,
    canAdd: true,
    canDelete: true,
  });
  formContent()?.querySelector('#docContent')?.closest('.panel.panel-default')?.remove();
  setShown(byId(formElements.attachmentsWrapper), allowed);
}

/** The user field gets the signed-in user's id (not marked changed) and its group is hidden. */
function fillUserField(definition: MobileFormConfiguration): void {
  const id = typeof definition.userfield === 'string' ? definition.userfield : '';
  if (id === '') return;
  const control = formContent()?.querySelector<HTMLInputElement>(`#${CSS.escape(id)}`);
  if (!control) return;
  control.value = String(session.userProfile.userid ?? '');
  const group = groupOf(control);
  if (group) group.hidden = true;
}

/** Attributes a time control hands to the time select that replaces it (its handlers, its rules, its data). */
const NOT_HANDED_ON = new Set(['type', 'value', 'class', 'readonly', 'placeholder', 'autocomplete']);

/** The time select of a time control: same id and name, the times 00:00 to 24:00 in steps of 5 minutes, "00:00" first. */
function timeSelectFor(control: FormControl): HTMLSelectElement {
  const select = document.createElement('select');
  for (const attribute of Array.from(control.attributes)) {
    if (!NOT_HANDED_ON.has(attribute.name.toLowerCase())) select.setAttribute(attribute.name, attribute.value);
  }
  select.className = 'textbox timepicker';
  ddlAddTimeItems(select, 0.05, 0, 24);
  select.selectedIndex = 0;
  return select;
}

/** "YYYY-MM-DD" of a date the markup wrote ("DD/MM/YYYY" or already "YYYY-MM-DD"); empty otherwise. */
function nativeDateValue(text: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  return /^\d{1,2}\/\d{1,2}\/\d{4}/.test(text) ? formatDateYMD(text) : '';
}

/** Fits one control to the phone; a lookup's binding is handed back to be awaited. */
function fitControl(control: FormControl): Promise<void> | undefined {
  control.removeAttribute('readonly');
  let fitted: FormControl = control;
  if (control.classList.contains('datepicker') && control instanceof HTMLInputElement) {
    const written = control.value;
    control.type = 'date';
    control.value = nativeDateValue(written);
  } else if (control.classList.contains('timepicker')) {
    fitted = timeSelectFor(control);
    control.replaceWith(fitted);
  }
  let lookup: Promise<void> | undefined;
  if (fitted instanceof HTMLInputElement && fitted.classList.contains('typeahead')) {
    groupOf(fitted)?.classList.add('lookupGroup');
    lookup = BindLookup(fitted);
  }
  const changed = fitted;
  bindFormEvent(changed, 'change', () => markChanged(changed));
  return lookup;
}

/** In each group the label and the control's container get the height of the taller. */
function evenGroupHeights(): void {
  for (const group of qsa<HTMLElement>('.form-group', formContent() ?? undefined)) {
    const label = group.querySelector<HTMLElement>(':scope > .control-label, .control-label');
    const box = group.querySelector<HTMLElement>('.col-sm-10.col-md-8');
    if (!label || !box) continue;
    const height = Math.max(label.offsetHeight, box.offsetHeight);
    if (height > 0) label.style.minHeight = box.style.minHeight = `${height}px`;
  }
}

let screenBound = false;

/** Bindings of the screen itself, made once: Save, the form that never submits, labels that focus their control. */
function bindFormScreen(): void {
  if (screenBound) return;
  screenBound = true;
  byId(formElements.saveButton)?.addEventListener('click', () => {
    if (saveTarget) void saveDynamicFormDatav2(saveTarget.definition, saveTarget.recordId);
  });
  const form = byId(formElements.form);
  // Enter in a field never reloads the page.
  form?.addEventListener('submit', (event) => event.preventDefault());
  form?.addEventListener('click', (event) => {
    const label = (event.target as Element | null)?.closest?.('.form-group .control-label');
    if (!label || label.closest('label[for]') === label) return;
    const group = groupOf(label);
    const control = group ? Array.from(group.querySelectorAll('input, select, textarea')).find(isFormControl) : undefined;
    control?.focus();
  });
}

/**
 * Builds a definition's form for a record id (0: a new record) and opens the
 * screen; its lookups are fetched in parallel and awaited. Hands back the
 * build, or nothing when a later build replaced it meanwhile.
 */
async function buildForm(definition: MobileFormConfiguration, recordId: RecordId): Promise<FormBuild | undefined> {
  bindFormScreen();
  const build = startBuild(definition, recordId);
  const container = byId(formElements.container);
  if (!container) return undefined;
  placeMarkup(container, definition.formhtml);
  const content = formContent();
  content?.setAttribute('tablename', String(definition.tablename ?? ''));
  content?.setAttribute('recordId', String(recordId));
  setUpAttachments(definition, recordId);
  show(byId(formElements.saveButton));
  fillUserField(definition);
  const lookups = getFormControls()
    .map(fitControl)
    .filter((lookup): lookup is Promise<void> => lookup !== undefined);
  bindFormValidation(formElements.form);
  if (lookups.length > 0) {
    const overlay = !isLoading();
    if (overlay) showLoading();
    await Promise.all(lookups);
    if (overlay && isCurrent(build)) hideLoading();
  }
  if (!isCurrent(build)) return undefined;
  loadPage(formElements.formPage);
  evenGroupHeights();
  saveTarget = build;
  return build;
}

/**
 * Builds the form of the definition selected on the incident screen for a
 * record id (0: a new record) and opens it; "Select a type" when none is.
 */
export async function setupDynamicFormPage(recordId: RecordId): Promise<void> {
  const definition = selectedDefinition();
  if (!definition) {
    showMessage(formElements.incidentPage, 'error', SELECT_A_TYPE);
    return;
  }
  await buildForm(definition, recordId);
}

// ---------------------------------------------------------------- a saved record's values

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== ' ';
}

/**
 * Loads a saved record into the form built for it and writes its values into
 * the fields (lookups bound again in parallel). A record that is inactive or
 * locked, or whose values could not be loaded, is shown read-only.
 */
export async function fetchDynamicFormData(recordId: RecordId): Promise<void> {
  const build = current;
  if (!isCurrent(build) || !sameId(build.recordId, recordId)) return;
  let record: TableRecord | undefined;
  await ajaxToWebAPI<TableResult>(recordsApiUrl('FetchDynamicFormData'), { recordid: recordId, tablename: build.definition.tablename }, (answer) => {
    record = GetObjectArrayFromTable(answer)[0] ?? {};
  });
  if (!isCurrent(build)) return;
  if (!record) {
    showMessage(formElements.formPage, 'error', ERROR_GETTING_FORM_DATA);
    makeFormReadonly();
    settleValues(build);
    return;
  }
  const content = formContent();
  await Promise.all(
    Object.entries(record)
      .filter(([, value]) => hasValue(value))
      .map(([column, value]) => SetFormFieldValue(content, column.toLowerCase(), value)),
  );
  if (!isCurrent(build)) return;
  for (const control of getFormControls()) {
    bindFormEvent(control, 'change', () => {
      markChanged(control);
      control.classList.remove('reqerror');
    });
  }
  if (isOne(record.inactive) || isOne(record.locked)) makeFormReadonly();
  settleValues(build);
}

/** Opens the tapped record of the list: its form is built, then its values loaded. */
export async function dynamicFormItemClick(target: Element): Promise<void> {
  const recordId = recordIdOf(target);
  if (recordId === undefined) return;
  const definition = selectedDefinition();
  if (!definition) {
    showMessage(formElements.incidentPage, 'error', SELECT_A_TYPE);
    return;
  }
  const build = await buildForm(definition, recordId);
  if (build) await fetchDynamicFormData(recordId);
}

// ---------------------------------------------------------------- read-only and save

/** The read-only state: no Save, no upload buttons, every input and select disabled, every text area read-only. */
export function makeFormReadonly(): void {
  hide(byId(formElements.saveButton));
  setAttachmentActions(formElements.formPage, { canAdd: false });
  const page = byId(formElements.formPage);
  for (const control of qsa<HTMLInputElement | HTMLSelectElement>('input, select', page ?? undefined)) control.disabled = true;
  for (const area of qsa<HTMLTextAreaElement>('textarea', page ?? undefined)) area.readOnly = true;
}

/** The id a save answers: a whole number above 0, as a number or its text; anything else is no id. */
export function savedRecordId(answer: unknown): number | undefined {
  const text = typeof answer === 'number' ? String(answer) : typeof answer === 'string' ? answer.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * Saves the changed fields of the form on show: checked first ("Fix all
 * errors"), nothing changed is "Nothing to save". On an answered id the form
 * is built again for it and its record loaded again, and the records list is
 * reloaded. Any other answer is "Error saving"; no answer at all leaves
 * everything on the form as it was (the client says the app went offline).
 * One save at a time.
 */
export const saveDynamicFormDatav2 = oneAtATime(async (definition: MobileFormConfiguration, recordId: RecordId): Promise<void> => {
  const build = current;
  if (!validateForm(formElements.form)) {
    showMessage(formElements.formPage, 'error', FIX_ALL_ERRORS);
    return;
  }
  const items = collectChangedFields(formElements.form);
  if (items.length === 0) {
    showMessage(formElements.formPage, 'warning', NOTHING_TO_SAVE);
    return;
  }
  showLoading();
  const outcome = await webApiRequest<unknown>(
    recordsApiUrl('SaveDynamicFormData'),
    { userid: session.userProfile.userid, tablename: definition.tablename, recordid: recordId, data: JSON.stringify(items) },
    'POST',
  );
  const savedId = outcome.ok ? savedRecordId(outcome.value) : undefined;
  if (savedId === undefined) {
    const answered = outcome.ok || (outcome.status !== 0 && outcome.status !== 401);
    if (answered && isCurrent(build)) showMessage(formElements.formPage, 'error', ERROR_SAVING);
    hideLoading();
    return;
  }
  const own = isCurrent(build);
  if (own) {
    showMessage(formElements.formPage, 'success', SAVED);
    setAttachmentActions(formElements.formPage, { canAdd: true });
  }
  if (selectedDefinition() === definition) {
    await loadDynamicFormRecords(String(definition.tablename ?? ''), String(definition.tabledisplayname ?? ''));
  }
  if (own && isCurrent(build)) {
    const rebuilt = await buildForm(definition, savedId);
    if (rebuilt) await fetchDynamicFormData(savedId);
  }
  hideLoading();
});
