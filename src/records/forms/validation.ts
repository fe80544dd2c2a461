// Validation of the form on show: a control is checked when it loses the
// focus and every control before a save. A failing control's group gets the
// mark `has-error` and the failed rule's message becomes the control's
// tooltip; a passing one loses both. Rules are read when the check runs, so a
// script that adds or removes `required` starts or ends that rule. Hidden and
// disabled controls are not checked; a control without a rule is left alone.
import { byId } from '../../shell/ui/dom';
import { bindFormEvent, controlsNamed, getFormControls, groupOf, isFormControl, type FormControl } from './formControls';

export const REQUIRED_MESSAGE = 'This field is required.';
export const NUMBER_MESSAGE = 'Please enter a valid number.';
/** The lookup rule: text with no cleared choice. */
export const TYPEAHEAD_REQUIRED_MESSAGE = 'This field is required';

interface Rule {
  name: 'required' | 'number' | 'typeaheadRequired';
  message: string;
  passes: (control: FormControl) => boolean;
}

function isChoice(control: FormControl): boolean {
  return control instanceof HTMLInputElement && (control.type === 'radio' || control.type === 'checkbox');
}

function isEmpty(control: FormControl): boolean {
  if (isChoice(control)) {
    const root = control.form ?? control.ownerDocument;
    return !controlsNamed(root, (control as HTMLInputElement).name).some((other) => (other as HTMLInputElement).checked);
  }
  return control.value.trim() === '';
}

const required: Rule = { name: 'required', message: REQUIRED_MESSAGE, passes: (control) => !isEmpty(control) };
const number: Rule = {
  name: 'number',
  message: NUMBER_MESSAGE,
  passes: (control) => control.value.trim() === '' || Number.isFinite(Number(control.value.trim())),
};
const typeaheadRequired: Rule = {
  name: 'typeaheadRequired',
  message: TYPEAHEAD_REQUIRED_MESSAGE,
  passes: (control) => control.value !== '' && control.getAttribute('selectedid') !== '',
};

/** Hidden itself or inside a hidden group or panel (by attribute, the hiding class or a display of none), up to the form. */
export function isHiddenControl(control: Element): boolean {
  if (control instanceof HTMLInputElement && control.type === 'hidden') return true;
  for (let node: Element | null = control; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.hidden || node.classList.contains('hideImportant') || node.style.display === 'none')) {
      return true;
    }
    if (node instanceof HTMLFormElement) break;
  }
  return false;
}

/** The rules a control has now. */
export function rulesOf(control: FormControl): Rule[] {
  if (isHiddenControl(control) || control.matches(':disabled')) return [];
  const rules: Rule[] = [];
  const isRequired = control.hasAttribute('required');
  if (isRequired) rules.push(required);
  if (control.classList.contains('number')) rules.push(number);
  if (isRequired && control.classList.contains('typeahead')) rules.push(typeaheadRequired);
  return rules;
}

/** Checks one control and marks it; true when it passes (or has no rule). */
export function checkControl(control: FormControl): boolean {
  const rules = rulesOf(control);
  if (rules.length === 0) return true;
  const failed = rules.find((rule) => !rule.passes(control));
  groupOf(control)?.classList.toggle('has-error', failed !== undefined);
  control.title = failed ? failed.message : '';
  return failed === undefined;
}

/** Checks every control of the form; true when all pass. */
export function validateForm(_formId: string): boolean {
  let valid = true;
  for (const control of getFormControls()) if (!checkControl(control)) valid = false;
  return valid;
}

const boundForms = new WeakSet<HTMLElement>();

/** Puts the form under validation: each control is checked as it loses the focus. */
export function bindFormValidation(formId: string): void {
  const form = byId(formId);
  if (!form || boundForms.has(form)) return;
  boundForms.add(form);
  bindFormEvent(form, 'focusout', (event) => {
    const target = event.target;
    if (isFormControl(target) && target.closest('.formContent')) checkControl(target);
  });
}
