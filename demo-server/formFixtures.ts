// Forms configured on the stand-in server: the definitions each care worker
// may fill in (markup and script per the forms' markup contract), the records
// of their tables, and the rows their lookup fields offer. The demo worker
// has two definitions; a new worker has one with no script; everyone else
// has none (their incidents area stays "Incidents").
import type { DemoUser } from './fixtures';

/**
 * Shared by the login in `formDemoUsers`, the `_users` of definition 21 and the `_owner` of both
 * handover records, so the three stay in step. The demo worker's id is passed to
 * `buildFormFixtures` instead.
 */
export const FORMS_WORKER_ID = 1090;

/**
 * `DEFINITION_COLUMNS` names these fields by hand, leaving out `_users`, so a field added here
 * does not join that list by itself.
 */
export interface DemoFormDefinition {
  id: number;
  formdisplayname: string;
  /**
   * The same text is the key into `FORM_TABLES` and into `FormFixtures.records`, so a renamed
   * table has to change in all three places.
   */
  tablename: string;
  tabledisplayname: string;
  formhtml: string;
  scripts: string;
  /**
   * Names a column of the form's table, or is empty. Client Feedback names `staffid`, and its
   * seeded records hold the worker's id there as text.
   */
  userfield: string;
  /**
   * 1 on Client Feedback, whose markup includes `documentsPanel`; 0 on the two forms without that
   * panel.
   */
  fileupload: number;
  /** The care workers it is configured for. */
  _users: number[];
}

/** A stored record: its columns as the server gives them, dates as "DD/MM/YYYY hh:mm:ss A". */
export type DemoFormRecord = Record<string, string | number> & { id: number; createdon: string; _owner: number };

/**
 * `buildFormFixtures` makes new arrays and objects on every call, so records pushed or a `nextId`
 * raised on one result do not show in the next.
 */
export interface FormFixtures {
  definitions: DemoFormDefinition[];
  /** The records of each form table, by table name. */
  records: Record<string, DemoFormRecord[]>;
  /** The rows of each lookup table, by table name. */
  lookups: Record<string, { primaryid: number; id: number; name: string }[]>;
  /** The id the next new record gets. */
  nextId: number;
}

/** The definitions answer's columns, in order. */
export const DEFINITION_COLUMNS = ['id', 'formdisplayname', 'tablename', 'tabledisplayname', 'formhtml', 'scripts', 'userfield', 'fileupload'] as const;

/** The columns of each form table (besides `id`, `createdon`, `inactive`, `locked`), and the one the list shows as its name. */
export const FORM_TABLES: Record<string, { columns: string[]; nameOf: (record: DemoFormRecord, fixtures: FormFixtures) => string }> = {
  clientfeedback: {
    columns: ['name', 'happy', 'visitdate', 'clientid', 'staffid', 'followupnotes'],
    nameOf: (record) => String(record.name ?? ''),
  },
  homesafety: {
    columns: ['clientid', 'checkdate', 'checktime', 'smokealarms', 'program', 'hazards', 'hazarddetails'],
    // This table has no `name` column, so the name comes from the client row. Both ids are
    // compared as text because lookup rows hold numbers while a record may hold a string: '3102'
    // finds row 3102, "Joanne Pike". An absent or unmatched client id falls back to the fixed
    // title.
    nameOf: (record, fixtures) =>
      fixtures.lookups.clients?.find((row) => String(row.primaryid) === String(record.clientid))?.name ?? 'Home safety check',
  },
  shifthandover: {
    columns: ['name', 'notes'],
    nameOf: (record) => String(record.name ?? ''),
  },
};

/**
 * `label` goes in as markup, which the follow-up question relies on for its info spans. Without
 * `labelFor` the `for` attribute is left out, as for the yes/no pairs, where no single control
 * could be its target.
 */
const group = (label: string, control: string, labelFor = ''): string =>
  `<div class="form-group"><label class="control-label"${labelFor ? ` for="${labelFor}"` : ''}>${label}</label><div class="col-sm-10 col-md-8">${control}</div></div>`;

