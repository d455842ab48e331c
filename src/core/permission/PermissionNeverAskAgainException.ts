import { PermissionException } from "./PermissionException";

/** The platform will not ask again; only the system or site settings can grant it. */
export class PermissionNeverAskAgainException extends PermissionException {
  override readonly name: string = "PermissionNeverAskAgainException";
  constructor() {
    super("exception_permission_never_ask_again_description");
  }
}
