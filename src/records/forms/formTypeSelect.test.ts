/*
 * Drives the form type select on a loaded app page, with a test platform that answers record
 * requests from small in-memory tables. Page, session, platform and definitions are set again
 * before each test. A test builds the select with setUpSelectType, picks an option through choose
 * and reads the visible list through titles. Tests that need a single definition or delayed
 * answers replace those before they build the select.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http/contract';
import { json } from '../../platform/http/testing';
import { loadAppPage, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { session } from '../../shell/session';
import { incidentPageNewRecord, incidentsArea } from '../incidentsArea';
import { registerFunctions } from '../../shell/registry';
import { formsState, type MobileFormConfiguration } from './formsState';
import { setUpSelectType } from './formTypeSelect';

const COLUMNS = ['id', 'name', 'createdon'];
/**
 * Rows follow the order of COLUMNS, and dates are day first: 05/03/2026 falls under March 2026,
 * 12/03/2025 under March 2025. The safety name holds markup, so a list that wrote names as HTML
 * would create an img element.
 */
const TABLES: Record<string, unknown[][]> = {
  feedback: [
    [801, 'Whitfield', '05/03/2026 10:00:00 AM'],
    [802, 'Pike', '04/03/2026 10:00:00 AM'],
    [790, 'Reyes', '12/03/2025 10:00:00 AM'],
  ],
  safety: [[851, '<img src=x onerror=alert(1)>Moss', '01/03/2026 09:00:00 AM']],
};

/**
 * The bare formContent element is enough here, since the tests read nothing of the form but its
 * recordid attribute.
 */
const definition = (id: number, tablename: string, formdisplayname: string): MobileFormConfiguration => ({
  id,
  tablename,
  formdisplayname,
  tabledisplayname: formdisplayname,
  formhtml: '<div class="formContent"></div>',
});

let platform: ReturnType<typeof useTestPlatform>;
/** Answers held back by table name, released by the test. */
let held: Record<string, (answer: HttpResponse) => void>;

/**
 * Looked up at each call, so a test gets the select of the page now loaded, not one kept from an
 * earlier test.
 */
const select = () => document.getElementById('ddlFormType') as HTMLSelectElement;
/**
 * Rows hidden by the search are left out. A heading gets "# " in front, so one list shows both the
 * grouping and the entries in page order.
 */
const titles = () => Array.from(document.querySelectorAll('#incidentList .formRecord:not([hidden])')).map((row) => (row.classList.contains('header') ? `# ${row.textContent}` : row.querySelector('.title')?.textContent));

/** What the "+" does until forms mode sets itself up. */
const incidentPageNewRecordDefault = incidentsArea.newRecord;

/**
 * Setting a select's value from script fires no change event, so it is dispatched by hand; settle
 * then lets the started load finish.
 */
async function choose(value: string): Promise<void> {
  select().value = value;
  select().dispatchEvent(new Event('change'));
  await settle();
}

beforeEach(() => {
  loadAppPage();
  resetSession();
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1042, accounttype: 2 };
  held = {};
  platform = useTestPlatform({
    GetDynamicFormRecords: (_request, query) => json({ columnnames: COLUMNS, records: TABLES[query.get('tablename') ?? ''] ?? [] }),
  });
  // With two definitions nothing is chosen during setup, so a test starts from "Select Form Type".
  formsState.mobileFormConfigurations = [definition(11, 'feedback', 'Client <i>Feedback</i>'), definition(12, 'safety', 'Home Safety')];
});

