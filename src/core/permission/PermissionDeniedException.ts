import { PermissionException } from "./PermissionException";

/** The user declined; asking again may still work. */
export class PermissionDeniedException extends PermissionException {
  override readonly name: string = "PermissionDeniedException";
  constructor() {
    super("exception_permission_denied_description");
  }
}
