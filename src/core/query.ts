export type QueryValue = string | number | boolean | null | undefined;

/**
 * A flat record as a query: names in alphabetical order, values percent-encoded;
 * a field holding nothing travels as its bare name, an empty text as "name=".
 */
export function queryString(params: Record<string, QueryValue>): string {
  return Object.keys(params)
    .sort()
    .map((name) => {
      const value = params[name];
      const key = encodeURIComponent(name);
      return value === null || value === undefined ? key : `${key}=${encodeURIComponent(String(value))}`;
    })
    .join('&');
}
