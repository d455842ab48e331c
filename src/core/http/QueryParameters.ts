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
  // Built apart and set once: every append to `url.searchParams` writes the whole query back into the
  // URL, which made a long trip query quadratic.
  const query = new URLSearchParams(url.search);
  let appended = false;
  for (const [key, value] of entries) {
    const values: readonly QueryValue[] = Array.isArray(value) ? value : [value as QueryValue];
    for (const item of values) query.append(key, String(item));
    appended ||= values.length > 0;
  }
  if (appended) url.search = query.toString();
}
