import type { Location } from "../../../zarn/data/places/Location";
import { actionKind, constantActionKind, type DispatchAction } from "../store/DispatchAction";
import type { RequestedTrips } from "./RequestedTrips";
import { SetLocationMode } from "./SetLocationMode";
import type { TripCalcTime } from "./TripCalcTime";

/** Sets origin or destination, or adds a via (replacing the one at `index` when given). */
export interface SetLocationAction extends DispatchAction {
  readonly type: "SetLocationAction";
  /** The via's position; only read in `via` mode. */
  readonly index?: number | undefined;
  readonly location: Location;
  readonly mode: SetLocationMode;
}
export const SetLocationAction = actionKind<SetLocationAction>("SetLocationAction");

export interface RemoveViaAction extends DispatchAction {
  readonly type: "RemoveViaAction";
  readonly index: number;
}
export const RemoveViaAction = actionKind<RemoveViaAction>("RemoveViaAction");

/** Moves a stop within the list origin, vias, destination. */
export interface SwapLocationsAction extends DispatchAction {
  readonly type: "SwapLocationsAction";
  readonly oldIndex: number;
  readonly newIndex: number;
}
export const SwapLocationsAction = actionKind<SwapLocationsAction>("SwapLocationsAction");

export interface SwapOriginAndDestinationAction extends DispatchAction {
  readonly type: "SwapOriginAndDestinationAction";
}
export const SwapOriginAndDestinationAction = constantActionKind<SwapOriginAndDestinationAction>(
  "SwapOriginAndDestinationAction",
);

export interface SetTripCalcTimeAction extends DispatchAction {
  readonly type: "SetTripCalcTimeAction";
  readonly tripCalcTime: TripCalcTime;
}
export const SetTripCalcTimeAction = actionKind<SetTripCalcTimeAction>("SetTripCalcTimeAction");

export interface ResetTripAction extends DispatchAction {
  readonly type: "ResetTripAction";
}
export const ResetTripAction = constantActionKind<ResetTripAction>("ResetTripAction");

export interface ClearTripResultAction extends DispatchAction {
  readonly type: "ClearTripResultAction";
}
export const ClearTripResultAction = constantActionKind<ClearTripResultAction>("ClearTripResultAction");

export interface StartTripLoadingAction extends DispatchAction {
  readonly type: "StartTripLoadingAction";
}
export const StartTripLoadingAction = constantActionKind<StartTripLoadingAction>("StartTripLoadingAction");

export interface TripResultAction extends DispatchAction {
  readonly type: "TripResultAction";
  /** Keyed by `TripCategory.key`, in the order the categories were asked. */
  readonly result: ReadonlyMap<string, RequestedTrips>;
}
export const TripResultAction = actionKind<TripResultAction>("TripResultAction");

/** Asks for trips of every applicable category; its middleware never passes it on. */
export interface CalculateTripAction extends DispatchAction {
  readonly type: "CalculateTripAction";
  /** Called once a result (possibly empty) has been stored. */
  readonly onSuccess: () => void;
  /** Called after `onSuccess` when the calculation failed. */
  readonly onError: (error: unknown) => void;
}
export const CalculateTripAction = actionKind<CalculateTripAction>("CalculateTripAction");

/** The creators the screens use. */
export const TripActions = {
  setOrigin: (location: Location): SetLocationAction =>
    SetLocationAction.create({ location, mode: SetLocationMode.origin }),
  setDestination: (location: Location): SetLocationAction =>
    SetLocationAction.create({ location, mode: SetLocationMode.destination }),
  /** Appends a via, unless it equals the last one. */
  setVia: (location: Location): SetLocationAction =>
    SetLocationAction.create({ location, mode: SetLocationMode.via }),
  /** Removes the via at `index` and appends `location` after the last via. */
  updateVia: (index: number, location: Location): SetLocationAction =>
    SetLocationAction.create({ index, location, mode: SetLocationMode.via }),
  removeVia: (index: number): RemoveViaAction => RemoveViaAction.create({ index }),
  swapLocations: (oldIndex: number, newIndex: number): SwapLocationsAction =>
    SwapLocationsAction.create({ oldIndex, newIndex }),
  setTripCalcTime: (tripCalcTime: TripCalcTime): SetTripCalcTimeAction =>
    SetTripCalcTimeAction.create({ tripCalcTime }),
  calculateTrip: (onSuccess: () => void, onError: (error: unknown) => void): CalculateTripAction =>
    CalculateTripAction.create({ onSuccess, onError }),
} as const;
