/*
 * Tests list search from the inside out: the word matcher on plain text, then the choice of rows
 * from an array, then whole searches run from a search box on a page. The page tests keep one
 * screen section shown, because that is the screen a search acts on. A screen without a registered
 * list has its rows read from the markup, while a registered one supplies its rows, filter and
 * drawing through callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSearch, registerSearchList, search, searchRows, showRows, wordMatcher, type SearchRow } from './listSearch';

describe('the word matcher', () => {
  // Every word must match, in any order and ignoring case, but only from the start of a word:
  // 'ann' is found after the hyphen in 'Joanne-Ann', yet not inside 'Joanne', and 'ith' fails on
  // 'Smith'. Punctuation is literal, so '.' is no wildcard, and no words at all match everything.
  it.each([
    [['ann'], 'Joanne-Ann Whitfield', true],
    [['ann'], 'Joanne Whitfield', false],
    [['ann', 'sm'], 'Anna Smith', true],
    [['sm', 'ann'], 'Anna Smith', true],
    [['ann', 'ith'], 'Anna Smith', false],
    [['(key'], 'Vacuum (key in lockbox).', true],
    [['.'], 'lockbox. done', false],
    [['x+y', '[a]'], 'x+y and [a]', true],
    [[], 'anything', true],
  ])('%j in %j: %s', (words, text, expected) => {
    expect(wordMatcher(words)(text)).toBe(expected);
  });
});

// A leave-like list: every row searched, day headers and day totals included.
const entry = (text: string, day: string): SearchRow => ({ kind: 'entry', text, filters: ['leave'], day });
const rows: SearchRow[] = [
  { kind: 'header', day: '1-Mar-2026', text: 'Sun, 1-Mar-2026' },
  entry('Annual leave approved', '1-Mar-2026'),
  { kind: 'total', day: '1-Mar-2026', text: 'Total 8.00 hrs' },
  { kind: 'header', day: '2-Mar-2026', text: 'Mon, 2-Mar-2026' },
  entry('Sick leave pending', '2-Mar-2026'),
  { kind: 'total', day: '2-Mar-2026', text: 'Total 4.00 hrs' },
];
/**
 * The outcome is looked up by row object, not by text, and filtering `rows` keeps the texts in
 * list order.
 */
const shownTexts = (text: string, everyRow: boolean, filter = '') =>
  rows.filter((row) => searchRows(rows, { text, everyRow, filter }).has(row)).map((row) => row.text);

describe('every-row lists', () => {
  // An entry brings its day header along, so 'sick' also shows 'Mon, 2-Mar-2026', but a header
  // found by its own text, as with 'mon', does not bring its entries. The filter 'unrelated' fits
  // no entry, which proves that it is ignored here.
  it.each([
    ['', ['Sun, 1-Mar-2026', 'Annual leave approved', 'Total 8.00 hrs', 'Mon, 2-Mar-2026', 'Sick leave pending', 'Total 4.00 hrs']],
    ['sick', ['Mon, 2-Mar-2026', 'Sick leave pending']],
    ['mon', ['Mon, 2-Mar-2026']],
    ['total 4', ['Total 4.00 hrs']],
    ['leave', ['Sun, 1-Mar-2026', 'Annual leave approved', 'Mon, 2-Mar-2026', 'Sick leave pending']],
  ])('%j shows %j, headers and totals searched by their own text', (text, expected) => {
    expect(shownTexts(text, true, 'unrelated')).toEqual(expected);
  });

  it('on other lists shows no day total, and the filter picks the entries', () => {
    // An empty filter lets every entry through; 'other' fits none, and the headers disappear with
    // their entries.
    expect(shownTexts('', false)).toEqual(['Sun, 1-Mar-2026', 'Annual leave approved', 'Mon, 2-Mar-2026', 'Sick leave pending']);
    expect(shownTexts('', false, 'other')).toEqual([]);
  });
});

