/**
 * The one error a reader of the trip-planning server's JSON (or of our stored copy of it) throws.
 * `path` names where the bad value stands, from the object the reader was given, for example
 * "locations[3].coord[1]"; it is "" when the value handed to the reader itself was wrong.
 */
export class ZarnReadError extends Error {
  readonly path: string;
  readonly expected: string;

  constructor(path: string, expected: string, found: unknown) {
    super(`${path === "" ? "value" : path}: expected ${expected}, found ${describe(found)}`);
    this.name = "ZarnReadError";
    this.path = path;
    this.expected = expected;
  }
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
