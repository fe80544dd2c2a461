/*
 * Checks the reading of client texts at three levels: one entry, the whole `clienthours` list, and
 * the clients a record can be for. Each level builds on the one before, so a change to
 * parseClientEntry can show up in all three groups.
 */
import { describe, expect, it } from 'vitest';
import { parseClientEntry, readClientHours, shiftClients } from './clientHours';

describe('one client entry', () => {
  // The blank before the hyphen stays in the name: "Tom Baker - 124" is cut at the hyphen itself,
  // which gives "Tom Baker ". An entry without any hyphen is all name.
  it.each([
    ['a plain name', 'Tom Baker - 124;2.50', { name: 'Tom Baker ', clientid: '124', hours: '2.50' }],
    ['a name with a hyphen keeps its id', 'Mary-Jane Citizen - 123;2.50', { name: 'Mary-Jane Citizen ', clientid: '123', hours: '2.50' }],
    ['no hours', 'Hemi Walker - 125', { name: 'Hemi Walker ', clientid: '125', hours: '' }],
    ['no id', 'Somebody', { name: 'Somebody', clientid: '', hours: '' }],
    ['an id that is no whole number', 'Ann Lee - 12b;1.00', { name: 'Ann Lee ', clientid: '', hours: '1.00' }],
  ])('%s', (_case, entry, parsed) => {
    expect(parseClientEntry(entry)).toEqual(parsed);
  });
});

describe('the clienthours reader', () => {
  // Names are trimmed here because the reader keeps a trailing blank on them.
  const read = (clienthours: unknown, groupclients?: unknown) =>
    readClientHours(clienthours, groupclients).map((e) => [e.name.trim(), e.clientid, e.hours, e.marked]);

  // In the marked row, splitting at " - " puts "12;2.00" at index 5, the sixth part, which is
  // where the id is read. "Art Club" without " - " names no group client, so its 0 is kept.
  it.each<[string, unknown, unknown, (string | boolean)[][]]>([
    ['entries joined by " | ", hours after ";"', 'Ann Lee - 12;2.00 | Bob Roy - 15;1.50', '', [['Ann Lee', '12', '2.00', false], ['Bob Roy', '15', '1.50', false]]],
    ['entries joined by "; | "', 'Ann Lee - 12; | Bob Roy - 15;', '', [['Ann Lee', '12', '', false], ['Bob Roy', '15', '', false]]],
    ['a hyphenated name stays whole', 'Mary-Jane Citizen - 123;2.50', '', [['Mary-Jane Citizen', '123', '2.50', false]]],
    [
      'a client the server marked: its sixth part, the name up to the icon',
      '<span class=red>Ann Lee<i class="alert"></i></span> - Falls - High - Frame - Review - 12;2.00 | Bob Roy - 15;1.50',
      '',
      [['Ann Lee', '12', '2.00', true], ['Bob Roy', '15', '1.50', false]],
    ],
    ['id 0 is the group client of groupclients', 'Art Club - 0;2.00', 'Art Club Members - 3200', [['Art Club Members', '3200', '2.00', false]]],
    ['id 0 without a group client stays 0', 'Art Club - 0;2.00', 'Art Club', [['Art Club', '0', '2.00', false]]],
    ['empty entries are left out', 'Ann Lee - 12;2.00 | ', '', [['Ann Lee', '12', '2.00', false]]],
    ['empty', '', '', []],
    ['absent', null, undefined, []],
  ])('%s', (_case, clienthours, groupclients, entries) => {
    expect(read(clienthours, groupclients)).toEqual(entries);
  });

  // Markup has to become text before the entry is split: the ";" of "&amp;" comes first and would
  // otherwise be taken as the start of the hours, losing the id 124.
  it('reads markup as text', () => {
    const [entry] = readClientHours('<b>Tom</b> Baker &amp; Co - 124;1.00');
    expect(entry).toMatchObject({ text: 'Tom Baker & Co - 124;1.00', name: 'Tom Baker & Co ', clientid: '124' });
  });
});

describe('the clients a record of the shift is for', () => {
  // "Somebody" gives an empty id, which counts as 0 and is filtered out, so the shift's own client
  // is used. That id may be a number or text and comes back as text; 0 means no client.
  it.each([
    ['the clients of the hours', { clienthours: 'Ann Lee - 12;2.00 | Bob Roy - 15;1.50', clientid: 3200, clientfullname: 'Art Club' }, [['12', 'Ann Lee'], ['15', 'Bob Roy']]],
    ['no hours: the shift\'s own client', { clienthours: '', clientid: 3101, clientfullname: 'Joanne-Ann Whitfield' }, [['3101', 'Joanne-Ann Whitfield']]],
    ['hours naming no client: the shift\'s own client', { clienthours: 'Somebody', clientid: '3102', clientfullname: 'Joanne Pike' }, [['3102', 'Joanne Pike']]],
    ['no client at all', { clienthours: '', clientid: 0, clientfullname: '' }, []],
  ])('%s', (_case, record, clients) => {
    expect(shiftClients(record).map((c) => [c.clientid, c.name])).toEqual(clients);
  });
});
