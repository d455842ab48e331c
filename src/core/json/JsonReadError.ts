import { pathUnder } from "./jsonPath";

/** Builds the error a set of read policies throws; each family of readers passes its own subclass. */
export type JsonReadErrorFactory = (path: string, expected: string, found: unknown) => JsonReadError;

/**
 * What every JSON reader throws for a value that is not what its format says: `path` names where the bad
 * value stands, from the object the reader was given ("" for that object itself), `expected` what should
 * stand there ("a text", "an integer"...) and `found` the value itself (undefined when absent).
 * Readers of one family throw their own subclass, which may word the message its own way.
 */
export class JsonReadError extends Error {
  override name = "JsonReadError";
  readonly path: string;
  readonly expected: string;
  /** The bad value itself; undefined when nothing stood there. */
  readonly found: unknown;

  constructor(path: string, expected: string, found: unknown, message?: string) {
    super(message ?? `${path === "" ? "value" : path}: expected ${expected}, found ${describeJson(found)}`);
    this.path = path;
    this.expected = expected;
    this.found = found;
  }

  /** The factory that read policies for this base class take. */
  static readonly at: JsonReadErrorFactory = (path, expected, found) =>
    new JsonReadError(path, expected, found);

  /**
   * The same failure seen from the value that held the bad one at `prefix` ("parent", "stops[2]"), of the
   * same class. Readers of long answers add their part of the path only when a failure passes through
   * them: building every path up front, in case one fails, costs more than the reading itself.
   */
  under(prefix: string): this {
    if (prefix === "") return this;
    return this.relocated(pathUnder(prefix, this.path));
  }

  /** This failure at another path; subclasses with another constructor override it. */
  protected relocated(path: string): this {
    const Kind = this.constructor as new (path: string, expected: string, found: unknown) => this;
    return new Kind(path, this.expected, this.found);
  }
}

/** Rethrows `error` with `prefix` before its path when it is a `JsonReadError`, as it is otherwise. */
export function rethrowUnder(error: unknown, prefix: string): never {
  throw error instanceof JsonReadError ? error.under(prefix) : error;
}

// Short enough for a log line: a server answer can hold megabytes under one key.
const MAX_SHOWN = 60;

/** A bad value as a log line shows it: its JSON text, cut short; "nothing" for an absent one. */
export function describeJson(value: unknown): string {
  if (value === undefined) return "nothing";
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}...` : text;
}
