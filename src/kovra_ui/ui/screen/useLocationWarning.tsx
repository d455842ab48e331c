import { useCallback } from "react";
import { LocationDisabledException } from "../../../core/location/LocationDisabledException";
import { useTrans } from "../../../core/localization/useTrans";
import { PermissionDeniedException } from "../../../core/permission/PermissionDeniedException";
import { PermissionNeverAskAgainException } from "../../../core/permission/PermissionNeverAskAgainException";
import { useDialogHost } from "./DialogHost";
import { ErrorDialog } from "./ErrorDialog";
import { useTargetPlatform } from "./TargetPlatformExtension";

export type LocationWarningKey = "location_denied" | "location_disabled";

/** The warning of a location failure the user can act on: refused, or switched off; none for the rest. */
export function locationWarningKey(error: unknown): LocationWarningKey | undefined {
  if (error instanceof PermissionDeniedException || error instanceof PermissionNeverAskAgainException)
    return "location_denied";
  if (error instanceof LocationDisabledException) return "location_disabled";
  return undefined;
}

/** Shows the warning dialog of a location failure; settles once it is closed. */
export function useLocationWarning(): (messageKey: LocationWarningKey) => Promise<void> {
  const host = useDialogHost();
  const platform = useTargetPlatform();
  const trans = useTrans();
  return useCallback(
    async (messageKey) => {
      await host.show((close) => (
        <ErrorDialog
          platform={platform}
          title={trans("warning")}
          description={trans(messageKey)}
          okLabel={trans("ok")}
          onClose={() => close()}
        />
      ));
    },
    [host, platform, trans],
  );
}
