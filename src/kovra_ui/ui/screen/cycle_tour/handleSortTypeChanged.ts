import { CoreException } from "../../../../core/exception/CoreException";
import type { LocationManager } from "../../../../core/location/LocationManager";
import { CycleTourActions } from "../../../../kovra_core/logic/cycle_tour/CycleTourActions";
import { CycleTourSortType } from "../../../../kovra_core/logic/cycle_tour/CycleTourSortType";
import type { DispatchAction } from "../../../../kovra_core/logic/store/DispatchAction";
import { locationWarningKey, type LocationWarningKey } from "../useLocationWarning";

export interface SortHandlerContext {
  readonly dispatch: (action: DispatchAction) => void;
  readonly locationManager: Pick<LocationManager, "canGetCurrentPosition">;
  /** Shows the warning with the message key's text. */
  readonly showLocationWarning: (messageKey: LocationWarningKey) => void;
}

/**
 * A tap on a sort tab. The near-by order asks for the position first; when that fails with one of our
 * exceptions the tab is still selected with an empty list, and the reasons a user can act on get a
 * warning. Errors that are not ours are not handled here.
 */
export async function handleSortTypeChanged(
  index: number | undefined,
  context: SortHandlerContext,
): Promise<void> {
  if (index === undefined) return;
  const sortType = CycleTourSortType.fromValue(index);
  try {
    if (sortType.equals(CycleTourSortType.nearBy)) await context.locationManager.canGetCurrentPosition();
    context.dispatch(CycleTourActions.changeSortType(sortType));
  } catch (error) {
    if (!(error instanceof CoreException)) throw error;
    context.dispatch(CycleTourActions.changeSortType(sortType, { returnEmptyList: true }));
    const warning = locationWarningKey(error);
    if (warning !== undefined) context.showLocationWarning(warning);
  }
}
