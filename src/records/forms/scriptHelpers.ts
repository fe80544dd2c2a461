// The functions a provider's form script calls to adjust its form at run
// time: panels and fields shown, hidden, required or disabled, labels
// changed, the form's error box, and the id and table of the record on show.
// Fields are found by id or by name as each function says; the markup
// contract makes a field's id and name the same text. Searches by title and
// by name cover the whole page; a search that finds nothing does nothing.
import { setRichText } from '../../shell/ui/richText';
import { sameId } from './formsState';
import { formContent, groupOf } from './formControls';

/** The required mark of a label: a red asterisk after its text. */
export const REQUIRED_MARK = 'rq-sym';

const INPUTS = 'input, select, textarea';

function byId(id: unknown): HTMLElement | null {
  return typeof id === 'string' && id !== '' ? document.getElementById(id) : null;
}

/** Shows or hides an element; showing also ends a display of none that the markup wrote. */
function setShownByScript(element: Element, visible: boolean): void {
  if (!(element instanceof HTMLElement)) return;
  element.hidden = !visible;
  if (visible && element.style.display === 'none') element.style.display = '';
}

function inputsIn(element: Element): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(INPUTS));
}

function toggleAttribute(element: Element, name: string, on: boolean): void {
  if (on) element.setAttribute(name, name);
  else element.removeAttribute(name);
}

/** The groups of the elements with a name, within a part of the page. */
function groupsNamed(name: string, root: ParentNode = document): HTMLElement[] {
  const groups = new Set<HTMLElement>();
  for (const element of root.querySelectorAll(`[name="${CSS.escape(String(name))}"]`)) {
    const group = groupOf(element);
    if (group) groups.add(group);
  }
  return [...groups];
}

/** The field ids of a panel: per group that is a direct child of its body, the group's id or that of its first `form-control`. */
function panelFieldIds(panel: Element): string[] {
  const body = panel.querySelector(':scope .panel-body');
  if (!body) return [];
  return Array.from(body.children)
    .filter((child) => child.classList.contains('form-group'))
    .map((group) => group.id || group.querySelector('.form-control')?.id || '');
}

// ---------------------------------------------------------------- panels

/** The panels whose `panel-title` text, trimmed, equals the given text trimmed. */
export function GetPanelByText(title: string): HTMLElement[] {
  const wanted = String(title ?? '').trim();
  return Array.from(document.querySelectorAll<HTMLElement>('.panel')).filter((panel) =>
    Array.from(panel.querySelectorAll('.panel-title')).some((element) => (element.textContent ?? '').trim() === wanted),
  );
}

function applyPanelVisibility(panel: HTMLElement, visible: boolean, setRequired: boolean): void {
  setShownByScript(panel, visible);
  for (const id of panelFieldIds(panel)) fieldVisibility(id, visible, setRequired);
}

/** Shows or hides a panel, then applies `fieldVisibility` to each of its fields. */
export function panelVisibility(panelId: string, visible: boolean, setRequired: boolean): void {
  const panel = byId(panelId);
  if (panel) applyPanelVisibility(panel, visible, setRequired);
}

/** `panelVisibility` for the panels with that title. */
export function panelVisibilityByText(title: string, visible: boolean, setRequired: boolean): void {
  for (const panel of GetPanelByText(title)) applyPanelVisibility(panel, visible, setRequired);
}

/** `disableField` for each field of a panel. */
export function disablePanel(panelId: string, disable: boolean): void {
  const panel = byId(panelId);
  if (panel) for (const id of panelFieldIds(panel)) disableField(id, disable);
}

/** `disablePanel` for the panels with that title. */
export function disablePanelByText(title: string, disable: boolean): void {
  for (const panel of GetPanelByText(title)) for (const id of panelFieldIds(panel)) disableField(id, disable);
}

// ---------------------------------------------------------------- fields

/**
 * Shows or hides the groups of the elements with that name; with set
 * required, a shown field becomes required and a hidden one not.
 */
export function fieldVisibility(name: string, visible: boolean, setRequired: boolean): void {
  for (const group of groupsNamed(name)) setShownByScript(group, visible);
  if (setRequired) setFieldRequired(name, visible);
}

/**
 * Makes a field required or not. An element holding inputs (a group of
 * radios): each input gets or loses `required`, its labels the mark;
 * otherwise the element itself, and the labels of its group.
 */
export function setFieldRequired(id: string, required: boolean): void {
  const element = byId(id);
  if (!element) return;
  const inputs = inputsIn(element);
  if (inputs.length > 0) {
    for (const input of inputs) toggleAttribute(input, 'required', required);
    for (const label of element.querySelectorAll('label')) label.classList.toggle(REQUIRED_MARK, required);
    return;
  }
  toggleAttribute(element, 'required', required);
  for (const label of groupOf(element)?.querySelectorAll('label') ?? []) label.classList.toggle(REQUIRED_MARK, required);
}

