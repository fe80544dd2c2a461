// The controls of the form on show and the parts of its markup that the form
// code and the script helpers find them by (the markup contract of the
// provider's forms):
// - one element of class `formContent` holds every field;
// - a field is an input, select or textarea whose name (and id) is the
//   lower-case column name; it sits in a `form-group` with a `control-label`;
// - a date-and-time pair is one group holding a date control of the classes
//   `datetimepicker datepicker` named after the column and a time control
//   named after the column followed by "1";
// - a lookup is a text input of class `typeahead` inside an `input-group`;
//   the lookup's hint copy (class `tt-hint`) is not a control.
import { byId, qsa } from '../../shell/ui/dom';
import { formElements } from './formsState';

export type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The lookup's hint copy: a box behind the lookup, never a form control. */
export const HINT_CLASS = 'tt-hint';

const NOT_CONTROLS = new Set(['hidden', 'submit', 'button', 'reset']);

/** The form content of the form on show (the element of class `formContent`). */
export function formContent(): HTMLElement | null {
  return byId(formElements.form)?.querySelector<HTMLElement>('.formContent') ?? null;
}

/** Whether an element is a form control: an input, select or textarea that is not hidden, a button or a hint copy. */
export function isFormControl(element: unknown): element is FormControl {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement)) {
    return false;
  }
  if (element.classList.contains(HINT_CLASS)) return false;
  return !(element instanceof HTMLInputElement && NOT_CONTROLS.has(element.type));
}

/** The form controls inside the form content, in page order. */
export function getFormControls(): FormControl[] {
  const content = formContent();
  return content ? qsa<FormControl>('input, select, textarea', content).filter(isFormControl) : [];
}

/** The field group around a control. */
export function groupOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>('.form-group');
}

/** The date control of the date-and-time pair in the control's group, if the group holds one. */
export function pairDateControl(control: Element): HTMLInputElement | null {
  return groupOf(control)?.querySelector<HTMLInputElement>('.datetimepicker.datepicker') ?? null;
}

/** The controls of a name inside a part of the page. */
export function controlsNamed(root: ParentNode, name: string): FormControl[] {
  return qsa<FormControl>(`[name="${CSS.escape(name)}"]`, root).filter(isFormControl);
}

/** The type attribute as written, in lower case ("" when absent). */
export function typeAttribute(control: Element): string {
  return (control.getAttribute('type') ?? '').toLowerCase();
}

// ---------------------------------------------------------------- bindings

const boundTypes = new WeakMap<EventTarget, Set<string>>();

/** Binds a handler the form code owns and remembers its event type, so scripts can ask (`hasEvent`). */
export function bindFormEvent(target: EventTarget, type: string, listener: EventListener): void {
  target.addEventListener(type, listener);
  let types = boundTypes.get(target);
  if (!types) boundTypes.set(target, (types = new Set()));
  types.add(type);
}

/** Whether the form code bound a handler of that event type on the element. */
export function hasFormBinding(target: EventTarget, type: string): boolean {
  return boundTypes.get(target)?.has(type) ?? false;
}

// ---------------------------------------------------------------- changed marks

export const CHANGED_CLASS = 'dirty';

/** A control the user changed carries the changed mark (never one the app wrote into). */
export function markChanged(control: Element): void {
  control.classList.add(CHANGED_CLASS);
}
