import type { Location } from "../../../zarn/data/places/Location";
import { ActionTypedReducer } from "../store/ActionTypedReducer";
import { combineSubReducers } from "../store/combineSubReducers";
import type { KovraReducer } from "../store/KovraReducer";
import { SetLocationMode } from "./SetLocationMode";
import {
  ClearTripResultAction,
  RemoveViaAction,
  ResetTripAction,
  SetLocationAction,
  SetTripCalcTimeAction,
  StartTripLoadingAction,
  SwapLocationsAction,
  SwapOriginAndDestinationAction,
  TripResultAction,
} from "./TripActions";
import { TripState } from "./TripState";

/** The trip planning slice's handlers, in their order. */
export class TripReducer implements KovraReducer {
  readonly call = combineSubReducers<TripState>(
    (state) => state.tripState,
    (state, tripState) => state.copyWith({ tripState }),
    [
      new ActionTypedReducer(SetLocationAction, setLocation),
      new ActionTypedReducer(ResetTripAction, resetTrip),
      new ActionTypedReducer(TripResultAction, tripResult),
      new ActionTypedReducer(StartTripLoadingAction, startLoading),
      new ActionTypedReducer(SetTripCalcTimeAction, setTripCalcTime),
      new ActionTypedReducer(ClearTripResultAction, clearResults),
      new ActionTypedReducer(RemoveViaAction, removeVia),
      new ActionTypedReducer(SwapOriginAndDestinationAction, swapOriginAndDestination),
      new ActionTypedReducer(SwapLocationsAction, swapLocations),
    ],
  );
}

function isPosition(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

function setLocation(state: TripState, action: SetLocationAction): TripState {
  switch (action.mode) {
    case SetLocationMode.origin:
      return state.copyWith({ origin: action.location });
    case SetLocationMode.destination:
      return state.copyWith({ destination: action.location });
    case SetLocationMode.via:
      return setVia(state, action.location, action.index);
    default:
      return state;
  }
}

/**
 * A replaced via does not keep its place: it is removed and the new one goes last, so nothing is lost
 * and the overview recalculates after every edit. Only an appended via is checked against the last one,
 * in that direction, since an address's equality is one-sided.
 */
function setVia(state: TripState, location: Location, index: number | undefined): TripState {
  if (index === undefined) {
    const lastVia = state.vias.at(-1);
    if (lastVia?.equals(location)) return state;
    return state.copyWith({ vias: [...state.vias, location] });
  }
  if (!isPosition(index, state.vias.length)) return state;
  return state.copyWith({ vias: [...state.vias.filter((_, i) => i !== index), location] });
}

function resetTrip(): TripState {
  return TripState.initial();
}

function tripResult(state: TripState, action: TripResultAction): TripState {
  return state.copyWith({
    result: action.result,
    isTripCalculationLoading: false,
    isResultListEmpty: action.result.size === 0,
  });
}

function startLoading(state: TripState): TripState {
  return state.copyWith({ isTripCalculationLoading: true });
}

function setTripCalcTime(state: TripState, action: SetTripCalcTimeAction): TripState {
  return state.copyWith({ tripCalcTime: action.tripCalcTime });
}

function clearResults(state: TripState): TripState {
  return state.copyWith({ result: new Map() });
}

function removeVia(state: TripState, action: RemoveViaAction): TripState {
  if (!isPosition(action.index, state.vias.length)) return state;
  return state.copyWith({ vias: state.vias.filter((_, i) => i !== action.index) });
}

/** Built directly: `copyWith` would keep a place in both fields when the other one is missing. */
function swapOriginAndDestination(state: TripState): TripState {
  return withStops(state, state.destination, state.vias, state.origin);
}

/**
 * Moves one stop of the list origin, vias, destination. A missing origin or destination moves as a
 * hole; a hole that lands among the vias is dropped.
 */
function swapLocations(state: TripState, action: SwapLocationsAction): TripState {
  const stops: (Location | undefined)[] = [state.origin, ...state.vias, state.destination];
  const { oldIndex, newIndex } = action;
  // The stop is inserted into the list without it, which has one position fewer.
  if (!isPosition(oldIndex, stops.length) || !isPosition(newIndex, stops.length)) return state;
  const [moved] = stops.splice(oldIndex, 1);
  stops.splice(newIndex, 0, moved);
  const vias = stops.slice(1, -1).filter((stop): stop is Location => stop !== undefined);
  return withStops(state, stops[0], vias, stops.at(-1));
}

function withStops(
  state: TripState,
  origin: Location | undefined,
  vias: readonly Location[],
  destination: Location | undefined,
): TripState {
  return new TripState({
    origin,
    vias,
    destination,
    tripCalcTime: state.tripCalcTime,
    isTripCalculationLoading: state.isTripCalculationLoading,
    result: state.result,
    isResultListEmpty: state.isResultListEmpty,
  });
}