/**
 * Within the element with the form id: shows or hides the groups of the
 * elements with that name; with set required, the field with that id inside
 * the form is required while shown. Labels keep their marks.
 */
export function formfieldVisibility(formId: string, name: string, visible: boolean, setRequired: boolean): void {
  const form = byId(formId);
  if (!form) return;
  for (const group of groupsNamed(name, form)) setShownByScript(group, visible);
  if (!setRequired) return;
  const field = form.querySelector(`#${CSS.escape(String(name))}`);
  if (field) toggleAttribute(field, 'required', visible);
}

/** Makes the field not required, then disables or enables it (each of its inputs when it holds some). */
export function disableField(id: string, disable: boolean): void {
  setFieldRequired(id, false);
  const element = byId(id);
  if (!element) return;
  const inputs = inputsIn(element);
  for (const target of inputs.length > 0 ? inputs : [element]) toggleAttribute(target, 'disabled', disable);
}

/** Puts a text into a field's labels: those inside it when it holds inputs, else those of its group. */
export function changeFieldLabel(id: string, text: string): void {
  const element = byId(id);
  if (!element) return;
  const labels = inputsIn(element).length > 0 ? element.querySelectorAll('label') : (groupOf(element)?.querySelectorAll('label') ?? []);
  for (const label of labels) label.textContent = String(text ?? '');
}

/** Whether the control with the field id inside the form exists and holds a value (not empty, not "undefined" or "null"). */
export function isNotNullAndUndefined(formId: string, fieldId: string): boolean {
  const control = byId(formId)?.querySelector<HTMLInputElement>(`#${CSS.escape(String(fieldId))}`);
  if (!control) return false;
  const value = control.value;
  return value !== undefined && value !== null && value !== '' && value !== 'undefined' && value !== 'null';
}

// ---------------------------------------------------------------- the error box

export const ERROR_BOX_ID = 'panelerror';

/**
 * Shows the form's error box with the script's message (markup, cleaned by
 * the sanitiser), extends it, or removes it for an empty message. Line
 * breaks become markup breaks unless the message holds its own. The box goes
 * just before the form's `panel-filter`; without one nothing is shown.
 */
export function showFormError(message: unknown, clearPrevious: boolean): void {
  let text = message === undefined || message === null ? '' : String(message);
  if (text.replace(/\s/g, '') === '') {
    document.getElementById(ERROR_BOX_ID)?.remove();
    return;
  }
  if (!text.includes('<br')) text = text.replace(/\r?\n/g, '<br>');
  const box = document.getElementById(ERROR_BOX_ID);
  if (!box) {
    const place = (formContent() ?? document).querySelector('.panel-filter');
    if (!place?.parentNode) return;
    const created = document.createElement('div');
    created.id = ERROR_BOX_ID;
    created.className = 'alert alert-danger';
    created.setAttribute('role', 'alert');
    setRichText(created, text);
    place.parentNode.insertBefore(created, place);
    return;
  }
  setRichText(box, clearPrevious ? text : box.innerHTML + text);
}

// ---------------------------------------------------------------- the record on show and table descriptions

/**
 * An attribute of the form content of the form on show (where the app writes
 * `tablename` and `recordId`), its name matched in any letter case; the
 * default when absent or empty.
 */
export function GetQueryStringParameter(name: string, defaultValue?: unknown): unknown {
  const content = formContent();
  const wanted = String(name ?? '').toLowerCase();
  const attribute = content ? Array.from(content.attributes).find((candidate) => candidate.name.toLowerCase() === wanted) : undefined;
  return attribute === undefined || attribute.value === '' ? defaultValue : attribute.value;
}

export interface TableDescription {
  id: number | string;
  name: string;
  DisplayName: string;
}

/** Table descriptions: the app loads none, so the lookups over them find nothing. */
export const tables: TableDescription[] = [];

/** The first table description with that id (compared loosely). */
export function getTableById(id: unknown): TableDescription | undefined {
  return tables.find((table) => sameId(table.id, id));
}

/** The first table description with that name. */
export function getTableByName(name: unknown): TableDescription | undefined {
  return tables.find((table) => table.name === name);
}

/**
 * The display name of the first table description whose id equals the
 * argument read as a whole number (when it is numeric and not 0) or whose
 * name equals it; otherwise the argument itself.
 */
export function GetTableDisplayName(idOrName: unknown): unknown {
  const number = Number.parseInt(String(idOrName), 10);
  const byNumber = Number.isFinite(number) && number !== 0 && /^\s*-?\d/.test(String(idOrName));
  const table = tables.find((candidate) => (byNumber && Number(candidate.id) === number) || candidate.name === idOrName);
  return table ? table.DisplayName : idOrName;
}
