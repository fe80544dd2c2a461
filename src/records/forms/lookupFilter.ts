// The suggestions of a lookup field and their filter. The rows are not
// cached; each binding turns its rows into suggestions once, with the folded
// names the filter compares, and every key then filters them all.
import type { TableRecord } from '../../shell/net/tableResult';

/** One entry a lookup offers. */
export interface LookupSuggestion {
  /** From `primaryid`: the value choosing this entry gives the field. */
  id: unknown;
  /** From `id`: carried along, read by nothing. */
  AltId: unknown;
  /** From `name`: the text shown and matched. */
  Name: string | undefined;
}

/** At most this many suggestions are shown at a time. */
export const SHOWN_SUGGESTIONS = 8;

export interface LookupSource {
  suggestions: readonly LookupSuggestion[];
  /** The names in lower case, by position; undefined for a suggestion without a name. */
  folded: readonly (string | undefined)[];
}

/** The suggestions of lookup rows, in the order of the rows. */
export function lookupSource(rows: readonly TableRecord[]): LookupSource {
  const suggestions = rows.map(
    (row): LookupSuggestion => ({
      id: row.primaryid,
      AltId: row.id,
      Name: row.name === undefined || row.name === null ? undefined : String(row.name),
    }),
  );
  return { suggestions, folded: suggestions.map((suggestion) => suggestion.Name?.toLowerCase()) };
}

/**
 * The suggestions shown for a query: for an empty query the first ones; else
 * the first whose name holds the query in any letter case (a suggestion
 * without a name matches no query).
 */
export function filterSuggestions(source: LookupSource, query: string, limit = SHOWN_SUGGESTIONS): LookupSuggestion[] {
  const { suggestions, folded } = source;
  if (query === '') return suggestions.slice(0, limit);
  const wanted = query.toLowerCase();
  const shown: LookupSuggestion[] = [];
  for (let i = 0; i < suggestions.length && shown.length < limit; i++) {
    if (folded[i]?.includes(wanted)) shown.push(suggestions[i] as LookupSuggestion);
  }
  return shown;
}

/** The parts of a name around each occurrence of the query, any letter case: [text, matched] pairs in order. */
export function highlightParts(name: string, query: string): { text: string; match: boolean }[] {
  const folded = name.toLowerCase();
  const wanted = query.toLowerCase();
  // A name whose lower case differs in length cannot be cut by the folded positions.
  if (wanted === '' || folded.length !== name.length) return [{ text: name, match: false }];
  const parts: { text: string; match: boolean }[] = [];
  let from = 0;
  for (let at = folded.indexOf(wanted); at >= 0; at = folded.indexOf(wanted, at + wanted.length)) {
    if (at > from) parts.push({ text: name.slice(from, at), match: false });
    parts.push({ text: name.slice(at, at + wanted.length), match: true });
    from = at + wanted.length;
  }
  if (from < name.length) parts.push({ text: name.slice(from), match: false });
  return parts;
}

/** The hint of the box: the query completed by the first suggestion when that starts with it; else nothing. */
export function hintFor(query: string, first: LookupSuggestion | undefined): string {
  const name = first?.Name;
  if (query === '' || !name || !name.toLowerCase().startsWith(query.toLowerCase())) return '';
  return query + name.slice(query.length);
}
