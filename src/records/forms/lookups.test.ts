/*
 * Checks the suggestion filter as plain functions, then drives a bound lookup field in a page
 * whose server answers are scripted. The setup before each test rebuilds the page, session,
 * platform and field, so nothing carries over. The binding tests put a value in the box first,
 * because binding reads it as the stored id, and await the binding before dispatching events.
 * Results are read back from the box's value and attributes, its group's class and the list in the
 * document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../platform/http/testing';
import { loadAppPage, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { session } from '../../shell/session';
import { BindLookup, NO_LONGER_EXISTS } from './lookups';
import { filterSuggestions, hintFor, lookupSource } from './lookupFilter';

/**
 * Each row follows the answer's columns: primaryid, id, name. The second name holds markup, to
 * show it is drawn as text, and the last has no name, so its suggestion has Name undefined.
 */
const ROWS = [
  [3101, 1, 'Joanne-Ann Whitfield'],
  [3102, 2, '<img src=x onerror="window.ranLookup = 1">Pike'],
  [3103, 3, 'Anna Smith'],
  [3104, 4, null],
];

let platform: ReturnType<typeof useTestPlatform>;
/**
 * Looked up on every call, because the setup replaces the form's markup and a kept reference would
 * point at a detached box.
 */
const box = () => document.getElementById('clientid') as HTMLInputElement;
const groupInError = () => box().closest('.form-group')?.classList.contains('has-error');
const shownNames = () => Array.from(document.querySelectorAll('.lookupList .lookupSuggestion')).map((row) => row.textContent);

async function open(): Promise<void> {
  box().dispatchEvent(new FocusEvent('focus'));
  // The list need not be there when the focus event returns; a zero-delay timer lets work queued
  // by the focus run first.
  await new Promise((done) => setTimeout(done, 0));
}

beforeEach(() => {
  loadAppPage();
  resetSession();
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  session.userProfile = { userid: 1042, accounttype: 2 };
  platform = useTestPlatform({ GetLookupRecords: json({ columnnames: ['primaryid', 'id', 'name'], records: ROWS }) });
  // The lookup needs this nesting: has-error goes on the form-group, earlier hint copies are
  // searched for in the input-group, and data-target names the table to fetch.
  (document.getElementById('dynamicFormContainer') as HTMLElement).innerHTML =
    '<div class="formContent"><div class="form-group"><div class="input-group"><input type="text" class="typeahead" id="clientid" name="clientid" data-target="clients"></div></div></div>';
  // The list helper searches the whole document, so a list left behind by an earlier test would be
  // counted.
  for (const list of document.querySelectorAll('.lookupList')) list.remove();
});

describe('the suggestions', () => {
  const source = lookupSource(ROWS.map(([primaryid, id, name]) => ({ primaryid, id, name })));

  // ANN is lowered to "ann", which occurs in "joanne-ann whitfield" and "anna smith". The nameless
  // row has no folded name, so it appears only for the empty query, which skips matching.
  it.each([
    ['', ['Joanne-Ann Whitfield', '<img src=x onerror="window.ranLookup = 1">Pike', 'Anna Smith', undefined]],
    ['ANN', ['Joanne-Ann Whitfield', 'Anna Smith']],
    ['img', ['<img src=x onerror="window.ranLookup = 1">Pike']],
    ['zz', []],
  ])('for %j: names holding it in any case (a row without a name only for no text)', (query, names) => {
    expect(filterSuggestions(source, query).map((suggestion) => suggestion.Name)).toEqual(names);
  });

  it('at most the limit, in the order of the rows', () => {
    expect(filterSuggestions(source, '', 2).map((suggestion) => suggestion.id)).toEqual([3101, 3102]);
    expect(source.suggestions[0]).toEqual({ id: 3101, AltId: 1, Name: 'Joanne-Ann Whitfield' });
  });

  // A hint keeps the typed letters and adds the rest of the name: "wh" plus "itfield" gives
  // "whitfield". "an" occurs inside Joanne but not at its start, so there is no hint.
  it.each([
    ['wh', 'Whitfield', 'whitfield'],
    ['Jo', 'Joanne', 'Joanne'],
    ['an', 'Joanne', ''],
    ['', 'Joanne', ''],
  ])('the hint of %j over %j is %j', (query, name, hint) => {
    expect(hintFor(query, { id: 1, AltId: 1, Name: name })).toBe(hint);
  });
});

