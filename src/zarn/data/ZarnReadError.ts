/**
 * The one error a reader of the trip-planning server's JSON (or of our stored copy of it) throws.
 * `path` names where the bad value stands, from the object the reader was given, for example
 * "locations[3].coord[1]"; it is "" when the value handed to the reader itself was wrong.
 */
export class ZarnReadError extends Error {
  readonly path: string;
  readonly expected: string;
  /** The bad value itself. */
  readonly found: unknown;

  constructor(path: string, expected: string, found: unknown) {
    super(`${path === "" ? "value" : path}: expected ${expected}, found ${describe(found)}`);
    this.name = "ZarnReadError";
    this.path = path;
    this.expected = expected;
    this.found = found;
  }

  /**
   * The same failure seen from the value that held the bad one at `prefix` ("parent", "stops[2]"). Readers
   * of long answers add their part of the path only when a failure passes through them: building every
   * path up front, in case one fails, cost more than the reading itself.
   */
  under(prefix: string): ZarnReadError {
    if (prefix === "") return this;
    if (this.path === "") return new ZarnReadError(prefix, this.expected, this.found);
    const joint = this.path.startsWith("[") ? "" : ".";
    return new ZarnReadError(`${prefix}${joint}${this.path}`, this.expected, this.found);
  }
}

/** Rethrows `error` with `prefix` before its path when it is a `ZarnReadError`, as it is otherwise. */
export function rethrowUnder(error: unknown, prefix: string): never {
  throw error instanceof ZarnReadError ? error.under(prefix) : error;
}

// Short enough for a log line: a server answer can hold megabytes under one key.
const MAX_SHOWN = 60;

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}...` : text;
}
