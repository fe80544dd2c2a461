/*
 * Pins the group notes text format in both directions and the rule that decides when a shift
 * counts as a group shift. The note cases are plain text and arrays; the shift cases pass only the
 * two client fields that the functions read.
 */
import { describe, expect, it } from 'vitest';
import { composeGroupNotes, isGroupShift, parseGroupNotes, shiftClientEntries, type GroupNote } from './groupNotes';

describe('the group notes text, both ways', () => {
  it.each<[string, GroupNote[], string]>([
    [
      'two clients, the second cancelled under reason 3',
      [
        { clientid: '12', note: 'Painted a bowl', reason: '' },
        { clientid: '15', note: 'Stayed home', reason: '3' },
      ],
      '12`Painted a bowl`~15`Stayed home`3',
    ],
    ['one client', [{ clientid: '7', note: 'Fine', reason: '' }], '7`Fine`'],
    ['none', [], ''],
  ])('%s', (_case, notes, text) => {
    // The same row is composed and parsed back, so the two functions cannot drift apart unnoticed.
    expect(composeGroupNotes(notes)).toBe(text);
    expect(parseGroupNotes(text)).toEqual(notes);
  });

  // In the first row "12``" splits into id 12 and an empty note, so only client 15 remains. Plain
  // text has no back quote, leaves the note empty and is dropped too.
  it.each([
    ['an entry without a note is left out', '12``~15`Stayed home`3', [{ clientid: '15', note: 'Stayed home', reason: '3' }]],
    ['an entry without a reason part keeps "Participated"', '12`Walked', [{ clientid: '12', note: 'Walked', reason: '' }]],
    ['an entry without a client id is left out', '`orphan`1', []],
    ['text that is not group notes', 'Plain shift notes', []],
  ])('%s', (_case, text, notes) => {
    expect(parseGroupNotes(text)).toEqual(notes);
  });
});

describe('client entries of a group shift', () => {
  // The first row lists two clients in the hours yet is no group, because an empty groupclients
  // ends the check early. In the third, "A, B" has no ";" and the hours supply the count of two.
  it.each([
    ['no group clients', { groupclients: '', clienthours: 'A - 12;2.00 | B - 15;1.50' }, false],
    ['one client', { groupclients: 'A - 12', clienthours: '' }, false],
    ['two clients by their hours', { groupclients: 'A, B', clienthours: 'A - 12;2.00 | B - 15;1.50' }, true],
    ['two clients without hours', { groupclients: 'A - 12;B - 15', clienthours: null }, true],
  ])('%s: group shift %s', (_case, record, group) => {
    expect(isGroupShift(record)).toBe(group);
  });

  it('are those of the hours, else the group clients split at ";"', () => {
    // The trailing " | " must not add a third, empty client.
    expect(shiftClientEntries({ groupclients: 'A, B', clienthours: 'A - 12;2.00 | B - 15;1.50 | ' }).map((e) => e.clientid)).toEqual(['12', '15']);
    expect(shiftClientEntries({ groupclients: 'A - 12;B - 15', clienthours: '' }).map((e) => [e.name, e.clientid])).toEqual([
      ['A ', '12'],
      ['B ', '15'],
    ]);
  });
});
