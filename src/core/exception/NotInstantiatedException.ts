import { CoreException } from "./CoreException";

/** Thrown when a process-wide instance is read before the start-up installed it. */
export class NotInstantiatedException extends CoreException {
  override readonly name: string = "NotInstantiatedException";
  constructor() {
    super("", "");
  }
}