/**
 * `handler` is a bare function name, called from the attribute, so the form's script must define
 * it as a global. A change event comes from the user's choice and not from a value set by script,
 * which is why the scripts also call their handler once themselves. The values "1" and "0" match
 * the text stored in the records.
 */
const yesNo = (name: string, handler: string): string =>
  `<label class="radio-inline"><input type="radio" name="${name}" value="1" onchange="${handler}()"> Yes</label>` +
  `<label class="radio-inline"><input type="radio" name="${name}" value="0" onchange="${handler}()"> No</label>`;

/**
 * `name` serves as both id and field name and must be a column of the form's table; `table` must
 * be a key of `FormFixtures.lookups`, such as 'clients'.
 */
const lookup = (name: string, table: string, required = false): string =>
  `<div class="input-group"><input type="text" class="form-control typeahead" id="${name}" name="${name}" data-target="${table}" placeholder="Start typing a name"${required ? ' required' : ''}></div>`;

/**
 * `docContent` is left empty here: the markup provides the place for the documents but names none.
 */
const documentsPanel =
  '<div class="panel panel-default"><div class="panel-heading"><h4 class="panel-title">Documents</h4></div><div class="panel-body"><div id="docContent"></div></div></div>';
const formButtons = '<div class="formButtons"><button type="button" class="btn">Save</button></div>';

/**
 * The visit's date and time are two inputs, `visitdate` and `visitdate1`, but the table has the
 * one column `visitdate`, whose seeded values carry both parts. The "Follow up" heading is also
 * the text the script passes to `panelVisibilityByText`, so the two must be changed together.
 */
const CLIENT_FEEDBACK_HTML = [
  '<div class="formContent">',
  '<div class="panel-filter"></div>',
  '<div class="panel panel-primary" id="panelVisit"><div class="panel-heading"><h4 class="panel-title">Visit</h4><div class="panel-options"><a href="#">Collapse</a></div></div><div class="panel-body">',
  group('Client surname', '<input type="text" class="form-control" id="name" name="name">', 'name'),
  group('Was the client happy with the visit?', yesNo('happy', 'onVisitRatingChange')),
  group(
    'Visit date and time',
    '<input type="text" class="form-control datetimepicker datepicker" id="visitdate" name="visitdate"><input type="text" class="form-control datetimepicker timepicker" id="visitdate1" name="visitdate1">',
  ),
  group('Client', lookup('clientid', 'clients'), 'clientid'),
  group('Staff', '<input type="text" class="form-control" id="staffid" name="staffid">'),
  '</div></div>',
  '<div class="panel panel-primary" id="panelFollowUp"><div class="panel-heading"><h4 class="panel-title">Follow up</h4></div><div class="panel-body">',
  group(
    'What should the office follow up? <span class="field-info"><span>(i)</span><span>Say who to call and about what.</span></span>',
    '<textarea class="form-control" id="followupnotes" name="followupnotes" rows="3"></textarea>',
    'followupnotes',
  ),
  '</div></div>',
  documentsPanel,
  formButtons,
  '</div>',
].join('');

/**
 * Joined with line breaks, unlike the markup, because the first line is a `//` comment that would
 * otherwise swallow the rest. The doubled backslash leaves `\n` for the script's own string; a
 * single one would break that string across two lines. The closing call sets the starting state:
 * with neither radio chosen `followUp` is false and the message is empty, and with "No" chosen it
 * is true.
 */
const CLIENT_FEEDBACK_SCRIPT = [
  '// When the client was not happy, the follow-up panel shows (and is required) under a note saying why.',
  'function onVisitRatingChange() {',
  "  var unhappy = document.querySelector('#dynamicForm input[name=\"happy\"][value=\"0\"]');",
  '  var followUp = !!(unhappy && unhappy.checked);',
  "  panelVisibilityByText('Follow up', followUp, true);",
  "  showFormError(followUp ? 'The client was <b>not happy</b> with the visit.\\nSay what the office should follow up.' : '', true);",
  '}',
  'onVisitRatingChange();',
].join('\n');

/**
 * Unlike the visit in Client Feedback, date and time are separate columns here, `checkdate` and
 * `checktime`. The client is the one field marked required in the markup; the hazards box becomes
 * so through the script.
 */
