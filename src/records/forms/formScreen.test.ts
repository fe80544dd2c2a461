/*
 * Exercises the form screen against a loaded app page and a platform stub that answers its
 * requests, checking what ends up in the DOM, on the window and in the request log. Before each
 * test the page, session and stub are set up again and one definition is selected. A test then
 * builds a form and, where it needs to, calls the fetch or the save itself. Answers held back and
 * a hand-driven setTimeout let the tests choose which of two overlapping steps finishes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http/contract';
import { json } from '../../platform/http/testing';
import { loadAppPage, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { registerFunctions } from '../../shell/registry';
import { session } from '../../shell/session';
import { attachmentContext } from '../attachments';
import { formsState, type MobileFormConfiguration } from './formsState';
import { fetchDynamicFormData, makeFormReadonly, saveDynamicFormDatav2, savedRecordId, SCRIPT_DELAY_MS, setupDynamicFormPage } from './formScreen';

/**
 * The class names matter: the screen looks up the container by both column classes and hides or
 * marks a control through its enclosing form-group.
 */
const group = (inner: string) => `<div class="form-group"><label class="control-label">F</label><div class="col-sm-10 col-md-8">${inner}</div></div>`;

/**
 * Each control in the markup reaches a different branch of the build: a readonly text, a date, a
 * time, two lookups, and staffid, which is the userfield and so is filled and hidden. The script
 * counts its runs instead of setting a flag, so a second run would show as 2.
 */
const definition = (overrides: Partial<MobileFormConfiguration> = {}): MobileFormConfiguration => ({
  id: 11,
  formdisplayname: 'Client Feedback',
  tablename: 'clientfeedback',
  tabledisplayname: 'Client Feedback',
  userfield: 'staffid',
  fileupload: 1,
  scripts: 'window.scriptRuns = (window.scriptRuns || 0) + 1;',
  formhtml: `<div class="formContent">
    ${group('<input type="text" class="form-control" id="name" name="name" readonly>')}
    ${group('<input type="text" class="form-control datepicker" id="visit" name="visit" value="05/03/2026">')}
    ${group('<input type="text" class="form-control timepicker" id="at" name="at" onchange="window.timeChanged = 1" required>')}
    ${group('<div class="input-group"><input type="text" class="form-control typeahead" id="clientid" name="clientid" data-target="clients"></div>')}
    ${group('<div class="input-group"><input type="text" class="form-control typeahead" id="program" name="program" data-target="programs"></div>')}
    ${group('<input type="text" class="form-control" id="staffid" name="staffid">')}
    <div class="panel panel-default"><div class="panel-body"><div id="docContent"></div></div></div>
    <script>window.markupScriptRan = 1</script>
  </div>`,
  ...overrides,
});

/**
 * The saved record holds clientid '3101', the primaryid of this row, so a field that was resolved
 * shows the row's name instead of the number.
 */
const LOOKUP = { columnnames: ['primaryid', 'id', 'name'], records: [[3101, 1, 'Joanne-Ann Whitfield']] };
const globals = window as unknown as Record<string, unknown>;
/**
 * The cast hides a null: an id that is not on the page gives null at run time, which the
 * docContent check relies on.
 */
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

let platform: ReturnType<typeof useTestPlatform>;
let loadFiles: ReturnType<typeof vi.fn>;

/**
 * Puts the wanted form second in the list, behind another definition, so the choice has to follow
 * the select's value and not the position. Needs incidentPage on the page already.
 */
function selectType(form: MobileFormConfiguration): void {
  formsState.mobileFormConfigurations = [definition({ id: 12, tablename: 'homesafety', scripts: 'window.otherRan = 1;' }), form];
  el('ddlFormType')?.remove();
  const select = document.createElement('select');
  select.id = 'ddlFormType';
  for (const value of ['0', '11', '12']) select.append(Object.assign(document.createElement('option'), { value }));
  // The options must be in place first; a select given a value that none of its options has stays
  // without a selection.
  select.value = String(form.id);
  el('incidentPage').append(select);
}

