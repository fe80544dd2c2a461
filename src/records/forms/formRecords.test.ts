/*
 * Runs rows through `formRecordItems` and compares the items it returns, so neither a page nor a
 * server answer is needed. The table of cases covers where headings fall; the last test covers an
 * entry's fields.
 */
import { describe, expect, it } from 'vitest';
import { formRecordItems, type FormRecordRow } from './formRecords';

/**
 * Dates are day first: "05/03/2026" is 5 March.
 */
const row = (id: number, createdon: string, name = `Record ${id}`): FormRecordRow => ({ id, name, createdon });

describe('the month headings of the records list', () => {
  it.each([
    [
      'one heading per run of a month',
      [row(1, '05/03/2026 10:00:00 AM'), row(2, '01/03/2026 09:00:00 PM'), row(3, '28/02/2026 08:00:00 AM')],
      ['# Mar 2026', 1, 2, '# Feb 2026', 3],
    ],
    [
      'the same month of two years gets two headings',
      [row(1, '05/03/2026 10:00:00 AM'), row(2, '12/03/2025 10:00:00 AM'), row(3, '04/03/2025 10:00:00 AM')],
      ['# Mar 2026', 1, '# Mar 2025', 2, 3],
    ],
    [
      'a month met again after another gets its heading again',
      [row(1, '05/03/2026 10:00:00 AM'), row(2, '05/01/2026 10:00:00 AM'), row(3, '06/03/2026 10:00:00 AM')],
      ['# Mar 2026', 1, '# Jan 2026', 2, '# Mar 2026', 3],
    ],
    ['a date that cannot be read stays under the heading before it', [row(1, '05/03/2026 10:00:00 AM'), row(2, 'soon')], ['# Mar 2026', 1, 2]],
    ['no rows, no headings', [], []],
  ])('%s', (_case, rows, expected) => {
    const items = formRecordItems(rows);
    // Headings become "# " plus their text and entries their bare id, so one array checks both
    // kind and order.
    expect(items.map((item) => (item.kind === 'heading' ? `# ${item.text}` : item.id))).toEqual(expected);
  });

  it('an entry carries its id, its name as text, its date with its day and the text of its heading', () => {
    // The leading comma skips the month heading at index 0.
    const [, entry] = formRecordItems([row(7, '05/03/2026 02:30:00 PM', '<b>Smith</b>'), row(8, 'soon')]);
    expect(entry).toEqual({ kind: 'entry', key: '2026-3', heading: 'Mar 2026', id: 7, name: '<b>Smith</b>', date: 'Thu, 05-03-2026' });
    // With no readable date before it, the row gets no heading, and its key and heading text stay
    // empty.
    expect(formRecordItems([row(8, 'soon')])).toEqual([{ kind: 'entry', key: '', heading: '', id: 8, name: 'Record 8', date: 'soon' }]);
  });
});
