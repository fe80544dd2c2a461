/*
 * Runs the functions a form script may call against a small form placed in the app's page. Each
 * test starts from the same markup, calls a helper by field name, id or panel title, and checks
 * the resulting elements. Hiding, the required rule and the label's mark are checked separately,
 * because the helpers change them in different combinations. Other tests cover reading the form's
 * attributes, the empty table descriptions and the error box.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadAppPage } from '../../shell/testing/appPage';
import {
  changeFieldLabel,
  disableField,
  disablePanelByText,
  ERROR_BOX_ID,
  fieldVisibility,
  formfieldVisibility,
  GetPanelByText,
  GetQueryStringParameter,
  GetTableDisplayName,
  getTableById,
  getTableByName,
  isNotNullAndUndefined,
  panelVisibility,
  panelVisibilityByText,
  setFieldRequired,
  showFormError,
} from './scriptHelpers';

/**
 * The form covers the shapes the helpers tell apart. Name and notes are single controls whose id
 * equals their name; happy is an element holding two radios with their own labels, while its
 * group's label stands outside it. Who starts hidden by an inline style, the title Visit has
 * blanks around it, and panel-filter is the place before which the error box goes.
 */
const MARKUP = `<div class="formContent" tablename="clientfeedback" recordid="801">
  <div class="panel-filter"></div>
  <div class="panel" id="panelVisit"><div class="panel-heading"><h4 class="panel-title"> Visit </h4></div><div class="panel-body">
    <div class="form-group"><label class="control-label">Name</label><div><input type="text" class="form-control" id="name" name="name" required></div></div>
    <div class="form-group"><label class="control-label">Happy</label><div id="happy"><input type="radio" id="happy1" name="happy" value="1"><label for="happy1">Yes</label><input type="radio" id="happy0" name="happy" value="0"><label for="happy0">No</label></div></div>
    <div class="form-group"><label class="control-label">Notes</label><div><textarea class="form-control" id="notes" name="notes"></textarea></div></div>
  </div></div>
  <div class="panel" id="panelFollowUp"><div class="panel-heading"><h4 class="panel-title">Follow up</h4></div><div class="panel-body">
    <div class="form-group" style="display: none"><label class="control-label">Who</label><div><input type="text" class="form-control" id="who" name="who"></div></div>
  </div></div>
</div>`;

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const group = (id: string) => el(id).closest('.form-group') as HTMLElement;
/**
 * Both ways of hiding count: the helpers set the hidden property, while the markup may carry a
 * display of none.
 */
const shown = (element: HTMLElement) => !element.hidden && element.style.display !== 'none';
/**
 * Gives one flag per label of the field's group in document order, so happy yields three: the
 * group's label, Yes and No.
 */
const marked = (id: string) => Array.from(group(id).querySelectorAll('label')).map((label) => label.classList.contains('rq-sym'));

beforeEach(() => {
  loadAppPage();
  el('dynamicFormContainer').innerHTML = MARKUP;
});

describe('fields', () => {
  it('fieldVisibility with set required hides a field and ends its rule and mark; shown again, both return', () => {
    // The group is found by name, then the required rule is applied by id with the visible flag as
    // its value; both steps work only because the id and name are the same text.
    fieldVisibility('name', false, true);
    expect(shown(group('name'))).toBe(false);
    expect(el('name').required).toBe(false);
    expect(marked('name')).toEqual([false]);
    fieldVisibility('name', true, true);
    expect(shown(group('name'))).toBe(true);
    expect(el('name').required).toBe(true);
    // The markup made the field required but gave its label no mark; the mark appears here because
    // showing with set required sets both.
    expect(marked('name')).toEqual([true]);
  });

  it('fieldVisibility without set required keeps the rule; showing ends a display of none from the markup', () => {
    // Without set required only the group's visibility changes, so a hidden field can still be
    // required.
    fieldVisibility('name', false, false);
    expect(el('name').required).toBe(true);
    // Clearing the hidden property would not be enough here, since the inline display of none
    // would still hide the group.
    fieldVisibility('who', true, false);
    expect(shown(group('who'))).toBe(true);
  });

  it('setFieldRequired on an element holding inputs marks each input and the labels inside it', () => {
    // Happy is not a control but an element with inputs inside, so the rule goes to each radio and
    // the marks to the labels within that element.
    setFieldRequired('happy', true);
    expect([el('happy1').required, el('happy0').required]).toEqual([true, true]);
    // The group's own label is outside the element: unmarked; the two inside are marked.
    expect(marked('happy1')).toEqual([false, true, true]);
    setFieldRequired('happy', false);
    expect(marked('happy1')).toEqual([false, false, false]);
  });

  it('disableField leaves a required field disabled and no longer required; on an element with inputs, each', () => {
    setFieldRequired('name', true);
    disableField('name', true);
    // Disabling first withdraws the required rule and the mark, then sets disabled. Enabling the
    // field again later does not bring the rule back.
    expect([el('name').disabled, el('name').required, marked('name')]).toEqual([true, false, [false]]);
    disableField('happy', true);
    expect([el('happy1').disabled, el('happy0').disabled]).toEqual([true, true]);
    disableField('name', false);
    expect(el('name').disabled).toBe(false);
  });

  it('formfieldVisibility works within its form and leaves the labels alone', () => {
    setFieldRequired('notes', true);
    formfieldVisibility('dynamicForm', 'notes', false, true);
    // Unlike setFieldRequired, this helper touches only the control's attribute, so the mark set
    // before stays although the field is no longer required.
    expect([shown(group('notes')), el('notes').required, marked('notes')]).toEqual([false, false, [true]]);
    // An unknown form id ends the call before any search; the field of that name elsewhere on the
    // page is not used instead.
    formfieldVisibility('nosuchform', 'name', false, true);
    expect(shown(group('name'))).toBe(true);
  });

  // The text is written as text content, so the tags appear literally. For happy only Yes and No
  // are renamed, because an element with inputs owns just the labels inside it; the group's own
  // label keeps its text.
  it('changeFieldLabel writes the labels of the group, or those inside an element holding inputs, as text', () => {
    changeFieldLabel('name', 'Surname <b>now</b>');
    expect(group('name').querySelector('label')?.textContent).toBe('Surname <b>now</b>');
    changeFieldLabel('happy', 'Answer');
    expect(Array.from(el('happy').querySelectorAll('label')).map((label) => label.textContent)).toEqual(['Answer', 'Answer']);
    expect(group('happy1').querySelector('.control-label')?.textContent).toBe('Happy');
  });

  // The words "undefined" and "null" count as no value, just like an empty box, so a field holding
  // either as its text is treated as unset.
  it.each([
    ['a value', 'Smith', true],
    ['an empty box', '', false],
    ['the text of an unset value', 'undefined', false],
    ['null as text', 'null', false],
  ])('isNotNullAndUndefined of %s', (_case, value, expected) => {
    el('name').value = value;
    expect(isNotNullAndUndefined('dynamicForm', 'name')).toBe(expected);
  });

  it('isNotNullAndUndefined of a field not in that form is false', () => {
    el('name').value = 'Smith';
    // The search is limited to the element with the given id, so a filled field outside it does
    // not count.
    expect(isNotNullAndUndefined('incidentPage', 'name')).toBe(false);
  });

  // A missing id ends a helper early and a missing name or title gives an empty list to loop over,
  // so a script may name fields its form lacks.
  it('functions given a name or id that matches nothing do nothing', () => {
    expect(() => {
      fieldVisibility('nosuch', false, true);
      setFieldRequired('nosuch', true);
      disableField('nosuch', true);
      changeFieldLabel('nosuch', 'x');
      panelVisibility('nosuch', false, true);
      panelVisibilityByText('No such panel', false, true);
    }).not.toThrow();
  });
});