/** Holds the answers of an endpoint back until released. */
function holdAnswers(endpoint: string): ((answer: HttpResponse) => void)[] {
  // The list fills only as requests arrive, so a test lets the request go out before it reads
  // waiting[0]. Calling an entry resolves that one request; the others stay open.
  const waiting: ((answer: HttpResponse) => void)[] = [];
  platform.answer(endpoint, () => new Promise<HttpResponse>((release) => waiting.push(release)) as unknown as HttpResponse);
  return waiting;
}

beforeEach(() => {
  // Only these two timer functions are faked. Promises still resolve by themselves, while the
  // script's delay passes only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  loadAppPage();
  resetSession();
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1042, accounttype: 2 };
  platform = useTestPlatform({
    GetLookupRecords: (_request, query) => json(query.get('tablename') === 'clients' ? LOOKUP : { columnnames: [], records: [] }),
    FetchDynamicFormData: json({ columnnames: ['id', 'name', 'clientid', 'locked'], records: [[801, 'Whitfield', '3101', '0']] }),
    SaveDynamicFormData: json(900),
    GetDynamicFormRecords: json({ columnnames: ['id', 'name', 'createdon'], records: [] }),
  });
  loadFiles = vi.fn();
  registerFunctions({ loadFiles: loadFiles as unknown as () => void });
  // The window outlives a single test, and the counter script adds to whatever it finds, so a
  // leftover 1 would turn the next run into 2.
  delete globals.scriptRuns;
  delete globals.otherRan;
  delete globals.markupScriptRan;
  selectType(definition());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('building a form', () => {
  it('fits the markup to the phone and opens the screen; its script elements never run', async () => {
    await setupDynamicFormPage(0);
    expect(el('dynamicFormPage').hidden).toBe(false);
    expect(el('name').hasAttribute('readonly')).toBe(false);
    // The markup's 05/03/2026 is read day first, so it becomes 5 March. A date input accepts only
    // the YYYY-MM-DD form, hence the conversion.
    expect([el('visit').type, el('visit').value]).toEqual(['date', '2026-03-05']);
    const time = el<HTMLSelectElement>('at');
    // Steps of 5 minutes give 12 times an hour, 24 x 12 = 288, plus the closing 24:00 makes 289
    // options, with 24:00 at index 288.
    expect([time.tagName, time.className, time.name, time.options.length, time.options[0]?.value, time.options[288]?.value, time.value]).toEqual([
      'SELECT', 'textbox timepicker', 'at', 289, '00:00', '24:00', '00:00',
    ]);
    // The time select keeps the control's own handler and rule.
    expect([time.getAttribute('onchange'), time.required]).toEqual(['window.timeChanged = 1', true]);
    expect(el('clientid').closest('.form-group')?.classList.contains('lookupGroup')).toBe(true);
    expect(el('docContent')).toBeNull();
    expect(document.querySelector('#dynamicForm script')).toBeNull();
    expect(globals.markupScriptRan).toBeUndefined();
    expect([el('staffid').value, el('staffid').closest('.form-group')?.hasAttribute('hidden')]).toEqual(['1042', true]);
    // The build writes the attribute as recordId; HTML elements store attribute names in lower
    // case, so reading it as recordid finds it.
    expect(document.querySelector('.formContent')?.getAttribute('recordid')).toBe('0');
  });

  it('a user change marks a control; what the app wrote does not', async () => {
    await setupDynamicFormPage(0);
    // Assigning value from code fires no change event, so nothing is marked until the event is
    // dispatched below.
    el('name').value = 'Smith';
    expect(document.querySelectorAll('#dynamicForm .dirty')).toHaveLength(0);
    el('name').dispatchEvent(new Event('change', { bubbles: true }));
    expect(el('name').classList.contains('dirty')).toBe(true);
  });

  it('fetches its lookups in parallel', async () => {
    const waiting = holdAnswers('GetLookupRecords');
    // Not awaited here, because the build cannot finish while both lookups are held back.
    const built = setupDynamicFormPage(0);
    await settle();
    // Both requests are out before either is answered. Lookups fetched one after the other would
    // show only 'clients' at this point.
    expect(platform.requestsTo('GetLookupRecords').map((request) => new URL(request.url).searchParams.get('tablename'))).toEqual(['clients', 'programs']);
    expect(el('dynamicFormPage').hidden).toBe(true);
    for (const release of waiting) release(json(LOOKUP));
    await built;
    expect(el('dynamicFormPage').hidden).toBe(false);
  });

  // The columns after the name are the record id, the definition's fileupload, whether the block
  // shows, and whether files are listed. A new record has neither, even with fileupload 1, since
  // there is no saved record to attach to.
  it.each([
    ['a new record', 0, 1, false, false],
    ['a saved record whose definition allows files', 801, 1, true, true],
    ['a saved record whose definition does not', 801, 0, false, false],
  ])('sets the attachment context for %s; the block\'s room shows and its files are listed only when allowed', async (_case, id, fileupload, room, listed) => {
    selectType(definition({ fileupload }));
    // A file left from an earlier form must not carry over to this record, so the list is expected
    // to be empty after the build.
    attachmentContext.filesToUpload = [{ name: 'old.jpg' }];
    await setupDynamicFormPage(id);
    expect([attachmentContext.tableName, attachmentContext.recordId, attachmentContext.filesToUpload]).toEqual(['clientfeedback', id, []]);
    expect(el('dynamicFormAttachments').hidden).toBe(!room);
    expect(attachmentContext.options).toMatchObject({ allowed: listed, listFiles: listed, canAdd: true });
  });
});

describe('the script of a build', () => {
  it('runs once, 2000 ms after the build of a new record', async () => {
    await setupDynamicFormPage(0);
    // At 1999 ms nothing has run; one more millisecond runs the script, and another 20000 ms must
    // not run it again.
    vi.advanceTimersByTime(SCRIPT_DELAY_MS - 1);
    expect(globals.scriptRuns).toBeUndefined();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(10 * SCRIPT_DELAY_MS);
    expect(globals.scriptRuns).toBe(1);
  });

  it('a later build cancels the run of an earlier one', async () => {
    await setupDynamicFormPage(0);
    // The first run would be due at 2000 ms. The second build starts at 1500, so its own run is
    // due at 3500, which is where the last advance ends; by then the first would have fired had
    // its timer survived.
    vi.advanceTimersByTime(1500);
    selectType(definition({ scripts: 'window.otherRan = 1;' }));
    await setupDynamicFormPage(0);
    vi.advanceTimersByTime(SCRIPT_DELAY_MS);
    expect([globals.scriptRuns, globals.otherRan]).toEqual([undefined, 1]);
  });

  it("of a saved record waits for its values, and runs when their fetch failed", async () => {
    const waiting = holdAnswers('FetchDynamicFormData');
    await setupDynamicFormPage(801);
    const fetched = fetchDynamicFormData(801);
    // At 6000 ms the delay is long over, but the values are not settled, and the script needs
    // both.
    vi.advanceTimersByTime(3 * SCRIPT_DELAY_MS);
    expect(globals.scriptRuns).toBeUndefined();
    // A failed fetch also settles the values, so the script runs at once without the timer moving
    // again. The form turns read-only, which keeps fields that were never loaded from being saved
    // over the record.
    waiting[0]?.(json({ Message: 'failed' }, 500));
    await fetched;
    expect(globals.scriptRuns).toBe(1);
    expect(document.querySelector('#dynamicFormPage .messageText')?.textContent).toBe('Error getting form data');
    expect(el('btnSaveDynamicForm').hidden).toBe(true);
  });
});

describe('a saved record', () => {
  it('gets its values, a lookup its name; a locked one is read-only, and the next build shows Save again', async () => {
    platform.answer('FetchDynamicFormData', json({ columnnames: ['id', 'name', 'clientid', 'locked'], records: [[801, 'Whitfield', '3101', '1']] }));
    await setupDynamicFormPage(801);
    await fetchDynamicFormData(801);
    expect([el('name').value, el('clientid').value]).toEqual(['Whitfield', 'Joanne-Ann Whitfield']);
    expect([el('btnSaveDynamicForm').hidden, el('name').disabled]).toEqual([true, true]);
    // Save is hidden on the screen itself, not in the rebuilt markup, so each build has to show it
    // again.
    await setupDynamicFormPage(0);
    expect(el('btnSaveDynamicForm').hidden).toBe(false);
  });

  it('drops the late values of a build that was replaced', async () => {
    const waiting = holdAnswers('FetchDynamicFormData');
    await setupDynamicFormPage(801);
    const fetched = fetchDynamicFormData(801);
    await settle();
    await setupDynamicFormPage(0);
    // The late record is locked and has a name, so if it were applied, all three values checked
    // below would change.
    waiting[0]?.(json({ columnnames: ['id', 'name', 'locked'], records: [[801, 'Whitfield', '1']] }));
    await fetched;
    expect([el('name').value, el('name').disabled, el('btnSaveDynamicForm').hidden]).toEqual(['', false, false]);
  });
});

describe('saving', () => {
  // Leaves one field marked as changed; without the change event a save would stop at "Nothing to
  // save" and send no request.
  async function changedNewForm(): Promise<void> {
    await setupDynamicFormPage(0);
    el('name').value = 'Smith';
    el('name').dispatchEvent(new Event('change', { bubbles: true }));
  }

  // Text is trimmed and must be digits only, which rules out -3 and 4.5. 0 passes that pattern but
  // fails the check for above 0, and a list is neither number nor text, so it counts as empty.
  it.each([
    ['a number above 0', 42, 42],
    ['its text', ' 42 ', 42],
    ['0', 0, undefined],
    ['a negative number', -3, undefined],
    ['a fraction', 4.5, undefined],
    ['a text that is no id', 'Saved', undefined],
    ['nothing', undefined, undefined],
    ['a list', [42], undefined],
  ])('an answer of %s is %s as the saved id', (_case, answer, expected) => {
    expect(savedRecordId(answer)).toBe(expected);
  });

  // The first two are successful answers that carry no id; the third is a failure with a status
  // other than 0 and 401, which still counts as answered. The field stays marked, so the user can
  // press Save again.
  it.each([
    ['0', json(0)],
    ['a text', json('duplicate')],
    ['a server error', json({ Message: 'failed' }, 500)],
  ])('an answer of %s is "Error saving" and leaves the form as it was', async (_case, answer) => {
    platform.answer('SaveDynamicFormData', answer);
    await changedNewForm();
    await saveDynamicFormDatav2(definition(), 0);
    expect(document.querySelector('#dynamicFormPage .messageText')?.textContent).toBe('Error saving');
    expect([el('name').value, el('name').classList.contains('dirty'), document.querySelector('.formContent')?.getAttribute('recordid')]).toEqual(['Smith', true, '0']);
    expect(platform.requestsTo('FetchDynamicFormData')).toHaveLength(0);
  });

  it("a save's answer rebuilds only its own build", async () => {
    const waiting = holdAnswers('SaveDynamicFormData');
    await changedNewForm();
    // The definition passed here is a new object, not the one in the forms state, so the identity
    // check before reloading the records list does not match and no list is loaded.
    const saving = saveDynamicFormDatav2(definition(), 0);
    await settle();
    selectType(definition({ id: 12, tablename: 'homesafety' }));
    await setupDynamicFormPage(0);
    waiting[0]?.(json(900));
    await saving;
    // A rebuild for the saved id would have set this to 900.
    expect(document.querySelector('.formContent')?.getAttribute('recordid')).toBe('0');
    expect(platform.requestsTo('FetchDynamicFormData')).toHaveLength(0);
    expect(document.querySelector('#dynamicFormPage .messageText')?.textContent).not.toBe('Saved!');
  });

  it('one save at a time: a second tap while the first is on its way sends nothing', async () => {
    const waiting = holdAnswers('SaveDynamicFormData');
    await changedNewForm();
    const first = saveDynamicFormDatav2(definition(), 0);
    // This call can be awaited while the first is still held back, because it ends without waiting
    // for it.
    await saveDynamicFormDatav2(definition(), 0);
    await settle();
    expect(platform.requestsTo('SaveDynamicFormData')).toHaveLength(1);
    // Lets the first save end inside this test; the guarded function is shared by the whole
    // module, so an open call could block saves in later tests.
    waiting[0]?.(json(900));
    await first;
  });

  it('makeFormReadonly hides Save and the upload buttons and disables the controls', async () => {
    await setupDynamicFormPage(801);
    makeFormReadonly();
    // Only adding is switched off. canDelete keeps the true that the build gave it.
    expect([el('btnSaveDynamicForm').hidden, attachmentContext.options?.canAdd, attachmentContext.options?.canDelete, el('name').disabled]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });
});