describe('binding a lookup', () => {
  it('shows the name of the chosen id, lists names as text, and a choice sets the id and marks the field changed', async () => {
    // With no selectedid yet, the box's text is taken as the current id; "3101" equals the row's
    // number 3101 by loose comparison.
    box().value = '3101';
    await BindLookup(box());
    expect([box().value, box().getAttribute('selectedid'), box().getAttribute('records'), box().classList.contains('bound')]).toEqual([
      'Joanne-Ann Whitfield', '3101', '4', true,
    ]);
    // Setting the value from code fires no input event, so the choice stays; the empty text makes
    // the list offer all four rows.
    box().value = '';
    await open();
    expect(shownNames()).toEqual(['Joanne-Ann Whitfield', '<img src=x onerror="window.ranLookup = 1">Pike', 'Anna Smith', '']);
    expect(document.querySelector('.lookupList img')).toBeNull();
    let changed = 0;
    box().addEventListener('change', () => (changed += 1));
    // Index 2 is Anna Smith, row 3103. Selecting her writes the id and name, then dispatches one
    // change event, which setting the value alone would not do.
    (document.querySelectorAll('.lookupList .lookupSuggestion')[2] as HTMLElement).click();
    expect([box().value, box().getAttribute('selectedid'), changed]).toEqual(['Anna Smith', '3103', 1]);
  });

  // Neither value matches a row, so selectedid is never set. "0" means nothing chosen and empties
  // the box without a mark; 3150 keeps its number, gains the suffix and puts the group in error.
  it.each([
    ['"0"', '0', '', false],
    ['an id no row has', '3150', `3150${NO_LONGER_EXISTS}`, true],
  ])('a stored value of %s shows %j', async (_case, stored, shown, marked) => {
    box().value = stored;
    await BindLookup(box());
    expect([box().value, groupInError(), box().hasAttribute('selectedid')]).toEqual([shown, marked, false]);
  });

  it('only typing clears the choice; leaving typed text without a choice marks the group, an emptied box has no choice', async () => {
    box().value = '3101';
    await BindLookup(box());
    // A key event without an input event leaves the choice alone.
    box().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(box().getAttribute('selectedid')).toBe('3101');
    box().value = 'Joanne-Ann Whitfieldx';
    box().dispatchEvent(new Event('input'));
    // Typing sets selectedid to an empty string rather than removing it, and the blur check treats
    // both as no choice.
    expect(box().getAttribute('selectedid')).toBe('');
    box().dispatchEvent(new FocusEvent('blur'));
    expect(groupInError()).toBe(true);
    box().value = '';
    box().dispatchEvent(new FocusEvent('blur'));
    expect(box().getAttribute('selectedid')).toBe('');
  });

  it('bound again, it keeps one hint copy and drops the earlier list', async () => {
    await BindLookup(box());
    const earlier = box().getAttribute('aria-controls') as string;
    // The first binding found an empty box and set no selectedid, so this text is what the second
    // binding reads as the current id.
    box().value = '3103';
    await BindLookup(box());
    expect(document.querySelectorAll('#dynamicForm .tt-hint')).toHaveLength(1);
    expect(box().value).toBe('Anna Smith');
    await open();
    expect(box().getAttribute('aria-controls')).not.toBe(earlier);
    expect(document.getElementById(earlier)).toBeNull();
    // The box's text, Anna Smith, is the query and matches one of four rows; the footer's text
    // follows the name directly in textContent.
    expect(document.getElementById(box().getAttribute('aria-controls') as string)?.textContent).toBe('Anna Smith1 of 4 Shown');
  });

  // With no rows, the blur and input handlers that manage the choice are not attached and the
  // current value is not looked up, so the text stays as typed.
  it('a table without rows keeps the text and never marks the field', async () => {
    platform.answer('GetLookupRecords', json({ columnnames: ['primaryid', 'id', 'name'], records: [] }));
    box().value = 'typed';
    await BindLookup(box());
    box().dispatchEvent(new Event('input'));
    box().dispatchEvent(new FocusEvent('blur'));
    expect([box().value, groupInError(), box().hasAttribute('selectedid'), box().classList.contains('bound')]).toEqual(['typed', false, false, false]);
  });

  it('drops the rows of an earlier binding that answer after a later one', async () => {
    let answered = 0;
    const releases: (() => void)[] = [];
    // Each answer is held until its release function is called, which lets the test choose the
    // order of arrival. The first request gets Old Name, later ones New Name.
    platform.answer('GetLookupRecords', () => {
      const rows = answered++ === 0 ? [[3101, 1, 'Old Name']] : [[3101, 1, 'New Name']];
      return new Promise((release) => releases.push(() => release(json({ columnnames: ['primaryid', 'id', 'name'], records: rows })))) as never;
    });
    box().value = '3101';
    const first = BindLookup(box());
    // Settling before the second binding lets the first request reach the platform, so the
    // releases stay in the order of the bindings.
    await settle();
    const second = BindLookup(box());
    await settle();
    releases[1]?.();
    await second;
    // The second binding has already taken a newer ticket, so these late rows are dropped before
    // they touch the control.
    releases[0]?.();
    await first;
    expect(box().value).toBe('New Name');
  });
});