describe('panels', () => {
  it('GetPanelByText compares the titles with their blanks trimmed', () => {
    // Both sides are trimmed before comparing, so the wanted "  Visit" equals the title " Visit ".
    // The whole text must match, which is why "Visits" finds nothing.
    expect(GetPanelByText('  Visit').map((panel) => panel.id)).toEqual(['panelVisit']);
    expect(GetPanelByText('Visits')).toEqual([]);
  });

  it('panelVisibility hides the panel and applies the field rule to each field of its body', () => {
    // The panel is found by id, and its fields through the id of the first form-control in each
    // group, here name and notes.
    panelVisibility('panelVisit', false, true);
    expect(shown(el('panelVisit'))).toBe(false);
    expect([shown(group('name')), el('name').required, shown(group('notes'))]).toEqual([false, false, false]);
    panelVisibilityByText('Visit', true, true);
    // Notes was not required at the start. Showing with set required makes each field it reaches
    // required instead of restoring its earlier rule.
    expect([shown(el('panelVisit')), shown(group('name')), el('name').required, el('notes').required]).toEqual([true, true, true, true]);
  });

  it('disablePanelByText disables each field of the panel', () => {
    disablePanelByText('Visit', true);
    // Who lies in the other panel and stays enabled, since only the fields of panels with the
    // matching title are changed.
    expect([el('name').disabled, el<HTMLTextAreaElement>('notes').disabled, el('who').disabled]).toEqual([true, true, false]);
  });
});

describe('the record on show and table descriptions', () => {
  // Names are lowered on both sides, so recordId finds the attribute recordid. The value comes
  // back as the text "801", and the default is used only when the attribute is absent or empty.
  it.each([
    ['recordId', '0', '801'],
    ['TABLENAME', '', 'clientfeedback'],
    ['missing', 'fallback', 'fallback'],
  ])('GetQueryStringParameter(%j) reads the form content', (name, fallback, expected) => {
    expect(GetQueryStringParameter(name, fallback)).toBe(expected);
  });

  it('GetQueryStringParameter gives the default for an empty attribute', () => {
    document.querySelector('.formContent')?.setAttribute('recordid', '');
    // The default is handed back as given, so it stays the number 0 and is not turned into text.
    expect(GetQueryStringParameter('recordId', 0)).toBe(0);
  });

  // With an empty list of tables, the display name falls back to the argument itself, keeping its
  // type: 5 stays a number.
  it('no table descriptions are loaded: the lookups over them find nothing', () => {
    expect(GetTableDisplayName(5)).toBe(5);
    expect(GetTableDisplayName('clients')).toBe('clients');
    expect(getTableById(1)).toBeUndefined();
    expect(getTableByName('clients')).toBeUndefined();
  });
});

describe("the form's error box", () => {
  it('goes just before the error place and is removed for an empty message', () => {
    showFormError('Check the dates', false);
    expect(document.getElementById(ERROR_BOX_ID)?.nextElementSibling?.classList.contains('panel-filter')).toBe(true);
    // A message of blanks and line breaks counts as empty and removes the box before the clear
    // flag is looked at, so the flag makes no difference here.
    showFormError(' \n ', true);
    expect(document.getElementById(ERROR_BOX_ID)).toBeNull();
  });

  // The place is looked up before the box is created; without one the call returns and leaves the
  // page unchanged.
  it('shows nothing on a form without an error place', () => {
    document.querySelector('.panel-filter')?.remove();
    showFormError('Check the dates', false);
    expect(document.getElementById(ERROR_BOX_ID)).toBeNull();
  });
});