const HOME_SAFETY_HTML = [
  '<div class="formContent">',
  '<div class="panel-filter"></div>',
  '<div class="panel panel-primary" id="panelCheck"><div class="panel-heading"><h4 class="panel-title">Safety check</h4></div><div class="panel-body">',
  group('Client', lookup('clientid', 'clients', true), 'clientid'),
  group('Date of the check', '<input type="text" class="form-control datepicker" id="checkdate" name="checkdate">', 'checkdate'),
  group('Time of the check', '<input type="text" class="form-control timepicker" id="checktime" name="checktime">', 'checktime'),
  group('Smoke alarms', '<input type="text" class="form-control number" id="smokealarms" name="smokealarms" inputmode="decimal">', 'smokealarms'),
  group('Program', lookup('program', 'programs'), 'program'),
  group('Any hazards found?', yesNo('hazards', 'onHazardChange')),
  group('Hazards found', '<textarea class="form-control" id="hazarddetails" name="hazarddetails" rows="3"></textarea>', 'hazarddetails'),
  '</div></div>',
  formButtons,
  '</div>',
].join('');

/**
 * Looks at the "1" radio, where the feedback script looks at "0", since here it is "Yes" that
 * calls for more detail. The label change replaces the "Smoke alarms" text of the markup.
 */
const HOME_SAFETY_SCRIPT = [
  '// The hazards box shows (and is required) once hazards were found.',
  'function onHazardChange() {',
  "  var found = document.querySelector('#dynamicForm input[name=\"hazards\"][value=\"1\"]');",
  "  fieldVisibility('hazarddetails', !!(found && found.checked), true);",
  '}',
  "changeFieldLabel('smokealarms', 'Working smoke alarms');",
  'onHazardChange();',
].join('\n');

/**
 * No control here names a handler, so the definition can go with empty `scripts`. It also leaves
 * out the filter panel and the button row that the other two forms have. `name` holds the summary,
 * which `nameOf` then shows in the list.
 */
const SHIFT_HANDOVER_HTML = [
  '<div class="formContent">',
  '<div class="panel panel-primary"><div class="panel-heading"><h4 class="panel-title">Handover</h4></div><div class="panel-body">',
  group('Summary', '<input type="text" class="form-control" id="name" name="name" required>', 'name'),
  group('Notes for the next shift', '<textarea class="form-control" id="notes" name="notes" rows="4"></textarea>', 'notes'),
  '</div></div>',
  '</div>',
].join('');

/** The new worker, who has one form configured. */
export function formDemoUsers(): DemoUser[] {
  return [
    {
      companycode: 'demo',
      username: 'zoe.lang',
      password: 'demo1234',
      userid: FORMS_WORKER_ID,
      accounttype: 2,
      authcode: '9c3e5a71-2f4b-4d86-a0b1-c2d3e4f5a6b7',
      fullname: 'Zoe Lang',
      branchname: 'Northside',
      email: 'zoe.lang@example.com',
    },
  ];
}

/**
 * The definitions, records and lookup rows. Records were created this month
 * and in the same month a year before; `serverDate` and `at` come from the
 * main fixtures so the dates follow today (or a test's pinned time).
 */
