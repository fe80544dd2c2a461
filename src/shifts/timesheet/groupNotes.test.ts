import { describe, expect, it } from 'vitest';
import { composeGroupNotes, groupClientLines, isGroupShift, parseClientEntry, parseGroupNotes, type GroupNote } from './groupNotes';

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
    expect(composeGroupNotes(notes)).toBe(text);
    expect(parseGroupNotes(text)).toEqual(notes);
  });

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
  it.each([
    ['a plain name', 'Tom Baker - 124;2.50', { name: 'Tom Baker ', clientid: '124', hours: '2.50' }],
    ['a name with a hyphen keeps its id', 'Mary-Jane Citizen - 123;2.50', { name: 'Mary-Jane Citizen ', clientid: '123', hours: '2.50' }],
    ['no hours', 'Hemi Walker - 125', { name: 'Hemi Walker ', clientid: '125', hours: '' }],
    ['no id', 'Somebody', { name: 'Somebody', clientid: '', hours: '' }],
  ])('%s', (_case, entry, parsed) => {
    expect(parseClientEntry(entry)).toEqual(parsed);
  });

  it('lists one line per client of the hours, in order', () => {
    expect(groupClientLines('A - 12;2.00 | B - 15;1.50').map((line) => [line.name.trim(), line.clientid, line.hours.trim()])).toEqual([
      ['A', '12', '2.00'],
      ['B', '15', '1.50'],
    ]);
  });

  it.each([
    ['no group clients', { groupclients: '', clienthours: 'A - 12;2.00 | B - 15;1.50' }, false],
    ['one client', { groupclients: 'A - 12', clienthours: '' }, false],
    ['two clients by their hours', { groupclients: 'A, B', clienthours: 'A - 12;2.00 | B - 15;1.50' }, true],
    ['two clients without hours', { groupclients: 'A - 12;B - 15', clienthours: null }, true],
  ])('%s: group shift %s', (_case, record, group) => {
    expect(isGroupShift(record)).toBe(group);
  });
});
