// The query values of an address, read the way the form scripts expect: the
// text between the first "?" and the next one (or the end), split at "&" into
// names (lower-cased) and values. Values are neither decoded nor cut at a "#":
// a caller that wants them cut does so itself.

/** Query values by lower-cased name; a part without "=" has no value. */
export type QueryParameters = Record<string, string | undefined>;

/** The parameters of an address, or undefined when it holds no "?". */
export function GetQueryStringParameters(address: string): QueryParameters | undefined {
  const start = address.indexOf('?');
  if (start < 0) return undefined;
  const rest = address.slice(start + 1);
  const end = rest.indexOf('?');
  const query = end < 0 ? rest : rest.slice(0, end);
  // A "&" at the very start splits nothing.
  const parts = query.indexOf('&') > 0 ? query.split('&') : [query];
  // No inherited names: a parameter called "constructor" is just a parameter.
  const parameters: QueryParameters = Object.create(null) as QueryParameters;
  for (const part of parts) {
    const pieces = part.split('=');
    const name = (pieces[0] ?? '').toLowerCase();
    // "filter" keeps every "=" of its value; any other value ends at the second "=".
    parameters[name] = name === 'filter' ? (pieces.length > 1 ? pieces.slice(1).join('=') : undefined) : pieces[1];
  }
  return parameters;
}
