/**
 * Base of every error shown to the user. It carries only string-table keys; the screen that presents
 * it translates them and adds its own buttons.
 */
export class CoreException extends Error {
  // Every subclass names itself the same way, by a literal: a minified build renames classes, so
  // `constructor.name` would put letters like "t" into the log.
  override readonly name: string = "CoreException";
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    // The title key doubles as the Error message so a stack trace names the failure.
    super(title);
  }
}