export function buildFormFixtures(now: Date, serverDate: (d: Date) => string, demoWorkerId: number): FormFixtures {
  // Local midnight on the 1st, the floor for `thisMonth`. At 01:00 on the 1st, two hours back
  // would be 23:00 of the previous month, so the floor gives 00:02 instead; five hours back gives
  // 00:05, which keeps the times distinct.
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0);
  // This month, some hours back from now but never before the month began.
  const thisMonth = (hoursBack: number): string =>
    serverDate(new Date(Math.max(now.getTime() - hoursBack * 3600000, monthStart.getTime() + hoursBack * 60000)));
  // The minutes are fixed at 15. The days used (4, 12 and 20) exist in every month, so none rolls
  // over into the next. In March 2026, `yearBefore(12, 10)` is 12 March 2025, 10:15, an hour after
  // that record's visit.
  const yearBefore = (day: number, hh: number): string => serverDate(new Date(now.getFullYear() - 1, now.getMonth(), day, hh, 15, 0));
  // Today at the given time, whatever the hour is now, so a visit may lie later than `now` or than
  // its record's `createdon`.
  const visit = (hh: number, mm: number): string => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hh, mm, 0);
    return serverDate(day);
  };
  // The position sets the ids: index 5, Wei Chen, becomes `primaryid` 3106 and `id` 6. The
  // feedback records refer to clients by these numbers, so add new names at the end; one put in
  // the middle would shift those after it.
  const clientNames = [
    'Joanne-Ann Whitfield', 'Joanne Pike', 'Anna Smith', 'Tomás Reyes', 'Margaret Thompson',
    'Wei Chen', 'Priya Patel', 'Olga Kowalski', 'Dmitri Haddad',
  ];
  // The seeded record ids run from 790 to 871, below `nextId`, so a new record cannot take an id
  // in use. Tables and lookups without rows still have their key with an empty array.
  return {
    definitions: [
      {
        id: 11,
        formdisplayname: 'Client Feedback',
        tablename: 'clientfeedback',
        tabledisplayname: 'Client Feedback',
        formhtml: CLIENT_FEEDBACK_HTML,
        scripts: CLIENT_FEEDBACK_SCRIPT,
        userfield: 'staffid',
        fileupload: 1,
        _users: [demoWorkerId],
      },
      {
        id: 12,
        formdisplayname: 'Home Safety Check',
        tablename: 'homesafety',
        tabledisplayname: 'Home Safety Checks',
        formhtml: HOME_SAFETY_HTML,
        scripts: HOME_SAFETY_SCRIPT,
        userfield: '',
        fileupload: 0,
        _users: [demoWorkerId],
      },
      {
        id: 21,
        formdisplayname: 'Shift Handover',
        tablename: 'shifthandover',
        tabledisplayname: 'Shift Handovers',
        formhtml: SHIFT_HANDOVER_HTML,
        scripts: '',
        userfield: '',
        fileupload: 0,
        _users: [FORMS_WORKER_ID],
      },
    ],
    records: {
      clientfeedback: [
        { id: 801, _owner: demoWorkerId, createdon: thisMonth(2), name: 'Whitfield', happy: '1', visitdate: visit(14, 7), clientid: '3101', staffid: String(demoWorkerId), followupnotes: '', inactive: '0', locked: '0' },
        { id: 802, _owner: demoWorkerId, createdon: thisMonth(5), name: 'Pike', happy: '0', visitdate: visit(9, 8), clientid: '3150', staffid: String(demoWorkerId), followupnotes: 'Call the family about the heater.', inactive: '0', locked: '0' },
        { id: 803, _owner: demoWorkerId, createdon: thisMonth(9), name: 'Smith', happy: '1', visitdate: visit(11, 0), clientid: '3103', staffid: String(demoWorkerId), followupnotes: '', inactive: '0', locked: '1' },
        { id: 790, _owner: demoWorkerId, createdon: yearBefore(12, 10), name: 'Reyes', happy: '1', visitdate: yearBefore(12, 9), clientid: '3104', staffid: String(demoWorkerId), followupnotes: '', inactive: '0', locked: '0' },
        { id: 791, _owner: demoWorkerId, createdon: yearBefore(4, 15), name: 'Chen', happy: '1', visitdate: yearBefore(4, 14), clientid: '3106', staffid: String(demoWorkerId), followupnotes: '', inactive: '0', locked: '0' },
      ],
      // None yet: the list says so until one is saved.
      homesafety: [],
      shifthandover: [
        { id: 871, _owner: FORMS_WORKER_ID, createdon: thisMonth(3), name: 'Quiet night, all settled', notes: 'Medication given at 8pm.', inactive: '0', locked: '0' },
        { id: 860, _owner: FORMS_WORKER_ID, createdon: yearBefore(20, 7), name: 'Handover after the storm', notes: '', inactive: '0', locked: '0' },
      ],
    },
    lookups: {
      clients: clientNames.map((name, index) => ({ primaryid: 3101 + index, id: index + 1, name })),
      programs: [],
    },
    nextId: 900,
  };
}
