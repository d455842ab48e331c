import { CoreException } from "../exception/CoreException";
import { VelkPermissionType } from "./VelkPermissionType";

/** A permission the app needs is missing; the subclass says why. */
export abstract class PermissionException extends CoreException {
  override readonly name: string = "PermissionException";
  readonly type: VelkPermissionType = VelkPermissionType.location;

  protected constructor(description: string) {
    super("exception_permission_title", description);
  }
}
