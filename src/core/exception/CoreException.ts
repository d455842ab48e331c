/**
 * Base of every error shown to the user. It carries only string-table keys; the screen that presents
 * it translates them and adds its own buttons.
 */
export class CoreException extends Error {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    // The title key doubles as the Error message so a stack trace names the failure.
    super(title);
  }
}
