/*
 * Exercises the form checks on a real page: each test starts from a freshly loaded app page with
 * the same markup placed in the form and validation bound to it. Tests change values or
 * attributes, run the check directly or by a focus event, then read the outcome back from the DOM
 * as the group's mark and the control's tooltip. One empty required box sits in a hidden panel
 * throughout, so a form that passes also proves that hidden controls are skipped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadAppPage } from '../../shell/testing/appPage';
import { NUMBER_MESSAGE, REQUIRED_MESSAGE, TYPEAHEAD_REQUIRED_MESSAGE, bindFormValidation, checkControl, validateForm } from './validation';
import { fieldVisibility, setFieldRequired } from './scriptHelpers';

const group = (inner: string, attributes = '') => `<div class="form-group"${attributes}><label class="control-label">F</label><div>${inner}</div></div>`;

/**
 * The outer `formContent` element matters: the focusout handler ignores controls outside it. The
 * last box, `inpanel`, has no hidden attribute of its own, so it is skipped only because the check
 * walks up to its hidden panel.
 */
const MARKUP = `<div class="formContent">
  ${group('<input type="text" class="form-control" id="name" name="name" required>')}
  ${group('<input type="text" class="form-control number" id="count" name="count">')}
  ${group('<div class="input-group"><input type="text" class="form-control typeahead" id="client" name="client" required></div>')}
  ${group('<input type="radio" name="happy" id="happy1" value="1" required><input type="radio" name="happy" id="happy0" value="0" required>')}
  ${group('<textarea class="form-control" id="notes" name="notes"></textarea>')}
  <div class="panel" id="panelHidden" hidden><div class="panel-body">${group('<input type="text" class="form-control" id="inpanel" name="inpanel" required>')}</div></div>
</div>`;

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Gives undefined rather than false when the control has no group, so a broken markup can't pass
 * as "not in error".
 */
const inError = (id: string) => el(id).closest('.form-group')?.classList.contains('has-error');

/**
 * Fills just what the rules demand: `count` stays empty because the number rule passes an empty
 * box, and `notes` has no rule.
 */
function fillValid(): void {
  el('name').value = 'Smith';
  el('client').value = 'Anna Smith';
  el('client').setAttribute('selectedid', '3103');
  // One checked radio satisfies both, since emptiness is judged over all controls of the same
  // name.
  el('happy1').checked = true;
}

beforeEach(() => {
  loadAppPage();
  el('dynamicFormContainer').innerHTML = MARKUP;
  bindFormValidation('dynamicForm');
});

describe('the checks before a save', () => {
  it('pass on a filled form, hidden panels not checked', () => {
    fillValid();
    expect(validateForm('dynamicForm')).toBe(true);
  });

  it.each([
    ['an empty required box', () => (el('name').value = '   '), 'name', REQUIRED_MESSAGE],
    ['a box of class number holding no number, required or not', () => (el('count').value = '12a'), 'count', NUMBER_MESSAGE],
    ['a required lookup with typed text and no choice', () => el('client').setAttribute('selectedid', ''), 'client', TYPEAHEAD_REQUIRED_MESSAGE],
    ['an empty required lookup', () => ((el('client').value = ''), el('client').removeAttribute('selectedid')), 'client', REQUIRED_MESSAGE],
    ['required radios with none checked', () => (el('happy1').checked = false), 'happy1', REQUIRED_MESSAGE],
    ['a box the script made required', () => setFieldRequired('notes', true), 'notes', REQUIRED_MESSAGE],
  ])('fail on %s, marking its group with the rule as tooltip', (_case, spoil, id, message) => {
    // Starting from a valid form makes the spoiled control the sole cause of the failure.
    fillValid();
    spoil();
    expect(validateForm('dynamicForm')).toBe(false);
    expect(inError(id)).toBe(true);
    // The first failing rule gives the message. An emptied lookup breaks both of its rules but
    // shows that of `required`, which comes first; typed text with an empty `selectedid` breaks
    // only the lookup rule, whose message differs by its missing full stop.
    expect(el(id).title).toBe(message);
  });

  it.each([
    ['hidden by the script', () => fieldVisibility('name', false, false)],
    ['disabled', () => (el('name').disabled = true)],
    ['no longer required after the script removed it', () => el('name').removeAttribute('required')],
  ])('skip an empty required box %s', (_case, change) => {
    fillValid();
    el('name').value = '';
    change();
    expect(validateForm('dynamicForm')).toBe(true);
  });

  it('a stored lookup value that no longer exists passes until the user types', () => {
    fillValid();
    // A missing `selectedid` reads as null and passes; only an empty string counts as a cleared
    // choice, which the second half of the test sets.
    el('client').removeAttribute('selectedid');
    el('client').value = '3150 - value no longer exists';
    expect(validateForm('dynamicForm')).toBe(true);
    el('client').setAttribute('selectedid', '');
    expect(validateForm('dynamicForm')).toBe(false);
  });
});

describe('the check when a control loses the focus', () => {
  it('marks a failing control and clears the mark and tooltip once it passes', () => {
    el('name').value = '';
    // A constructed event doesn't bubble by default, and the listener is bound for the form, not
    // for the box.
    el('name').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(inError('name')).toBe(true);
    el('name').value = 'Smith';
    el('name').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect([inError('name'), el('name').title]).toEqual([false, '']);
  });

  it('leaves a control without a rule alone', () => {
    // The mark is set by hand to show that a control without a rule returns early, before any mark
    // is toggled.
    el('notes').closest('.form-group')?.classList.add('has-error');
    expect(checkControl(el<HTMLTextAreaElement>('notes'))).toBe(true);
    expect(inError('notes')).toBe(true);
  });
});