describe('search on the screens', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <section id="serviceRequestsPage" hidden></section>
      <section id="invoicePage" hidden><input class="searchBox"><a class="clearSearch" hidden></a><div class="itemlist"></div></section>
      <section id="leavePage">
        <input class="searchBox"><a class="clearSearch" hidden></a>
        <div class="itemlist">
          <div class="header" dt="1-Mar-2026"><span class="title">Sun, 1-Mar-2026</span></div>
          <div class="entry leave" dt="1-Mar-2026" id="annual"><div class="title">Annual leave</div></div>
          <div class="daytotal" dt="1-Mar-2026"><span class="title">Total 8.00 hrs</span></div>
          <div class="entry leave" dt="2-Mar-2026" id="sick"><div class="title">Sick leave</div></div>
        </div>
      </section>`;
  });
  afterEach(() => vi.useRealTimers());
  // Gives the flags in markup order: header, annual entry, day total, sick entry. The second day
  // has no header here, so 'sick' leaves only the last row shown.
  const hidden = () => [...document.querySelectorAll<HTMLElement>('#leavePage .itemlist > *')].map((row) => row.hidden);
  const box = (screen: string) => document.querySelector(`#${screen} .searchBox`) as HTMLInputElement;

  it('searches the shown screen; a screen that hands no rows is read from its page, every row on the leave screen', () => {
    box('leavePage').value = 'sick';
    search();
    expect(hidden()).toEqual([true, true, true, false]);
    expect((document.querySelector('#leavePage .clearSearch') as HTMLElement).hidden).toBe(false);
    box('leavePage').value = 'sun';
    search();
    expect(hidden()).toEqual([false, true, true, true]);
  });

  it('empties every box and searches again 100 ms later', () => {
    // The clock must be faked before clearSearch sets its delay, or advancing it would not trigger
    // the second search.
    vi.useFakeTimers();
    box('leavePage').value = 'sick';
    box('invoicePage').value = 'x';
    search();
    clearSearch();
    expect([box('leavePage').value, box('invoicePage').value]).toEqual(['', '']);
    // The boxes are already empty, but the rows still show the result for 'sick' until the delay
    // has passed.
    expect(hidden()).toEqual([true, true, true, false]);
    vi.advanceTimersByTime(100);
    expect(hidden()).toEqual([false, false, false, false]);
    expect((document.querySelector('#leavePage .clearSearch') as HTMLElement).hidden).toBe(true);
  });

  it('hands a registered list its outcome: what it draws and whether any entry is shown', () => {
    const elements = [...document.querySelectorAll<HTMLElement>('#leavePage .entry')];
    const handed: SearchRow[] = [
      { kind: 'entry', text: 'Annual leave', filters: ['approved'], day: '1-Mar-2026', elements: [elements[0] as HTMLElement] },
      { kind: 'entry', text: 'Sick leave', filters: ['pending'], day: '2-Mar-2026', elements: [elements[1] as HTMLElement] },
    ];
    const searched = vi.fn();
    let drawn: SearchRow[] = [];
    // The list is registered for the invoice screen although its elements sit in the leave
    // section; showRows reaches them through each row's `elements`.
    registerSearchList('invoicePage', {
      rows: () => handed,
      filter: () => 'pending',
      draw: (shown, all) => {
        drawn = all.filter((row) => shown.has(row));
        showRows(all, shown);
      },
      searched,
    });
    (document.getElementById('leavePage') as HTMLElement).hidden = true;
    (document.getElementById('invoicePage') as HTMLElement).hidden = false;
    // Both entries contain 'leave', so it is the filter 'pending' that leaves only the second.
    box('invoicePage').value = 'leave';
    search();
    expect(drawn).toEqual([handed[1]]);
    expect(elements.map((element) => element.hidden)).toEqual([true, false]);
    expect(searched).toHaveBeenLastCalledWith(true);
    // 'annual' fits the first entry's text, but its filter is 'approved', so nothing is drawn and
    // `searched` receives false.
    box('invoicePage').value = 'annual';
    search();
    expect(drawn).toEqual([]);
    expect(searched).toHaveBeenLastCalledWith(false);
  });
});
