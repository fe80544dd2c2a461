/*
 * Pins down what the client summary derives from its record: the line of gender and age, the rows
 * and their order, the offer of the service history and the medication names. Each block feeds
 * hand-made values to one function and compares the result, so nothing is fetched or rendered. The
 * row cases share one filled record and blank its fields to get their variants, so a change to
 * that record reaches several cases at once.
 */
import { describe, expect, it } from 'vitest';
import { formatMedications, genderAndAge, offersHistory, summaryRows } from './summaryRules';
import type { ClientSummary } from '../types';

/**
 * Holds a different text for each field the rows read, so a row filled from the wrong field would
 * fail. The empty and null cases are built from these keys; a field for a new row has to be added
 * here to be covered by them.
 */
const full: ClientSummary = {
  fullname: 'Nora Quinn',
  languagesspoken: 'English, Irish',
  address: '4 Bay Road',
  homephone: '09 111',
  mobilephone: '021 222',
  condition: 'Arthritis',
  conditiondescription: 'Both knees',
  generalnotes: 'Likes tea',
  carecomments: 'Two-person lift',
  clientcarecomments: 'Knock twice',
  keyworkername: 'Mia Tran',
};

describe('the line under the name', () => {
  // The age is taken from the record, not worked out from the birth date, so these cases do not
  // depend on today's date. The birth date only decides whether the age counts: 85 without one
  // reads "Age not specified".
  it.each<[string, ClientSummary, string]>([
    ['gender and a birth date', { gender: 'Female', birthdate: '01/02/1940 12:00:00 AM', age: 85 }, 'Female | Age 85'],
    ['no gender, no birth date', { age: 85 }, 'Gender not specified | Age not specified'],
    ['an empty gender and an empty birth date', { gender: '', birthdate: '', age: 85 }, 'Gender not specified | Age not specified'],
    ['a null birth date', { gender: 'Male', birthdate: null, age: '70' }, 'Male | Age not specified'],
    ['a birth date without an age', { gender: 'Male', birthdate: '01/02/1940 12:00:00 AM' }, 'Male | Age not specified'],
    ['an age given as text', { gender: 'Male', birthdate: '01/02/1940 12:00:00 AM', age: '85' }, 'Male | Age 85'],
  ])('%s', (_case, summary, line) => {
    expect(genderAndAge(summary)).toBe(line);
  });
});

describe('the summary rows', () => {
  const labels = (summary: ClientSummary) => summaryRows(summary).map((row) => row.label);

  it('every text present: all rows in their order', () => {
    // toEqual compares arrays position by position, so this checks the order of the rows as well
    // as their texts.
    expect(summaryRows(full)).toEqual([
      { label: 'Speaks', lines: ['English, Irish'] },
      { label: 'Address', lines: ['4 Bay Road'] },
      { label: 'Phone', lines: ['09 111'] },
      { label: 'Mobile', lines: ['021 222'] },
      { label: 'Condition', lines: ['Arthritis', 'Both knees'] },
      { label: 'Client Notes', lines: ['Likes tea'] },
      { label: 'Care Notes', lines: ['Two-person lift'] },
      { label: 'Client Provided Care Notes', lines: ['Knock twice'] },
      { label: 'Key Worker', lines: ['Mia Tran'] },
    ]);
  });

  it.each<[string, ClientSummary]>([
    ['absent', {}],
    ['empty', Object.fromEntries(Object.keys(full).map((field) => [field, ''])) as ClientSummary],
    ['null', Object.fromEntries(Object.keys(full).map((field) => [field, null])) as ClientSummary],
  ])('every text %s: "Speaks -" and an empty "Condition" only', (_case, summary) => {
    // "Condition" keeps its two lines even when both are empty, whereas "Speaks" swaps its empty
    // text for "-".
    expect(summaryRows(summary)).toEqual([
      { label: 'Speaks', lines: ['-'] },
      { label: 'Condition', lines: ['', ''] },
    ]);
  });

  // The languages and the two condition fields are not in this table because their rows stay when
  // the text is empty.
  it.each([
    ['address', 'Address'],
    ['homephone', 'Phone'],
    ['mobilephone', 'Mobile'],
    ['generalnotes', 'Client Notes'],
    ['carecomments', 'Care Notes'],
    ['clientcarecomments', 'Client Provided Care Notes'],
    ['keyworkername', 'Key Worker'],
  ])('an empty %s leaves out its row "%s" and only it', (field, label) => {
    const all = labels(full);
    // Filtering the full list, rather than writing out each expected one, also shows that the
    // remaining rows keep their order.
    expect(labels({ ...full, [field]: '' })).toEqual(all.filter((shown) => shown !== label));
  });
});

describe('whether the service history is offered', () => {
  // Either side is enough to offer the history. The text 'False' is truthy in JavaScript, so the
  // rows with it fail if the flags are ever tested by plain truthiness.
  it.each<[unknown, unknown, boolean]>([
    [true, 'False', true],
    [true, 'True', true],
    [false, 'True', true],
    [false, 'False', false],
    ['True', 'False', true],
    ['False', 'False', false],
    [undefined, 'True', true],
    [undefined, 'False', false],
    [undefined, undefined, false],
    [undefined, true, true],
  ])('asked %j, showhistory %j: %s', (asked, showhistory, offered) => {
    expect(offersHistory(asked, { showhistory: showhistory as ClientSummary['showhistory'] })).toBe(offered);
  });
});

describe('medication names', () => {
  // Only the first dash separates id and name: in '3-Co-codamol' it is at index 1, and the rest
  // from index 2 keeps its own dash.
  it.each([
    ['11-Paracetamol,12-Metformin', 'Paracetamol, Metformin'],
    ['3-Co-codamol', 'Co-codamol'],
    ['7-Aspirin', 'Aspirin'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (text, names) => {
    expect(formatMedications(text)).toBe(names);
  });
});
