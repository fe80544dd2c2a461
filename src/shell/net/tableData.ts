// A table read by name; no screen uses it.
import type { TableDataAnswer } from './tableResult';
import { apiUrl, webApiRequest } from './webApi';

/** Reads a table with its rows copied from aaData into records; undefined when the call fails. */
export async function GetTableData(tableName: string, columns: string, filter: string): Promise<TableDataAnswer | undefined> {
  const outcome = await webApiRequest<TableDataAnswer>(apiUrl('GetTableData'), { tableName, columns, filter }, 'GET');
  if (!outcome.ok || !outcome.value) return undefined;
  return { ...outcome.value, records: outcome.value.aaData };
}
