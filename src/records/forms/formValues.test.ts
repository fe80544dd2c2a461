/*
 * Checks how form values are written, read and collected, on a hand-made form placed in the page
 * before each test. The writing tests pass stored values to SetFormFieldValue and look at the
 * controls; the reading tests set the controls directly and compare what GetFormFieldValue
 * returns. The collecting tests mark controls as changed and compare the resulting items. As the
 * markup is put in anew each time, values and marks do not carry over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../platform/http/testing';
import { loadAppPage, resetSession, useTestPlatform } from '../../shell/testing/appPage';
import { session } from '../../shell/session';
import { ddlAddTimeItems } from '../../shifts/timesheetArithmetic';
import { collectChangedFields, GetDirtyFormFields, GetFormFieldValue, SetFormFieldValue } from './formValues';
import { formContent, type FormControl } from './formControls';

/**
 * Both controls of the date-and-time pair sit in one such group, which matters when reading: the
 * time select is looked for within the group of the control being read.
 */
const group = (inner: string) => `<div class="form-group"><label class="control-label">Field</label><div class="col-sm-10 col-md-8">${inner}</div></div>`;

/** A built form: dates already native date inputs, times already time selects. */
const MARKUP = `<div class="formContent">
  ${group('<input type="text" class="form-control" id="name" name="name">')}
  ${group('<input type="radio" name="happy" value="1"><input type="radio" name="happy" value="0">')}
  ${group('<input type="date" class="form-control datetimepicker datepicker" id="visitdate" name="visitdate"><select class="textbox timepicker" id="visitdate1" name="visitdate1"></select>')}
  ${group('<input type="date" class="form-control datepicker" id="checkdate" name="checkdate">')}
  ${group('<select class="textbox timepicker" id="checktime" name="checktime"></select>')}
  ${group('<div class="input-group"><input type="text" class="form-control typeahead" id="clientid" name="clientid" data-target="clients"></div>')}
  ${group('<textarea class="form-control" id="notes" name="notes"></textarea>')}
  ${group('<select class="form-control" id="colour" name="colour"><option value="">-</option><option value="red">Red</option></select>')}
  ${group('<input class="form-control" id="untyped" name="untyped">')}
  ${group('<input type="text" class="form-control" id="unnamed">')}
</div>`;

/**
 * The cast hides a missing element: a wrong id gives null and the test fails at the first use of
 * it.
 */
const control = <T extends FormControl = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * The two radios share a name and have no id, so the value tells them apart: "1" is yes, "0" is
 * no.
 */
const radio = (value: string) => document.querySelector<HTMLInputElement>(`input[name="happy"][value="${value}"]`) as HTMLInputElement;

beforeEach(() => {
  loadAppPage();
  resetSession();
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1042, accounttype: 2 };
  // primaryid and id differ on purpose of the check: 3103 stands in the first column, 3 in the
  // second, so the lookup test shows which of them a stored value is matched with.
  useTestPlatform({
    GetLookupRecords: json({ columnnames: ['primaryid', 'id', 'name'], records: [[3101, 1, 'Joanne-Ann Whitfield'], [3103, 3, 'Anna Smith']] }),
  });
  // The container belongs to the loaded page, so the form can go in only after loadAppPage.
  (document.getElementById('dynamicFormContainer') as HTMLElement).innerHTML = MARKUP;
  // A select accepts a value only if one of its options has it and otherwise turns empty. The time
  // selects therefore need their options before a test writes "14:05".
  for (const id of ['visitdate1', 'checktime']) ddlAddTimeItems(control<HTMLSelectElement>(id), 0.05, 0, 24);
});

describe('writing a stored value', () => {
  // The value is parsed with "0" in front: "1" becomes "01" and gives 1, "" becomes "0", and
  // "True" becomes "0True", which parses to 0. So unreadable text ends as no, not as an unchecked
  // pair.
  it.each([
    ['"1" checks yes', '1', '1'],
    ['"0" checks no', '0', '0'],
    ['"" checks no', '', '0'],
    ['a text that is no number checks no', 'True', '0'],
  ])('radios: %s', async (_case, value, checked) => {
    await SetFormFieldValue(formContent(), 'happy', value);
    expect(radio(checked).checked).toBe(true);
    expect(radio(checked === '1' ? '0' : '1').checked).toBe(false);
  });

  // Minutes go to the nearest five: 14:07 becomes 14:05 and 14:08 becomes 14:10. The date 1
  // January 1900 empties the date control but leaves the time in place.
  it.each([
    ['a date and a time', '05/03/2026 02:07:00 PM', '2026-03-05', '14:05'],
    ['a time rounded up', '05/03/2026 02:08:00 PM', '2026-03-05', '14:10'],
    ['the empty-date mark', '01/01/1900 02:05:00 PM', '', '14:05'],
  ])('a date-and-time pair: %s', async (_case, value, date, time) => {
    // One write under the date's name fills both controls; the time select is found by that name
    // with "1" added.
    await SetFormFieldValue(formContent(), 'visitdate', value);
    expect(control('visitdate').value).toBe(date);
    expect(control('visitdate1').value).toBe(time);
  });

  // For a time alone the date part is ignored. 23:57 gives 23:55 rather than rounding up past the
  // end of the day. The number 42 is turned into text before it is written.
  it.each([
    ['checktime', '30/12/1899 09:08:00 AM', '09:10'],
    ['checktime', '30/12/1899 11:57:00 PM', '23:55'],
    ['checkdate', '05/03/2026 12:00:00 AM', '2026-03-05'],
    ['checkdate', '01/01/1900 12:00:00 AM', ''],
    ['notes', 'Ring <b>the daughter</b>', 'Ring <b>the daughter</b>'],
    ['colour', 'red', 'red'],
    ['name', 42, '42'],
  ])('%s given %j holds %j', async (name, value, expected) => {
    await SetFormFieldValue(formContent(), name, value);
    expect(control(name).value).toBe(expected);
  });

  it('a lookup gets the stored id and, bound again, shows the name of its row', async () => {
    // The control first holds "3103" itself; binding then replaces it with the name and keeps the
    // id in selectedid. Both are settled here because the write awaits the binding.
    await SetFormFieldValue(formContent(), 'clientid', '3103');
    expect(control('clientid').value).toBe('Anna Smith');
    expect(control('clientid').getAttribute('selectedid')).toBe('3103');
  });

  it('a column without a field, or no part of the page to search, changes nothing', async () => {
    await SetFormFieldValue(formContent(), 'nosuchcolumn', 'x');
    await SetFormFieldValue(null, 'name', 'x');
    expect(control('name').value).toBe('');
  });
});

