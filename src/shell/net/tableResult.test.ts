/*
 * Pins the conversion of column-and-row tables into records, the naming of several tables in one
 * answer, and the unwrapping of padded JSON replies. All are pure functions, so no set-up is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { cleanJSONString, GetObjectArrayFromTable, GetObjectArrayFromTables } from './tableResult';

describe('TableResult conversion', () => {
  it.each([
    ['no records', { columnnames: ['a'] }, []],
    ['rows in order, keyed by column', { columnnames: ['id', 'name'], records: [[1, 'x'], [2, 'y']] }, [{ id: 1, name: 'x' }, { id: 2, name: 'y' }]],
    ['a short row leaves the last field absent', { columnnames: ['a', 'b', 'c'], records: [[1, 2]] }, [{ a: 1, b: 2, c: undefined }]],
  ])('%s', (_name, table, expected) => {
    expect(GetObjectArrayFromTable(table)).toEqual(expected);
  });

  it('names tables by tablename, else by position; a later name replaces an earlier one', () => {
    // The unnamed table gets key 2 because positions count named tables too. The second "tasks"
    // replaces the first outright; their rows are not merged.
    const result = GetObjectArrayFromTables([
      { tablename: 'tasks', columnnames: ['id'], records: [[1]] },
      { tablename: 'subtasks', columnnames: ['id'], records: [[2]] },
      { columnnames: ['x'], records: [[3]] },
      { tablename: 'tasks', columnnames: ['id'], records: [[9]] },
    ]);
    expect(result).toEqual({ tasks: [{ id: 9 }], subtasks: [{ id: 2 }], 2: [{ x: 3 }] });
  });

  it('joins the bodies of padded JSON replies', () => {
    // The bodies are joined by commas without enclosing brackets, so two or more do not form one
    // JSON value.
    expect(cleanJSONString('cb({"a":1})cb({"b":2});')).toBe('{"a":1},{"b":2}');
  });
});
