// Query texts for the backend. Every value is percent-encoded, so that the backend reads back exactly
// the value given and a value taken from an address can never add or change parameters.

export type QueryValue = string | number | null | undefined;

/** Name/value pairs in the order given; the order is the order of the query. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** A value in its text form: a number as its plain decimal text, a missing value as the empty text. */
export function queryText(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** "name=value&name=value", each part encoded, in the order of the pairs. */
export function buildQuery(params: QueryParams): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`)
    .join('&');
}
