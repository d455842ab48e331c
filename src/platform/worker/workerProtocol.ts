/** Functions a background runner can call: plain data in, plain data (or its promise) out. */
export type WorkerOperations = Record<string, (...args: never[]) => unknown>;

/** A call as it crosses to the worker. */
export interface WorkerCall {
  readonly id: number;
  readonly op: string;
  readonly args: readonly unknown[];
}

/**
 * An error as it crosses back: structured clone keeps only built-in errors, so the name, the message and
 * the plain fields of a reader error travel and the caller rebuilds its own class from them.
 */
export interface WorkerErrorData {
  readonly name: string;
  readonly message: string;
  readonly fields?: Readonly<Record<string, unknown>>;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WorkerErrorData };

/** Turns a thrown value into what crosses back; fields that cannot be cloned are left out. */
export function errorToData(error: unknown): WorkerErrorData {
  if (!(error instanceof Error)) return { name: "Error", message: String(error) };
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(error)) {
    if (key === "name" || key === "message" || key === "stack") continue;
    try {
      fields[key] = structuredClone(value);
    } catch {
      // A field that cannot cross is not worth failing the reply for.
    }
  }
  return { name: error.name, message: error.message, fields };
}

/** Builds the caller's error from what crossed; a plain `Error` of that name by default. */
export type ErrorRebuilder = (data: WorkerErrorData) => Error;

export const plainErrorOf: ErrorRebuilder = (data) => {
  const error = new Error(data.message);
  error.name = data.name;
  return error;
};