describe('reading a value', () => {
  // Each row gives a title, a step that sets the controls, the expected result and the control to
  // read. With a time but no date, the pair's result depends on that control: the empty date
  // returns "" at once, while the filled time select goes on and gets 1900-1-1 as its date.
  it.each([
    ['no radio checked', () => undefined, '', 'happy0'],
    ['yes, read from either radio', () => (radio('1').checked = true), 1, 'happy0'],
    ['no', () => (radio('0').checked = true), 0, 'happy1'],
    ['a text box gets one blank', () => (control('name').value = 'Smith'), 'Smith ', 'name'],
    ['an emptied text box', () => (control('name').value = ''), '', 'name'],
    ['a lookup with a choice', () => control('clientid').setAttribute('selectedid', '3103'), '3103 ', 'clientid'],
    ['a lookup without a choice sends a single blank', () => (control('clientid').value = 'Ann'), ' ', 'clientid'],
    ['a pair by its date', () => ((control('visitdate').value = '2026-03-05'), (control('visitdate1').value = '14:05')), '2026-03-05 14:05', 'visitdate'],
    ['a pair by its time', () => ((control('visitdate').value = '2026-03-05'), (control('visitdate1').value = '14:05')), '2026-03-05 14:05', 'visitdate1'],
    ['a pair without a date, by its time', () => (control('visitdate1').value = '14:05'), '1900-1-1 14:05', 'visitdate1'],
    ['a pair by its emptied date', () => (control('visitdate1').value = '14:05'), '', 'visitdate'],
    ['a date', () => (control('checkdate').value = '2026-03-05'), '2026-03-05', 'checkdate'],
    ['a time', () => (control('checktime').value = '10:30'), '1900-1-1 10:30', 'checktime'],
    ['a text area', () => (control('notes').value = 'Ring'), 'Ring', 'notes'],
    ['a select', () => (control('colour').value = 'red'), 'red', 'colour'],
    ['a box without a type attribute gets no blank', () => (control('untyped').value = 'abc'), 'abc', 'untyped'],
  ])('%s', (_case, arrange, expected, id) => {
    arrange();
    // "happy0" and "happy1" are not ids; their last character picks the radio by value.
    const read = id.startsWith('happy') ? radio(id.slice(-1)) : control(id);
    // The comparison is strict: a radio must give the number 1, not "1", and the blank after
    // "Smith" counts.
    expect(GetFormFieldValue('dynamicForm', read)).toBe(expected);
  });
});

describe('collecting the changes', () => {
  it('one item per changed field in page order: the pair once under its date, radios once, no hint copy, no unnamed box', () => {
    control('name').value = 'Smith';
    radio('1').checked = true;
    control('visitdate').value = '2026-03-05';
    control('visitdate1').value = '14:05';
    // The hint copy has a name and gets the changed mark, so a check for an empty name would not
    // be enough to leave it out.
    const hint = document.createElement('input');
    hint.type = 'text';
    hint.className = 'tt-hint';
    hint.name = 'hintcopy';
    control('clientid').before(hint);
    // Marked in an order unlike that of the page, so the result shows that page order decides.
    // Notes is marked while empty and is still sent, as "": a cleared field is a change too.
    for (const changed of [control('visitdate1'), control('visitdate'), radio('0'), radio('1'), control('name'), hint, control('unnamed'), control('notes')]) {
      changed.classList.add('dirty');
    }
    // The first marked radio in the page stands for the name "happy". It is the "1" radio here,
    // but either would read as 1, since the value is taken from the whole radio group.
    expect(GetDirtyFormFields('dynamicForm').map((field) => field.id || field.name)).toEqual(['name', 'happy', 'visitdate', 'notes']);
    expect(collectChangedFields('dynamicForm')).toEqual([
      { name: 'name', value: 'Smith ' },
      { name: 'happy', value: 1 },
      { name: 'visitdate', value: '2026-03-05 14:05' },
      { name: 'notes', value: '' },
    ]);
  });

  it('nothing changed: nothing to send', () => {
    // A value set from script does not add the changed mark, and collecting goes by the mark, not
    // by comparing values.
    control('name').value = 'written by the app';
    expect(collectChangedFields('dynamicForm')).toEqual([]);
  });
});
