// The server's form for lists, and its conversion into records.

export type TableValue = string | number | boolean | null | undefined;

export interface TableResult {
  columnnames: string[];
  records?: TableValue[][];
  /** Present when an answer holds several tables. */
  tablename?: string;
}

/**
 * One row keyed by column name.
 */
export type TableRecord = Record<string, TableValue>;

/**
 * T is only a cast: neither the column names nor the value types are checked against it. A missing
 * table or missing records gives an empty list.
 */
export function GetObjectArrayFromTable<T extends object = TableRecord>(table: TableResult | null | undefined): T[] {
  if (!table || !Array.isArray(table.records)) return [];
  const columns = Array.isArray(table.columnnames) ? table.columnnames : [];
  return table.records.map((row) => {
    const record: Record<string, TableValue> = {};
    columns.forEach((column, position) => {
      // Values are matched by position, so extra values beyond the last column are dropped, and a
      // row that is not an array gives a record with every field undefined.
      record[column] = Array.isArray(row) ? row[position] : undefined;
    });
    return record as T;
  });
}

export function GetObjectArrayFromTables(tables: TableResult[] | null | undefined): Record<string, TableRecord[]> {
  const result: Record<string, TableRecord[]> = {};
  (tables ?? []).forEach((table, position) => {
    // Only a null or undefined tablename falls back to the position; an empty string is kept as
    // the key.
    const name = table?.tablename ?? String(position);
    result[name] = GetObjectArrayFromTable(table);
  });
  return result;
}

/** Joins the bodies of several padded JSON replies ("cb({...})cb({...})") into one text. */
export function cleanJSONString(text: string): string {
  const bodies: string[] = [];
  // A closing parenthesis ends a body only when another call or the end of the text follows, so
  // the one in {"a":"(x)"} stays inside. The g flag makes each exec resume after the previous
  // match.
  const padded = /[A-Za-z_$][\w$.]*\s*\(([\s\S]*?)\)\s*;?\s*(?=[A-Za-z_$][\w$.]*\s*\(|$)/g;
  for (let match = padded.exec(text); match; match = padded.exec(text)) bodies.push(match[1] ?? '');
  // Text without any wrapper comes back unchanged.
  return bodies.length ? bodies.join(',') : text;
}

export interface TableDataAnswer extends TableResult {
  aaData?: TableValue[][];
}
