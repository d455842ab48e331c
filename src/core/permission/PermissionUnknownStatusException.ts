import { PermissionException } from "./PermissionException";

/** The platform reports a state this app cannot act on (restricted, limited). */
export class PermissionUnknownStatusException extends PermissionException {
  override readonly name: string = "PermissionUnknownStatusException";
  constructor() {
    super("exception_permission_unknown_status_description");
  }
}
