/** A call with an argument the callee refuses, such as a second registration of one type. */
export class ArgumentError extends Error {
  override readonly name: string = "ArgumentError";
}
