export type QueryValue = string | number | boolean;

/**
 * Query parameters in the order they are sent. Use a Map where keys could look like integers: a plain
 * object would put those first.
 */
export type QueryParameters =
  | ReadonlyMap<string, QueryValue | readonly QueryValue[]>
  | Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

/** Appends the parameters to the URL's query; a list value is sent as the key once per value. */
export function appendQueryParameters(url: URL, parameters: QueryParameters): void {
  const entries = parameters instanceof Map ? [...parameters.entries()] : Object.entries(parameters);
  for (const [key, value] of entries) {
    if (Array.isArray(value)) for (const item of value) url.searchParams.append(key, String(item));
    else url.searchParams.append(key, String(value));
  }
}