describe('the form type select', () => {
  it('is built once with "Select Form Type" and the definitions as text; "+" then asks for a type', async () => {
    await setUpSelectType();
    // The second call finds the select in the page and returns early; otherwise options and
    // listeners would be doubled.
    await setUpSelectType();
    expect(document.querySelectorAll('#ddlFormType')).toHaveLength(1);
    expect(Array.from(select().options).map((option) => [option.value, option.text])).toEqual([
      ['0', 'Select Form Type'],
      ['11', 'Client <i>Feedback</i>'],
      ['12', 'Home Safety'],
    ]);
    expect(select().closest('#incidentHeaderBand')).not.toBeNull();
    expect(platform.requestsTo('GetDynamicFormRecords')).toHaveLength(0);
    await incidentsArea.newRecord();
    expect(document.querySelector('#incidentPage .messageText')?.textContent).toBe('Select a type');
  });

  it('"+" runs one action: a new incident before forms mode, only the new form record after', async () => {
    const newIncident = vi.fn();
    registerFunctions({ newIncident: newIncident as unknown as () => void });
    // incidentsArea is shared by the tests of this module and setUpSelectType overwrites its
    // newRecord, so the action captured at import is put back first.
    incidentsArea.newRecord = () => incidentPageNewRecordDefault();
    await incidentPageNewRecord();
    expect(newIncident).toHaveBeenCalledTimes(1);
    await setUpSelectType();
    await choose('11');
    await incidentPageNewRecord();
    // The count staying at 1 shows that setup replaced the incident action instead of adding to
    // it.
    expect(newIncident).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#dynamicForm .formContent')?.getAttribute('recordid')).toBe('0');
  });

  it('lists the chosen type under its headings, names as text; the first option empties the list', async () => {
    await setUpSelectType();
    await choose('11');
    // Whitfield and Pike share the March 2026 heading; Reyes, a year earlier, gets a separate one
    // although the month is the same.
    expect(titles()).toEqual(['# Mar 2026', 'Whitfield', 'Pike', '# Mar 2025', 'Reyes']);
    await choose('12');
    expect(titles()).toEqual(['# Mar 2026', '<img src=x onerror=alert(1)>Moss']);
    expect(document.querySelector('#incidentList img')).toBeNull();
    await choose('0');
    expect(titles()).toEqual([]);
  });

  it('drops the late answer of a type no longer selected', async () => {
    platform.answer('GetDynamicFormRecords', (_request, query) => {
      const table = query.get('tablename') ?? '';
      // Stores the resolver under the table name, so each request stays pending until the test
      // releases it.
      return new Promise<HttpResponse>((answer) => (held[table] = answer)) as unknown as HttpResponse;
    });
    await setUpSelectType();
    await choose('11');
    await choose('12');
    // The answers arrive in the reverse order of the choices: safety, the current type, then
    // feedback, which must not replace the list.
    held.safety?.(json({ columnnames: COLUMNS, records: TABLES.safety }));
    await settle();
    held.feedback?.(json({ columnnames: COLUMNS, records: TABLES.feedback }));
    await settle();
    expect(titles()).toEqual(['# Mar 2026', '<img src=x onerror=alert(1)>Moss']);
  });

  it('with one definition chooses it and lists its records before it returns', async () => {
    formsState.mobileFormConfigurations = [definition(11, 'feedback', 'Client Feedback')];
    // No settle is needed, as setup awaits the load of the single definition's records.
    await setUpSelectType();
    expect(select().value).toBe('11');
    expect(titles()).toEqual(['# Mar 2026', 'Whitfield', 'Pike', '# Mar 2025', 'Reyes']);
  });

  it('the search keeps the matching entries and their headings', async () => {
    (document.getElementById('incidentPage') as HTMLElement).hidden = false;
    await setUpSelectType();
    await choose('11');
    const box = document.getElementById('txtIncidentSearch') as HTMLInputElement;
    box.value = 'rey';
    box.dispatchEvent(new Event('input'));
    // The March 2026 heading goes too, because neither of its entries matches.
    expect(titles()).toEqual(['# Mar 2025', 'Reyes']);
    // Words at word starts, in any letter case, also in the date line.
    box.value = 'PI 04-03';
    box.dispatchEvent(new Event('input'));
    expect(titles()).toEqual(['# Mar 2026', 'Pike']);
  });
});
